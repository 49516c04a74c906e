import { InjectionToken } from '@angular/core';

/** The device's persistent key-value store (the browser's localStorage). */
export const ILocalStorage = new InjectionToken<Storage>('ILocalStorage', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

/** The per-session key-value store (the browser's sessionStorage). */
export const ISessionStorage = new InjectionToken<Storage>('ISessionStorage', {
  providedIn: 'root',
  factory: () => globalThis.sessionStorage,
});

/**
 * Reads a JSON value stored under `key`. Absent, corrupt or non-object text counts as absent
 * (`undefined`), so a damaged store never stops the app.
 */
export function readStoredJson<T>(storage: Pick<Storage, 'getItem'>, key: string): T | undefined {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null || text === '') return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    return value === null ? undefined : (value as T);
  } catch {
    return undefined;
  }
}
