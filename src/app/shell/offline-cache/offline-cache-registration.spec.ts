/*
 * Covers the three steps that put the offline cache to work: turning a version into a number,
 * registering the worker under an address with that number, and waiting until the worker controls
 * the page. Registration gets a made-up environment whose values pass every guard, and each test
 * overrides the one value it is about. The waiting tests use a bare event target as the container
 * and fake timers as the clock.
 */
import { version } from '../../../../package.json';
import { cacheVersionOf } from './cache-version';
import {
  OfflineCacheEnvironment,
  registerOfflineCacheWorker,
  whenOfflineCacheControls,
} from './offline-cache-registration';

/**
 * Overrides are spread last, so even an explicit undefined replaces a default. When a test
 * supplies its own container, the returned register mock is no longer connected to it.
 */
function environment(overrides: Partial<OfflineCacheEnvironment> = {}) {
  const register = vi.fn(
    async () => ({ scope: 'https://app.example/' }) as ServiceWorkerRegistration,
  );
  const env: OfflineCacheEnvironment = {
    devMode: false,
    nativePlatform: false,
    container: { register } as unknown as ServiceWorkerContainer,
    baseUri: 'https://app.example/',
    appVersion: '2.5.13',
    ...overrides,
  };
  return { env, register };
}

describe('registerOfflineCacheWorker', () => {
  it('registers the worker from the root of the app in a web build', async () => {
    const { env, register } = environment();
    await expect(registerOfflineCacheWorker(env)).resolves.toEqual({
      scope: 'https://app.example/',
    });
    // 2.5.13 becomes 2 × 1,000,000 + 5 × 1,000 + 13 = 2005013.
    expect(register).toHaveBeenCalledWith('https://app.example/offline-cache-worker.js?v=2005013');
  });

  it('gives the worker no number for a version it cannot read', async () => {
    const { env, register } = environment({ appVersion: 'nightly' });
    await registerOfflineCacheWorker(env);
    expect(register).toHaveBeenCalledWith('https://app.example/offline-cache-worker.js');
  });

  it.each([
    ['a development build or a unit test', { devMode: true }],
    ['a phone', { nativePlatform: true }],
  ])('does nothing in %s', async (_, overrides) => {
    const { env, register } = environment(overrides);
    await expect(registerOfflineCacheWorker(env)).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without workers', async () => {
    const { env } = environment({ container: undefined });
    await expect(registerOfflineCacheWorker(env)).resolves.toBeUndefined();
  });

  it('resolves without a registration when the browser refuses it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const container = {
      register: vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError'))),
    } as unknown as ServiceWorkerContainer;
    await expect(
      registerOfflineCacheWorker(environment({ container }).env),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // Without an argument the defaults describe the running test process, so a guard must stop the
  // call before it registers anything.
  it('is not registered by the unit tests themselves', async () => {
    await expect(registerOfflineCacheWorker()).resolves.toBeUndefined();
  });
});

describe('cacheVersionOf', () => {
  // A suffix after "-" is dropped, so 1.2.3-beta.1 gets the number of 1.2.3. Parts are limited to
  // three digits because a larger one would spill over: 1.2000.3 would give 3,000,003, the number
  // of 3.0.3.
  it.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['2.5.13', 2_005_013],
    ['3.10.999', 3_010_999],
    ['1.2.3-beta.1', 1_002_003],
    ['1.2', undefined],
    ['1.2.3.4', undefined],
    ['1.2000.3', undefined],
    ['v1.2.3', undefined],
    ['', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(cacheVersionOf(text)).toBe(expected);
  });

  it('gives each later release a larger number', () => {
    // Listed oldest first. Comparing 1.1.0 with 1.10.0 catches an ordering by text: they give
    // 1,001,000 and 1,010,000.
    const releases = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const numbers = releases.map((release) => cacheVersionOf(release)!);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Sorting alone would accept two equal numbers; the set's size rules out duplicates.
    expect(new Set(numbers).size).toBe(releases.length);
  });

  it("reads the app's own version", () => {
    // Guards the release itself: a package version in another form would register the worker
    // without a number.
    expect(cacheVersionOf(version)).toEqual(expect.any(Number));
  });
});

describe('whenOfflineCacheControls', () => {
  /** A worker container that no worker controls yet. */
  function uncontrolled() {
    // Object.assign returns this same event target, so an event sent by takeOver reaches the
    // listener that the code under test adds to the container.
    const events = new EventTarget();
    const container = Object.assign(events, {
      controller: null,
    }) as unknown as ServiceWorkerContainer;
    return { container, takeOver: () => events.dispatchEvent(new Event('controllerchange')) };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An undefined argument selects the parameter's default, so the first row reads the test
  // environment's own navigator.
  it.each([
    ['without workers', undefined],
    ['when the worker already answers the page', { controller: {} } as ServiceWorkerContainer],
  ])('resolves at once %s', async (_case, container) => {
    await expect(whenOfflineCacheControls(container)).resolves.toBeUndefined();
  });

  it('resolves when the worker takes the page over, not before', async () => {
    const { container, takeOver } = uncontrolled();
    let done = false;
    void whenOfflineCacheControls(container).then(() => (done = true));
    // Stays well below the default limit of 5000 ms, so only the controllerchange event can
    // resolve the promise afterwards.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    takeOver();
    // Moves no time; it only lets the pending promise callbacks run, so that done is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('goes on without the worker after the wait', async () => {
    const { container } = uncontrolled();
    let done = false;
    void whenOfflineCacheControls(container, 5000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(true);
  });
});
