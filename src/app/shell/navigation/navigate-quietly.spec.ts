/*
 * Pins down how a navigation promise becomes a boolean: fulfilled gives `true`, rejected gives
 * `false`, and no rejection is passed on. The promises handed in are already settled, so no page
 * stack is needed. `console.error` is replaced before each test, and that spy tells silent
 * refusals from logged failures.
 */
import { navigateQuietly } from './navigate-quietly';
import { NavigationBusyError, NavigationRefusedError } from './page-lifecycle';
import { PageLoadError } from './page-ref';
import { unhandledRejectionsDuring } from '../testing/failed-moves';

describe('navigateQuietly', () => {
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('resolves true once the move has happened, and logs nothing', async () => {
    await expect(navigateQuietly(Promise.resolve())).resolves.toBe(true);
    expect(logged).not.toHaveBeenCalled();
  });

  // `NavigationBusyError` extends `NavigationRefusedError`, so one `instanceof` check keeps all
  // three rows silent; without that inheritance the third row would be logged.
  it.each([
    ['a page that may not leave', new NavigationRefusedError('leave')],
    ['a page that may not enter', new NavigationRefusedError('enter')],
    ['a second move while one runs', new NavigationBusyError()],
  ])('a move refused by %s resolves false and is not logged', async (_case, refusal) => {
    await expect(navigateQuietly(Promise.reject(refusal))).resolves.toBe(false);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a page whose code could not be fetched',
      new PageLoadError('page-home', new Error('offline')),
    ],
    ['a page that broke while it was made', new TypeError('x is undefined')],
    ['a failure that is not an error', 'no nav'],
  ])('a move that failed on %s resolves false and is logged', async (_case, failure) => {
    await expect(navigateQuietly(Promise.reject(failure))).resolves.toBe(false);
    expect(logged).toHaveBeenCalledExactlyOnceWith('Navigation failed', failure);
  });

  it('lets no failure through to the error handler of the app', async () => {
    // `void` leaves both results unawaited, so a rejection escaping `navigateQuietly` would have
    // no handler and show up in `unhandled`.
    const unhandled = await unhandledRejectionsDuring(() => {
      void navigateQuietly(Promise.reject(new Error('broken page')));
      void navigateQuietly(Promise.reject(new NavigationRefusedError('leave')));
    });
    expect(unhandled).toEqual([]);
  });
});
