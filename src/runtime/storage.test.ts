/*
 * Checks the key-value store through its public functions: values come back as they were set,
 * missing keys differ between the synchronous and asynchronous reads, and the runtime's own
 * records stay out of the app's view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, getStorage, getStorageInfoSync, getStorageSync, internalStore, memoryBackend, removeStorageSync, setStorage, setStorageSync, useStorageBackend } from './storage';

// A fresh in-memory store for each test, so no key carries over.
beforeEach(() => useStorageBackend(memoryBackend()));

describe('device storage', () => {
  // 0 and false are included because a read that tested for truthiness would take them for
  // missing.
  it.each([
    ['text', 'a'],
    ['number', 0],
    ['record', { a: [1, { b: null }] }],
    ['false', false],
  ])('keeps a %s as it was set', (_n, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('reads a missing key as empty text and lists only the app keys', async () => {
    expect(getStorageSync('none')).toBe('');
    internalStore.set('sim', 1);
    await setStorage('a', 1);
    setStorageSync('b', 2);
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b']);
    removeStorageSync('a');
    expect(getStorageInfoSync().keys).toEqual(['b']);
    clearStorageSync();
    expect(getStorageInfoSync().keys).toEqual([]);
    // Clearing the app's keys must leave the internal record in place.
    expect(internalStore.get('sim', 0)).toBe(1);
  });

  it('fails an asynchronous read of a missing key', async () => {
    await expect(getStorage('none')).rejects.toEqual({ errMsg: 'storage:fail data not found' });
    setStorageSync('x', { v: 1 });
    await expect(getStorage('x')).resolves.toEqual({ data: { v: 1 } });
  });

  it('refuses an empty key', () => {
    expect(() => setStorageSync('', 1)).toThrow();
  });
});
