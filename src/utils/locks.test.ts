/*
 * Drives the timed locks of `$lock` and the untimed keys of `tryLock`. Time is faked, so each hold
 * is checked to the millisecond: still held just before its release is due, free once it is.
 * Further tests follow the persisted copy of a lock, which can outlive its table entry, and the
 * releases that are still pending after `clear`. The last timeline test mounts a button to show
 * that the lock table is reactive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { getStorageSync, memoryBackend, useStorageBackend } from '@/runtime';
import { getLocal } from '@/utils/storage';
import { $lock, lockTable, releaseLock, tryLock } from './locks';

// The lock table belongs to the module and outlasts a test, so it is emptied here; the storage
// swap takes care of persisted locks.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 0, 0) });
  $lock.clear();
});
afterEach(() => vi.useRealTimers());

describe('$lock timeline', () => {
  it('holds until the release timer has run, never within the unlock call', () => {
    $lock.locking('make');
    expect($lock.isLock('make')).toBe(true);
    $lock.unlock('make');
    expect($lock.isLock('make')).toBe(true);
    // Even a delay of 0 goes through a timer; advancing by 0 ms runs the timers already due.
    vi.advanceTimersByTime(0);
    expect($lock.isLock('make')).toBe(false);
  });

  // In the rows with two calls the later one replaces the pending release, whether that shortens
  // or lengthens the hold: 5000 then 1000 frees at 1000, and 1000 then 5000 frees at 5000.
  it.each([
    // [steps, ms after which it is still held, ms after which it is free]
    ['lock for 1000 ms', () => $lock.locking('make', 1000), 999, 1000],
    ['lock, then unlock after 3000 ms', () => { $lock.locking('make'); $lock.unlock('make', 3000); }, 2999, 3000],
    ['lock for 5000 ms, take again for 1000 ms', () => { $lock.locking('make', 5000); $lock.locking('make', 1000); }, 999, 1000],
    ['lock for 1000 ms, take again for 5000 ms', () => { $lock.locking('make', 1000); $lock.locking('make', 5000); }, 4999, 5000],
    ['unlock after 3000 ms, then after 500 ms', () => { $lock.locking('make'); $lock.unlock('make', 3000); $lock.unlock('make', 500); }, 499, 500],
  ])('%s', (_, steps, heldAt, freeAt) => {
    steps();
    vi.advanceTimersByTime(heldAt);
    expect($lock.isLock('make')).toBe(true);
    // Advancing is relative, so only the remaining millisecond is added, for example 1000 - 999 =
    // 1.
    vi.advanceTimersByTime(freeAt - heldAt);
    expect($lock.isLock('make')).toBe(false);
  });

  it('holds the default lock for 600000000 ms', () => {
    $lock.locking('make');
    // 600000000 is below the timer limit of 2147483647, so the default hold is not cut short.
    vi.advanceTimersByTime(599999999);
    expect($lock.isLock('make')).toBe(true);
    vi.advanceTimersByTime(1);
    expect($lock.isLock('make')).toBe(false);
  });

  it('leaves a free name alone on unlock, with or without a delay', () => {
    // `unlock` returns before it plans anything when the name is free, so no table entry is
    // created.
    $lock.unlock('free', 1000);
    $lock.unlock('free');
    vi.advanceTimersByTime(2000);
    expect(lockTable.has('free')).toBe(false);
    expect($lock.isLock('free')).toBe(false);
  });

  it('gives the held value, and persists it under "lock_" until it releases itself', () => {
    $lock.locking('receive42', 60000, 'prize-42', true);
    expect($lock.isLock('receive42')).toBe('prize-42');
    expect(getLocal('lock_receive42')).toBe('prize-42');
    // With the table empty, `isLock` falls back to the persisted value, and `unlock` rebuilds an
    // entry from it so that a release can be planned.
    lockTable.clear(); // as after a restart
    expect($lock.isLock('receive42')).toBe('prize-42');
    $lock.unlock('receive42');
    vi.advanceTimersByTime(0);
    expect($lock.isLock('receive42')).toBe(false);
    expect(getLocal('lock_receive42')).toBe('');
  });

  it('locking2 takes a free lock and rejects a held one, each with a working release', async () => {
    const release = await $lock.locking2('luckDraw', 10000);
    expect($lock.isLock('luckDraw')).toBe(true);
    // The rejection value is itself a release function, so the second `then` handler passes it on
    // as a normal result.
    const other = await $lock.locking2('luckDraw').then(() => null, (r: (d?: number) => void) => r);
    expect(other).toBeTypeOf('function');
    other!(200);
    // The refused caller's release replaced the 10000 ms plan, so the lock is free after 200 ms.
    vi.advanceTimersByTime(200);
    expect($lock.isLock('luckDraw')).toBe(false);
    // The first holder's release now meets a free name and must leave the table empty.
    release();
    vi.advanceTimersByTime(0);
    expect(lockTable.size).toBe(0);
  });

  it('clear drops the matching locks; their releases still run but spare a lock taken since', () => {
    $lock.locking('receive1', 1000, true, true);
    $lock.locking('receive2', 1000, true, true);
    $lock.locking('make', 1000);
    $lock.clear({ key: 'receive' });
    // The key matches as a substring: both "receive" locks go and "make" stays.
    expect([...lockTable.keys()]).toEqual(['make']);
    expect(getLocal('lock_receive2')).toBe(true);
    $lock.locking('receive1', 5000, true, true); // a fresh lock
    // Both old releases fire now. For `receive1` the table holds a different entry and the taken
    // count has moved on, so its lock and record survive; for `receive2` the count is unchanged,
    // so its record is removed.
    vi.advanceTimersByTime(1000);
    expect($lock.isLock('receive1')).toBe(true);
    expect(getLocal('lock_receive1')).toBe(true);
    expect(getStorageSync('langang_lock_receive2')).toBe('');
    expect($lock.isLock('make')).toBe(false);
    // 1000 + 4000 reaches the 5000 ms of the fresh lock.
    vi.advanceTimersByTime(4000);
    expect($lock.isLock('receive1')).toBe(false);
  });

  it('redraws a control bound to isLock when the lock changes', async () => {
    const Button = defineComponent({
      render() {
        return h('button', this.$lock.isLock('submitReport') ? '提交中' : '提交');
      },
    });
    const wrapper = mount(Button, { global: { config: { globalProperties: { $lock } as never } } });
    expect(wrapper.text()).toBe('提交');
    $lock.locking('submitReport');
    // Vue batches redraws, so the new text appears only after the next tick.
    await nextTick();
    expect(wrapper.text()).toBe('提交中');
    $lock.unlock('submitReport', 1000);
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(wrapper.text()).toBe('提交');
  });
});

describe('tryLock', () => {
  it('answers true, then false while held, then true again after release', () => {
    expect(tryLock('redeem')).toBe(true);
    expect(tryLock('redeem')).toBe(false);
    // A second release of the same key is harmless, because deleting an absent set member does
    // nothing.
    releaseLock('redeem');
    releaseLock('redeem');
    expect(tryLock('redeem')).toBe(true);
  });
});
