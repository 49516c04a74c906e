/** What the read-through cache worker exposes to its tests (nothing to the app). */
export interface CacheStorageLike {
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
  open(name: string): Promise<CacheLike>;
}

export interface CacheLike {
  /**
   * Resolves to undefined on a miss, which is what sends readThrough on to the network.
   */
  match(request: RequestInfo | URL, options?: CacheQueryOptions): Promise<Response | undefined>;
  put(request: RequestInfo | URL, response: Response): Promise<void>;
}

export interface WorkerLog {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface WorkerEnv {
  origin: string;
  /**
   * The last fallback of networkFirst for an offline page load; without it only a stored copy of
   * the requested address can answer.
   */
  appShellUrl?: string;
  cacheStorage: CacheStorageLike;
  /**
   * A rejection means the network failed. An error status still resolves, so networkFirst returns
   * it instead of falling back.
   */
  fetchFn(request: Request): Promise<Response>;
  log: WorkerLog;
}

export const CACHE_VERSION: number;
export const CURRENT_CACHE: string;
export const EXPECTED_CACHES: Readonly<Record<string, string>>;
export function isAppFileRequest(request: Request, origin: string): boolean;
export function isStorableResponse(response: Response): boolean;
export function deleteOutOfDateCaches(
  cacheStorage: CacheStorageLike,
  log: WorkerLog,
): Promise<void>;
export function readThrough(request: Request, env: WorkerEnv): Promise<Response>;
export function networkFirst(request: Request, env: WorkerEnv): Promise<Response>;
/**
 * The undefined is returned directly, not through a promise, because the fetch handler must decide
 * during the event whether to call respondWith.
 */
export function answerFor(request: Request, env: WorkerEnv): Promise<Response> | undefined;
