/*
 * Exercises the cache worker's functions outside a service worker, with in-memory stores and a
 * scripted network passed in through the worker environment. Requests go through answerFor, which
 * refuses them, reads through the store or asks the network first; the tests then look at the
 * answer, the number of fetches, the stored addresses and the log. Each test builds its own
 * stores, so nothing carries over between them.
 */
import {
  CURRENT_CACHE,
  answerFor,
  deleteOutOfDateCaches,
  isAppFileRequest,
  isStorableResponse,
  type CacheLike,
  type WorkerEnv,
} from './offline-cache-worker.js';

const ORIGIN = 'https://app.example';

interface FakeRequestInit {
  method?: string;
  mode?: RequestMode;
  headers?: Record<string, string>;
}

function fakeRequest(url: string, init: FakeRequestInit = {}): Request {
  const request = {
    url: new URL(url, ORIGIN).href,
    method: init.method ?? 'GET',
    mode: init.mode ?? 'cors',
    headers: new Headers(init.headers),
    // Returning the same object is enough, as no test reads a request body.
    clone: () => request,
  };
  return request as unknown as Request;
}

/**
 * The Response constructor takes neither type nor redirected and rejects status 0, so the cases
 * for opaque, cross-origin and redirected answers need a plain object.
 */
function fakeResponse(
  status: number,
  body: string,
  type: ResponseType = 'basic',
  redirected = false,
): Response {
  // The copy has a clone method only by spreading, so it is a separate object with the same body,
  // as the stored answer is in the worker.
  const response = { status, type, redirected, body, clone: () => ({ ...response }) };
  return response as unknown as Response;
}

/** An in-memory store of named caches, keyed by request address (search ignored on request). */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  /**
   * When true, every put rejects as a full store would.
   */
  failPuts = false;

  constructor(names: string[] = []) {
    for (const name of names) this.stores.set(name, new Map());
  }

  keys = async () => [...this.stores.keys()];

  delete = async (name: string) => this.stores.delete(name);

  /**
   * Opening creates a missing store, as the browser's cache storage does. An untouched stores map
   * therefore shows that the worker never opened one.
   */
  open = async (name: string): Promise<CacheLike> => {
    if (!this.stores.has(name)) this.stores.set(name, new Map());
    const store = this.stores.get(name)!;
    // Turns strings, URL objects and requests into one absolute address, so that a lookup by
    // appShellUrl finds what was stored under a request.
    const key = (request: RequestInfo | URL, ignoreSearch = false) => {
      const url = new URL(
        typeof request === 'string' || request instanceof URL ? request : request.url,
      );
      // With the search dropped, '/?from=menu' and '/' get the same key.
      if (ignoreSearch) url.search = '';
      return url.href;
    };
    return {
      match: async (request, options) => {
        if (!options?.ignoreSearch) return store.get(key(request));
        // Several stored addresses may differ only in their search; the one stored first wins.
        return [...store.entries()].find(
          ([stored]) => key(stored, true) === key(request, true),
        )?.[1];
      },
      put: async (request, response) => {
        // Inside an async function the throw becomes a rejected promise, which the worker catches
        // and logs as a warning.
        if (this.failPuts) throw new Error('quota exceeded');
        store.set(key(request), response);
      },
    };
  };

  addresses(name = CURRENT_CACHE): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])];
  }
}

/**
 * The network function is wrapped in a spy so tests can count fetches, and the log methods are
 * spies so tests can read what was written.
 */
function environment(caches: FakeCaches, network: (request: Request) => Promise<Response>) {
  const fetchFn = vi.fn(network);
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const env: WorkerEnv = {
    origin: ORIGIN,
    appShellUrl: `${ORIGIN}/`,
    cacheStorage: caches,
    fetchFn,
    log,
  };
  return { env, fetchFn, log };
}

