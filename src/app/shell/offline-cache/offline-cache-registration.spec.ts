import { OfflineCacheEnvironment, registerOfflineCacheWorker } from './offline-cache-registration';

function environment(overrides: Partial<OfflineCacheEnvironment> = {}) {
  const register = vi.fn(
    async () => ({ scope: 'https://app.example/' }) as ServiceWorkerRegistration,
  );
  const env: OfflineCacheEnvironment = {
    devMode: false,
    nativePlatform: false,
    container: { register } as unknown as ServiceWorkerContainer,
    baseUri: 'https://app.example/',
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

  it('is not registered by the unit tests themselves', async () => {
    await expect(registerOfflineCacheWorker()).resolves.toBeUndefined();
  });
});
