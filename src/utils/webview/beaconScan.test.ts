/*
 * Covers the beacon scan from its two pure helpers, which build ids and the reload address, up to
 * the whole run against a simulated phone. The run is driven by a fake clock: each test starts a
 * scan, changes the simulator's state or answers its modal, then advances time so that promises
 * and timers settle before it asserts. Remote logging is mocked, and its recorded calls show which
 * attempts failed or succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { memoryBackend, simulator, useStorageBackend } from '@/runtime';
import { remoteLog } from '@/utils/remoteLog';
import { beaconIds, beaconReloadAddress, startBeaconScan } from './beaconScan';

vi.mock('@/utils/remoteLog', () => ({ remoteLog: vi.fn() }));

const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
/**
 * The scan is configured with the upper-case form while most beacons report this one, so matching
 * depends on both sides being lower-cased.
 */
const uuid = UUID.toLowerCase();

describe('beaconIds', () => {
  it.each([
    ['one beacon reported twice gives one id', [{ uuid, major: 1, minor: 2 }, { uuid, major: 1, minor: 2 }], [`${uuid}12`]],
    ['an upper-case UUID is compared and written in lower case', [{ uuid: UUID, major: 10, minor: 3 }], [`${uuid}103`]],
    ['other UUIDs are left out; order is kept', [{ uuid, major: 2, minor: 1 }, { uuid: 'AAAA', major: 1, minor: 1 }, { uuid, major: 1, minor: 1 }], [`${uuid}21`, `${uuid}11`]],
  ])('%s', (_label, beacons, ids) => {
    expect(beaconIds(beacons, UUID)).toEqual(ids);
  });
});

describe('beaconReloadAddress', () => {
  // In the last row only "v=7" is cut and the "&" before it stays, so appending "&data=" leaves
  // two in a row; "dev=12" survives because its "v" follows a letter.
  it.each([
    ['a v key between two others leaves the fragment; the new one goes in front',
      'https://h5.example/index.html#/pages/a?x=1&v=123&y=2', 'https://h5.example/index.html?v=99#/pages/a?x=1&y=2&data=a,b'],
    ['a first v key', 'https://h5.example/#/pages/a?v=5&y=2', 'https://h5.example/index.html?v=99#/pages/a?y=2&data=a,b'],
    ['no fragment at all', 'https://h5.example/shop', 'https://h5.example/shop/index.html?v=99#&data=a,b'],
    ['only whole v keys go', 'https://h5.example/#/p?dev=12&v=7', 'https://h5.example/index.html?v=99#/p?dev=12&&data=a,b'],
  ])('%s', (_label, address, expected) => {
    expect(beaconReloadAddress(address, ['a', 'b'], 99)).toBe(expected);
  });
});

describe('startBeaconScan', () => {
  let scan: { stop(): void } | undefined;
  const reload = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    useStorageBackend(memoryBackend());
    // Each log entry reads the user store, which needs an active Pinia.
    setActivePinia(createPinia());
    simulator.reset();
    // Answers modals left open earlier, so that modalTexts() starts empty.
    while (simulator.modalTexts().length) simulator.answerModal(true);
    reload.mockClear();
    vi.mocked(remoteLog).mockClear();
  });
  afterEach(() => {
    // Stops while the fake clock is still installed, since the scan's timers belong to it; a scan
    // that has already stopped ignores the second call.
    scan?.stop();
    vi.useRealTimers();
  });
  const start = () => (scan = startBeaconScan({ uuid: UUID, address: () => 'https://h5.example/#/pages/a', reload }));
  const logTypes = () => vi.mocked(remoteLog).mock.calls.map(([r]) => (r as { type: string }).type);

  it('asks again after each confirm until Bluetooth opens, then reloads 1000 ms after the last update', async () => {
    simulator.setBluetooth(false);
    start();
    // Advancing by 0 ms lets the rejected open and the modal that follows it run through their
    // promises.
    await vi.advanceTimersByTimeAsync(0);
    expect(simulator.modalTexts()).toEqual([{ title: '提示', content: '请打开蓝牙和定位后点击确定！！！' }]);
    simulator.answerModal(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(simulator.modalTexts()).toHaveLength(1);
    // Bluetooth must be on before the answer, because the retry 500 ms later is what opens the
    // adapter and starts listening.
    simulator.setBluetooth(true);
    simulator.answerModal(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(simulator.modalTexts()).toHaveLength(0);

    simulator.sendBeacons([{ uuid, major: 1, minor: 2 }]);
    await vi.advanceTimersByTimeAsync(900);
    // This update restarts the 1000 ms wait at 900, moving the read to 1900: nothing happens at
    // 1800, and the last 100 ms trigger it.
    simulator.sendBeacons([{ uuid, major: 1, minor: 2 }, { uuid, major: 3, minor: 4 }]);
    await vi.advanceTimersByTimeAsync(900);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(reload).toHaveBeenCalledTimes(1);
    // Only the end is matched, as the "v=" value comes from the current time.
    expect(reload.mock.calls[0][0]).toMatch(new RegExp(`&data=${uuid}12,${uuid}34$`));
    expect(logTypes()).toEqual(['获取蓝牙失败', '获取蓝牙失败', '获取蓝牙成功']);

    // The scan ended with the reload.
    simulator.sendBeacons([{ uuid, major: 5, minor: 6 }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stopping with the page cancels the pending read', async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    simulator.sendBeacons([{ uuid, major: 1, minor: 2 }]);
    scan!.stop();
    // Twice the settle time, so a timer that survived stop() would have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reload).not.toHaveBeenCalled();
  });
});