describe('offline cache worker', () => {
  describe('which requests it takes', () => {
    it.each([
      ['an own script', fakeRequest('/main-ABC123.js'), true],
      ['an own image', fakeRequest('/assets/images/Home.svg'), true],
      ['the app document', fakeRequest('/', { mode: 'navigate' }), true],
      ['a REST call on the same origin', fakeRequest('/v2/settings'), false],
      ['a REST call under a prefix', fakeRequest('/api/v2/customers?page=1'), false],
      ['the control path', fakeRequest('/__control/reset'), false],
      ['the help search', fakeRequest('/quillmarcom/?json=get_search_results&search=x'), false],
      ['another origin', fakeRequest('https://api.example/v2/settings'), false],
      ['a POST', fakeRequest('/main.js', { method: 'POST' }), false],
      [
        'a request with Authorization',
        fakeRequest('/report.pdf', { headers: { Authorization: 'WdChzic t' } }),
        false,
      ],
    ])('%s: %s', (_, request, taken) => {
      // Excluded paths are matched by whole segment at any depth: '/api/v2/customers' contains the
      // segment 'v2' and is refused, although it does not start with it.
      expect(isAppFileRequest(request, ORIGIN)).toBe(taken);
    });

    it.each([
      ['200 same-origin', fakeResponse(200, 'x'), true],
      ['304 same-origin', fakeResponse(304, ''), true],
      ['404 same-origin', fakeResponse(404, 'Not found'), false],
      ['500 same-origin', fakeResponse(500, 'failed'), false],
      ['200 cross-origin', fakeResponse(200, 'x', 'cors'), false],
      ['opaque', fakeResponse(0, '', 'opaque'), false],
      ['redirected', fakeResponse(200, 'x', 'basic', true), false],
    ])('stores a %s answer: %s', (_, response, stored) => {
      // The status must lie from 200 to 399, and the type and redirect checks apply as well, so a
      // 200 alone is not enough.
      expect(isStorableResponse(response)).toBe(stored);
    });

    it('leaves a REST request to the browser without touching the store', () => {
      const caches = new FakeCaches();
      const { env, fetchFn } = environment(caches, async () => fakeResponse(200, '{}'));
      // Undefined must come back itself, not a promise of it, since the fetch handler tests the
      // value before calling respondWith.
      expect(answerFor(fakeRequest('/v2/settings'), env)).toBeUndefined();
      expect(fetchFn).not.toHaveBeenCalled();
      expect(caches.stores.size).toBe(0);
    });
  });

  describe('read-through for the app files', () => {
    it('answers the second request from the store without the network', async () => {
      const caches = new FakeCaches();
      const { env, fetchFn } = environment(caches, async () => fakeResponse(200, 'code'));
      const first = await answerFor(fakeRequest('/main-1.js'), env)!;
      const second = await answerFor(fakeRequest('/main-1.js'), env)!;
      expect(fetchFn).toHaveBeenCalledTimes(1);
      expect((second as unknown as { body: string }).body).toBe('code');
      expect((first as unknown as { body: string }).body).toBe('code');
      expect(caches.addresses()).toEqual([`${ORIGIN}/main-1.js`]);
    });

    it('passes an error answer through unstored, so the next request asks again', async () => {
      const caches = new FakeCaches();
      const { env, fetchFn } = environment(caches, async () => fakeResponse(404, 'Not found'));
      const answer = await answerFor(fakeRequest('/missing.js'), env)!;
      expect(answer.status).toBe(404);
      await answerFor(fakeRequest('/missing.js'), env);
      // Two fetches for two requests show that the 404 was not kept.
      expect(fetchFn).toHaveBeenCalledTimes(2);
      expect(caches.addresses()).toEqual([]);
    });

    it('answers even when the store refuses the copy', async () => {
      const caches = new FakeCaches();
      caches.failPuts = true;
      const { env, log } = environment(caches, async () => fakeResponse(200, 'code'));
      const answer = await answerFor(fakeRequest('/main-1.js'), env)!;
      expect(answer.status).toBe(200);
      expect(log.warn).toHaveBeenCalled();
    });

    it('fails the request offline without a stored answer, and logs no address', async () => {
      const caches = new FakeCaches();
      const offline = new TypeError('Failed to fetch');
      const { env, log } = environment(caches, async () => Promise.reject(offline));
      // The caller must get the original network error, not a wrapped one, hence the identity
      // check.
      await expect(answerFor(fakeRequest('/chunk-9.js?token=secret'), env)).rejects.toBe(offline);
      expect(log.error).toHaveBeenCalledWith('  Read-through caching failed:', offline);
      const logged = JSON.stringify([
        log.log.mock.calls,
        log.warn.mock.calls,
        log.error.mock.calls,
      ]);
      expect(logged).not.toContain('chunk-9');
      expect(logged).not.toContain('secret');
    });
  });

  describe('page loads', () => {
    it('ask the network first and refresh the stored document', async () => {
      const caches = new FakeCaches();
      // The network function reads this variable at each call, so changing it later plays the part
      // of a new release.
      let release = 'release 1';
      const { env, fetchFn } = environment(caches, async () => fakeResponse(200, release));
      await answerFor(fakeRequest('/', { mode: 'navigate' }), env);
      release = 'release 2';
      const answer = await answerFor(fakeRequest('/', { mode: 'navigate' }), env)!;
      expect(fetchFn).toHaveBeenCalledTimes(2);
      expect((answer as unknown as { body: string }).body).toBe('release 2');
    });

    it('fall back to the stored document offline, for any page address of the app', async () => {
      const caches = new FakeCaches();
      let online = true;
      const { env } = environment(caches, async () =>
        online ? fakeResponse(200, 'the app') : Promise.reject(new TypeError('Failed to fetch')),
      );
      await answerFor(fakeRequest('/', { mode: 'navigate' }), env);
      online = false;
      // The two addresses take different fallbacks. '/?from=menu' matches the stored '/' once the
      // search is ignored; '/activate-account' has no stored copy and is answered through
      // appShellUrl.
      for (const address of ['/?from=menu', '/activate-account']) {
        const answer = await answerFor(fakeRequest(address, { mode: 'navigate' }), env)!;
        expect((answer as unknown as { body: string }).body).toBe('the app');
      }
    });
  });

  describe('activation', () => {
    it('deletes every store of another version and keeps the current one', async () => {
      // Deletion goes by the list of expected names, not by prefix, so a store with an unrelated
      // name goes too.
      const caches = new FakeCaches(['read-through-cache-v0', CURRENT_CACHE, 'someone-else']);
      const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
      await deleteOutOfDateCaches(caches, log);
      expect([...caches.stores.keys()]).toEqual([CURRENT_CACHE]);
      expect(log.log).toHaveBeenCalledWith('Deleting out of date cache:', 'read-through-cache-v0');
      expect(log.log).toHaveBeenCalledWith('Deleting out of date cache:', 'someone-else');
    });

    it('names the current store after version 1', () => {
      // Outside a service worker no version is read from an address, so the default number 1
      // applies.
      expect(CURRENT_CACHE).toBe('read-through-cache-v1');
    });
  });
});
