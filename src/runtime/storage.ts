/** Device key-value store: values kept as JSON text, synchronous and asynchronous forms. */

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** Keys of the runtime's own bookkeeping; never shown to the app. */
const INTERNAL_PREFIX = '__rt:';

/**
 * Looks up the global `localStorage` on each call, not when the backend is made.
 */
export function localStorageBackend(): StorageBackend {
  return {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
    keys: () => Object.keys(localStorage),
  };
}

/**
 * The entries are copied into a map, so later writes don't touch the object passed in.
 */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

let backend: StorageBackend = typeof localStorage === 'undefined' ? memoryBackend() : localStorageBackend();

/**
 * Redirects the app's keys and the internal records alike; nothing is copied from the previous
 * backend.
 */
export function useStorageBackend(next: StorageBackend): void {
  backend = next;
}

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new Error('storage: key must be a non-empty text');
  return key;
}

/**
 * A missing key gives empty text, never null. Text that isn't valid JSON, such as a bare `abc`
 * written by other code, is returned raw instead of throwing.
 */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(checkKey(key));
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // `JSON.stringify(undefined)` gives no text at all, so undefined is kept as null and reads back
  // as null.
  backend.setItem(checkKey(key), JSON.stringify(value === undefined ? null : value));
}

export function removeStorageSync(key: string): void {
  backend.removeItem(checkKey(key));
}

export function clearStorageSync(): void {
  // `appKeys` returns a finished array, so removing entries during the loop skips none.
  for (const k of appKeys()) backend.removeItem(k);
}

function appKeys(): string[] {
  return backend.keys().filter((k) => !k.startsWith(INTERNAL_PREFIX));
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: appKeys() };
}

/** Asynchronous forms settle on a later turn, as the device's do. */
function later<T>(fn: () => T): Promise<T> {
  // The work runs in a microtask, after the caller's synchronous code. A throw, also one from the
  // key check, becomes a rejection with a plain `errMsg` object instead of an Error.
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        resolve(fn());
      } catch (e) {
        reject({ errMsg: `storage:fail ${(e as Error).message}` });
      }
    });
  });
}

export const getStorage = <T = unknown>(key: string) =>
  later(() => {
    const v = getStorageSync<T>(key);
    // Empty text is ambiguous here: a stored '' is kept as two quote characters, so the raw read
    // is null only if the key is truly missing.
    if (v === '' && backend.getItem(key) === null) throw new Error('data not found');
    return { data: v as T };
  });
export const setStorage = (key: string, value: unknown) => later(() => setStorageSync(key, value));
export const removeStorage = (key: string) => later(() => removeStorageSync(key));
export const clearStorage = () => later(() => clearStorageSync());
export const getStorageInfo = () => later(() => getStorageInfoSync());

/** The runtime's own small records (simulator settings), kept apart from the app's keys. */
export const internalStore = {
  // A missing record and one that fails to parse both give the fallback, so a damaged entry can't
  // stop the start-up code that reads it.
  get<T>(key: string, fallback: T): T {
    const raw = backend.getItem(INTERNAL_PREFIX + key);
    if (raw === null) return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return fallback;
    }
  },
  set(key: string, value: unknown): void {
    // The prefix is what `appKeys` filters on: `simulator` is stored as `__rt:simulator` and so
    // survives the app's clear.
    backend.setItem(INTERNAL_PREFIX + key, JSON.stringify(value));
  },
};
