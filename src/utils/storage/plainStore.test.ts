/*
 * Checks the plain store on a fresh memory backend with the clock frozen at a known local time, so
 * overdue texts can be written out literally. Records are seeded through setLocal or put directly
 * into the backend, then read back or listed by key. The two removal groups first fill the store
 * with mixed keys and then check which of them outlast a removal by text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageInfoSync, getStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '@/runtime';
import { getLocal, removeLocal, removeVagueCacheData, setLocal, setLocalAsync } from './plainStore';
import { appStorage, getAccessToken, setAccessToken, StorageKeys } from './appStorage';

// Both this date and the overdue texts are in local time, so the expected strings do not depend on
// the machine's time zone.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  // 2025-03-07 09:05:03 local time
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 5, 3) });
});
afterEach(() => vi.useRealTimers());

describe('plain store', () => {
  it('stores a structured record under "langang_" that never runs out by default', () => {
    setLocal('area', [{ value: '210200' }]);
    expect(getStorageSync('langang_area')).toEqual({ value: [{ value: '210200' }], overdueTime: '2100/12/31 23:59:59' });
    expect(getLocal('area')).toEqual([{ value: '210200' }]);
    removeLocal('area');
    expect(getLocal('area')).toBe('');
  });

  it('writes a lifetime in ms as a local date-time without leading zeros and reads "" once it has passed', () => {
    setLocal('lock_make', true, 60000);
    // 9:05:03 plus 60,000 ms is 9:06:03, written 9:6:3. The text holds whole seconds, so
    // milliseconds of a due time would be lost.
    expect((getStorageSync('langang_lock_make') as { overdueTime: string }).overdueTime).toBe('2025/3/7 9:6:3');
    vi.advanceTimersByTime(59999);
    expect(getLocal('lock_make')).toBe(true);
    // The due time must lie strictly ahead, so the record is overdue at the very instant it names.
    vi.advanceTimersByTime(1);
    expect(getLocal('lock_make')).toBe('');
    // Unlike the expiring store, a read leaves the overdue record in place.
    expect(getStorageInfoSync().keys).toEqual(['langang_lock_make']);
  });

  // The clock stands at 9:05:03, so a due time equal to it already reads as "". Text that matches
  // none of the accepted formats strictly also counts as overdue, not as unlimited.
  it.each([
    ['2025/3/7 9:5:4', 'v'],
    ['2025/3/7 9:5:3', ''],
    ['2025-03-07 09:05:04', 'v'],
    ['2025-03-07 09:05:02', ''],
    ['2100/12/31 23:59:59', 'v'],
    ['07/03/2025 10:00:00', ''],
    ['not a time', ''],
  ])('reads overdue time %j as %j', (overdueTime, expected) => {
    setStorageSync('langang_k', { value: 'v', overdueTime });
    expect(getLocal('k')).toBe(expected);
  });

  it('reads a value stored without an overdue time as never overdue', () => {
    setStorageSync('langang_raw', 5);
    expect(getLocal('raw')).toBe(5);
  });

  it('writes nothing for a missing value and keeps the older record', () => {
    setLocal('form_feedback', { text: 'a' });
    // Null does not delete: no record is made, so nothing is written. Deleting takes removeLocal.
    setLocal('form_feedback', null);
    setLocal('form_feedback', undefined);
    expect(getLocal('form_feedback')).toEqual({ text: 'a' });
  });

  it('writes asynchronously and answers true once written', async () => {
    const done = setLocalAsync('loginReturnUrl', '/pages/my');
    // The promise has not been awaited yet, so the value is still missing here.
    expect(getLocal('loginReturnUrl')).toBe('');
    await expect(done).resolves.toBe(true);
    expect(getLocal('loginReturnUrl')).toBe('/pages/my');
    await expect(setLocalAsync('loginReturnUrl', null)).resolves.toBe(false);
  });
});

describe('removeVagueCacheData', () => {
  // "HL_GETUSERINFO" checks that matching is case-sensitive; "langang_axb" would be hit if "a.b"
  // were read as a pattern.
  const keys = ['langang_getUserInfo_1', 'HL_GETUSERINFO', 'raw_getUserInfo', 'langang_area', 'langang_a.b', 'langang_axb'];
  beforeEach(() => keys.forEach((k) => setStorageSync(k, 1)));

  it('removes every key that contains the text, whatever its prefix', () => {
    removeVagueCacheData('getUserInfo');
    expect(getStorageInfoSync().keys).toEqual(['HL_GETUSERINFO', 'langang_area', 'langang_a.b', 'langang_axb']);
  });

  it.each([[''], ['.*'], ['a.b'], ['^']])('takes %j literally, never as a pattern', (text) => {
    removeVagueCacheData(text);
    const left = getStorageInfoSync().keys;
    // The test for an empty text is needed because includes('') is true for any string.
    expect(left).toEqual(keys.filter((k) => !(text && k.includes(text))));
    expect(left).toContain('langang_axb');
  });
});

describe('removeVagueCacheData keeps what is state, not a cached answer', () => {
  const kept = ['loginReturnUrl', 'form_feedback', 'lock_make', 'is-h-devise-Layer-0', 'APP_VERSION'];
  // Seeds kept records of each sort: expiring ones under the keys keyOf builds, plain ones kept by
  // name or by name prefix, and a raw login key. GetSubjectList_1 is the one entry that may be
  // removed.
  beforeEach(() => {
    setAccessToken('tok', 7200);
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'ref');
    appStorage.set('userInfo', { UserNo: 'U1' });
    appStorage.set('gpsLocation', { districtAdCode: 210202 });
    appStorage.set('currentArea', { districtAdCode: 210202 });
    kept.forEach((name) => setLocal(name, 1));
    setStorageSync('state', { value: 's', time: 1 });
    setLocal('GetSubjectList_1', { Rows: [] });
  });

  // "a", "_" and "langang" occur in the plain prefix itself, so without the keep list they would
  // wipe all plain records.
  it.each([[''], ['_'], ['N'], ['Q'], ['a'], ['langang'], ['GetSubjectList']])('with %j', (text) => {
    removeVagueCacheData(text);
    expect(getAccessToken()).toBe('tok');
    expect(appStorage.get(StorageKeys.REFRESH_TOKEN)).toBe('ref');
    expect(appStorage.get('userInfo')).toEqual({ UserNo: 'U1' });
    expect(appStorage.get('currentArea')).toEqual({ districtAdCode: 210202 });
    expect(appStorage.get('gpsLocation')).toEqual({ districtAdCode: 210202 });
    expect(kept.map((name) => getLocal(name))).toEqual(kept.map(() => 1));
    expect(getStorageSync('state')).toEqual({ value: 's', time: 1 });
    // "Q" and "N" do not occur in this key, so there the cached answer has to survive as well.
    const cacheGone = text !== '' && 'langang_GetSubjectList_1'.includes(text);
    expect(getLocal('GetSubjectList_1')).toEqual(cacheGone ? '' : { Rows: [] });
  });
});
