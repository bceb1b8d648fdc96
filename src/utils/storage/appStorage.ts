/*
 * Keeps JSON records with a write time and an expiry in the device store, encrypted unless that is
 * switched off. Each store closes over its prefix, cipher and default lifetime; its getters share
 * one read step that sorts a record into absent, lapsed or live and may delete it on the way. The
 * app-wide store is built while the module loads, so unusable settings throw at import, and the
 * cache and token helpers go through it.
 */
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/runtime';
import { storeSettings } from '@/utils/env';
import { StorageCipher } from './cipher';

/** What an expiring record holds, as JSON text (cipher text while encryption is on). */
export interface ExpiringRecord<T = unknown> {
  value: T;
  /** ms since the epoch when written */
  time: number;
  /** ms since the epoch when it lapses */
  expire: number;
}

/**
 * Encryption is on by default, so leaving out key and iv throws unless hasEncrypt is false.
 */
export interface AppStorageOptions {
  prefixKey?: string;
  key?: string;
  iv?: string;
  /** Default lifetime in seconds. */
  timeout?: number | null;
  hasEncrypt?: boolean;
}

export interface AppStorage {
  set(name: string, value: unknown, lifetime?: number | null): void;
  get<T = unknown>(name: string, fallback?: T | null): T | null;
  getCacheTime(name: string): number;
  getOverTime(name: string): number;
  remove(name: string): void;
  clear(): void;
  /** The device-store key a name is kept under. */
  keyOf(name: string): string;
}

/** Lifetime of a record written with no lifetime at all: 30 days. */
const FALLBACK_LIFETIME_MS = 2592000000;

/**
 * A lapsed record is carried along so that getOverTime can still report when it ran out.
 */
type Read = { state: 'absent' } | { state: 'lapsed'; record: ExpiringRecord } | { state: 'live'; record: ExpiringRecord };

export function createAppStorage(options: AppStorageOptions = {}): AppStorage {
  const { prefixKey = '', key = '', iv = '', timeout = null, hasEncrypt = true } = options;
  // This counts characters, while StorageCipher counts UTF-8 bytes: 16 non-ASCII characters pass
  // here and are refused by its constructor.
  if (hasEncrypt && (key.length !== 16 || iv.length !== 16)) {
    throw new Error('When hasEncrypt is true, the key or iv must be 16 bits!');
  }
  const cipher = hasEncrypt ? new StorageCipher({ key, iv, cbc: true }) : null;
  const storeKey = (name: string) => (prefixKey + name).toUpperCase();

  /** Lapsed and expiry-less records are removed here; unreadable ones stay stored. */
  function read(name: string, removeLapsed: boolean): Read {
    const k = storeKey(name);
    const raw = getStorageSync<unknown>(k);
    if (typeof raw !== 'string' || raw === '') return { state: 'absent' };
    let record: unknown;
    try {
      record = JSON.parse(cipher ? cipher.decryptByAES(raw) : raw);
    } catch {
      return { state: 'absent' };
    }
    // JSON such as null or 5 parses without error but is no record; it is left stored.
    if (!record || typeof record !== 'object') return { state: 'absent' };
    const r = record as ExpiringRecord;
    // JSON.stringify writes a NaN or infinite expiry as null, so a record made with such a
    // lifetime is dropped here on its first read.
    if (typeof r.expire !== 'number') {
      removeStorageSync(k);
      return { state: 'absent' };
    }
    // The expiry instant itself counts as lapsed, so a lifetime of 0 is over at once.
    if (r.expire <= Date.now()) {
      if (removeLapsed) removeStorageSync(k);
      return { state: 'lapsed', record: r };
    }
    return { state: 'live', record: r };
  }

  return {
    set(name, value, lifetime = timeout) {
      const now = Date.now();
      // The parameter default covers an omitted lifetime only; an explicit null skips the store's
      // timeout and gives 30 days. A lifetime of 7200 gives now + 7,200,000 ms.
      const expire = lifetime === null || lifetime === undefined ? now + FALLBACK_LIFETIME_MS : now + 1000 * lifetime;
      const text = JSON.stringify({ value, time: now, expire });
      try {
        setStorageSync(storeKey(name), cipher ? cipher.encryptByAES(text) : text);
      } catch (e) {
        // Encryption errors are wrapped here too, but a value JSON cannot serialise throws
        // earlier, unwrapped.
        throw new Error(`Writing the device store failed: ${(e as Error)?.message ?? String(e)}`, { cause: e });
      }
    },
    get<T>(name: string, fallback: T | null = null): T | null {
      const r = read(name, true);
      if (r.state !== 'live') return fallback;
      // JSON drops an undefined value on writing, so such a live record has no value property and
      // yields the fallback.
      return 'value' in r.record ? (r.record.value as T) : fallback;
    },
    getCacheTime(name) {
      const r = read(name, true);
      return r.state === 'live' ? r.record.time : 0;
    },
    getOverTime(name) {
      const r = read(name, false);
      return r.state === 'absent' ? 0 : r.record.expire;
    },
    remove(name) {
      removeStorageSync(storeKey(name));
    },
    clear() {
      // No key is passed, so prefixKey does not limit what is cleared.
      clearStorageSync();
    },
    keyOf: storeKey,
  };
}

export const StorageKeys = Object.freeze({
  TOKEN_KEY: 'QMTZ_LOGINKEY',
  REFRESH_TOKEN: 'REFRESH_TOKEN',
  USER_INFO_KEY: 'USER_INFO_KEY',
  LOCAL_KEY: 'VEMTO_LOCATION',
  ACTIVITY_CHECK: 'ACTIVITY_CHECK',
  APP_VERSION: 'APP_VERSION',
});

/** Default lifetime of the app's expiring records: 7 days. */
export const DEFAULT_CACHE_SECONDS = 604800;

/** The one expiring store of the app. */
export const appStorage = createAppStorage({ ...storeSettings, timeout: DEFAULT_CACHE_SECONDS });

export function setCache(name: string, value: unknown, lifetime: number | null = DEFAULT_CACHE_SECONDS): void {
  appStorage.set(name, value, lifetime);
}

export function getCache<T = unknown>(name: string): T | null {
  return appStorage.get<T>(name);
}

/**
 * Two hours by default, in place of the store's seven days.
 */
export function setAccessToken(token: string, lifetime = 7200): void {
  appStorage.set(StorageKeys.TOKEN_KEY, token, lifetime);
}

export function getAccessToken(): string | null {
  // An empty token also reads as null.
  return appStorage.get<string>(StorageKeys.TOKEN_KEY) || null;
}
