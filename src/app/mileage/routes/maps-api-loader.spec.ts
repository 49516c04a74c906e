/*
 * Checks the script loader by reading the script tags it puts in the page's head and by playing
 * the maps script's part by hand: a test calls the ready callback or sends an `error` event
 * itself. The script tags and the `google` global are shared state, so they are removed after each
 * test.
 */
import { MAPS_SCRIPT_ORIGIN, MapsUnavailableError, scriptMapsApiLoader } from './maps-api-loader';

describe('the maps script loader', () => {
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    delete (window as unknown as Record<string, unknown>)['google'];
  });

  const scripts = () => [...document.head.querySelectorAll('script')];

  it('fails without a key and loads nothing', async () => {
    const load = scriptMapsApiLoader(' ', document);
    await expect(load()).rejects.toBeInstanceOf(MapsUnavailableError);
    expect(scripts()).toEqual([]);
  });

  it('loads the script once from the fixed origin, the key as a query value', async () => {
    const load = scriptMapsApiLoader('k&y=1', document);
    const first = load();
    const second = load();
    expect(scripts().length).toBe(1);
    const address = new URL(scripts()[0].src);
    expect(address.origin).toBe(MAPS_SCRIPT_ORIGIN);
    expect(address.pathname).toBe('/maps/api/js');
    expect(address.searchParams.get('key')).toBe('k&y=1');
    const api = { places: {} };
    const global = window as unknown as Record<string, unknown>;
    // The API must be in place before the callback runs, since the callback reads `google.maps` at
    // once and rejects when it is missing.
    global['google'] = { maps: api };
    (global[address.searchParams.get('callback')!] as () => void)();
    await expect(first).resolves.toBe(api);
    await expect(second).resolves.toBe(api);
    await expect(load()).resolves.toBe(api);
    expect(scripts().length).toBe(1);
  });

  it('fails when the script cannot be loaded, without the key in the error, and tries again', async () => {
    const load = scriptMapsApiLoader('SECRET-KEY', document);
    const first = load();
    scripts()[0].dispatchEvent(new Event('error'));
    const error = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MapsUnavailableError);
    expect(String((error as Error).message)).not.toContain('SECRET-KEY');
    void load().catch(() => undefined);
    // Still one: the failed script removed itself and the retry added its own.
    expect(scripts().length).toBe(1);
  });
});
