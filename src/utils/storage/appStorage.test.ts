/*
 * Checks the expiring store on a memory backend with the clock frozen at T0, so write times and
 * expiries can be compared exactly. Tests write through a store or straight into the backend, read
 * through a store, and then often list the remaining keys, because a read may delete. The token
 * helpers run on the app-wide store, while the other cases build stores of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageInfoSync, getStorageSync, memoryBackend, setStorageSync, useStorageBackend, type StorageBackend } from '@/runtime';
import { appStorage, createAppStorage, getAccessToken, setAccessToken, StorageKeys } from './appStorage';

const key = 'hlDevStoreKey016';
const iv = 'hlDevStoreIv0016';
const T0 = 1700000000000;

// The app-wide store outlives a single test, so the backend beneath it is replaced each time to
// keep records from leaking between tests.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => vi.useRealTimers());

describe('expiring store', () => {
  it('reads back records written with encryption on, under upper-cased prefixed keys', () => {
    const store = createAppStorage({ prefixKey: 'hl_', key, iv });
    store.set('userInfo', { UserNo: 'U1001', NickName: '岚港' }, 60);
    // The prefix is joined before upper-casing, which is why "userInfo" and "USERINFO" reach the
    // same record.
    expect(getStorageInfoSync().keys).toEqual(['HL_USERINFO']);
    expect(getStorageSync('HL_USERINFO')).not.toContain('U1001');
    expect(store.get('USERINFO')).toEqual({ UserNo: 'U1001', NickName: '岚港' });
    expect(store.getCacheTime('userInfo')).toBe(T0);
    expect(store.getOverTime('userInfo')).toBe(T0 + 60000);
  });

  it('keeps the stored cipher text of a record stable across versions', () => {
    const store = createAppStorage({ key, iv });
    store.set('userInfo', { UserNo: 'U1001', NickName: '岚港' }, 604800);
    // The plain text includes the frozen time and the order value, time, expire, so reordering the
    // record's properties changes this text just as a cipher change would.
    expect(getStorageSync('USERINFO')).toBe(
      'UV/NyoTw9acP+/kquvnuhIo1V70NlKkSKhtXhmKAXduQ11Q3YjIZ5fs3POQSv2OZRrghLxhuFg4g/iDaz4TFXsPHKtbanVMyl+w9JdFYApmH5MlNzkU9m+kFRwKsRIlh',
    );
  });

  it('lapses a token 7200 s after it was stored and removes it on read; getOverTime still gives the expiry', () => {
    setAccessToken('tok-1');
    vi.advanceTimersByTime(7199999);
    expect(getAccessToken()).toBe('tok-1');
    vi.advanceTimersByTime(1);
    // This has to come before the next token read: getOverTime leaves a lapsed record stored,
    // whereas getAccessToken deletes it.
    expect(appStorage.getOverTime(StorageKeys.TOKEN_KEY)).toBe(T0 + 7200000);
    expect(getAccessToken()).toBeNull();
    expect(getStorageInfoSync().keys).toEqual([]);
  });

  it('gives a record written with no lifetime 30 days', () => {
    const store = createAppStorage({ key, iv });
    // An explicit null bypasses the store's own timeout and selects the fallback of 30 ×
    // 86,400,000 ms.
    store.set('a', 1, null);
    expect(store.getOverTime('a')).toBe(T0 + 2592000000);
  });

  // All three fail while decrypting or parsing, and that path reports the record as absent without
  // deleting it.
  it.each([
    ['written by another key', () => createAppStorage({ key: 'anotherKey000016', iv }).set('x', 1)],
    ['written while encryption was off', () => createAppStorage({ hasEncrypt: false }).set('x', 1)],
    ['not a cipher text at all', () => setStorageSync('X', 'garbage')],
  ])('reads a record %s as absent and leaves it stored', (_, write) => {
    write();
    const store = createAppStorage({ key, iv });
    expect(store.get('x', 'fallback')).toBe('fallback');
    expect(store.getCacheTime('x')).toBe(0);
    expect(store.getOverTime('x')).toBe(0);
    expect(getStorageInfoSync().keys).toEqual(['X']);
  });

  it('removes a readable record that has no expiry', () => {
    // This text parses, so it gets past the unreadable case and is removed for its missing expire.
    setStorageSync('X', JSON.stringify({ value: 1, time: T0 }));
    const store = createAppStorage({ hasEncrypt: false });
    expect(store.get('x')).toBeNull();
    expect(getStorageInfoSync().keys).toEqual([]);
  });

  it('refuses a key or IV that is not 16 characters while encrypting', () => {
    expect(() => createAppStorage({ key: 'short', iv })).toThrow('When hasEncrypt is true, the key or iv must be 16 bits!');
    expect(() => createAppStorage({ key, iv: '' })).toThrow('When hasEncrypt is true, the key or iv must be 16 bits!');
    expect(() => createAppStorage({ hasEncrypt: false })).not.toThrow();
  });

  it('raises a failed write, naming the write and its cause', () => {
    // Only the write is replaced, so the error comes from storing the text and not from building
    // the store or encrypting.
    const full: StorageBackend = { ...memoryBackend(), setItem: () => { throw new Error('quota exceeded'); } };
    useStorageBackend(full);
    expect(() => createAppStorage({ key, iv }).set('a', 1)).toThrow(/device store.*quota exceeded/);
  });
});
