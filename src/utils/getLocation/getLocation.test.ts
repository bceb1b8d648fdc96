/*
 * Runs the whole locating path against a simulated device, an in-memory storage backend and a
 * stubbed fetch, then checks the returned record, the user store, the modals and the remote log.
 * Each case sets the device point and the service's answer first, then calls getUserLocation. The
 * variables below are shared by the stubs and the cases and are filled anew before each case. The
 * polygon test at the end stands alone and needs none of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { addPermissionRequestListener, memoryBackend, simulator, useStorageBackend } from '@/runtime';
import { useUserStore } from '@/stores/user';
import { appStorage } from '@/utils/storage';
import { remoteLogTracker } from '@/utils/remoteLog';
import { envConfig } from '@/utils/env';
import { acquireLocation, defaultLocation, getUserLocation, isPointInPolygon, type LocationRecord } from './index';

/**
 * The three points select the correction under test: the first two lie in areas where a parent
 * district's code is replaced by a newer one, the third lies in neither.
 */
const NEW_AREA_POINT = { latitude: 38.951, longitude: 121.803 };
const HIGH_TECH_POINT = { latitude: 38.889, longitude: 121.52 };
const PLAIN_POINT = { latitude: 38.975, longitude: 121.598 };

type Answer = { status: number; body: unknown } | 'network';
/** The stand-in location service: answers name `district` for any point, echoing the point. */
let district: { adcode: string | number; name: string };
/**
 * Null means the regular answer from serviceAnswer; a case assigns its own function to make the
 * service fail.
 */
let answer: ((lat: number, lng: number) => Answer) | null;
let geocodes: URL[];
let logs: Record<string, unknown>[];
let permissionRequests: number;
/** When set, the next geocoding waits for it. */
let gate: Promise<void> | null;
let stopListening: () => void;

function serviceAnswer(lat: number, lng: number): Answer {
  return {
    status: 200,
    body: {
      status: 0,
      result: {
        location: { lat, lng },
        address: '澜东省岚港市' + district.name + '海港路8号',
        address_component: { nation: '中国', province: '澜东省', city: '岚港市', district: district.name, street_number: '海港路8号' },
        ad_info: { adcode: district.adcode, city_code: '156990100' },
      },
    },
  };
}

// Storage and Pinia are both replaced, since a record kept in either one would let a case pass
// without locating.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  setActivePinia(createPinia());
  simulator.reset();
  // Modals still open are dismissed here, so the modalTexts checks see just those of the current
  // case.
  while (simulator.modalTexts().length) simulator.answerModal(false);
  simulator.setPermission('location', 'granted');
  simulator.setLocation(PLAIN_POINT);
  district = { adcode: '990103', name: '港北区' };
  answer = null;
  geocodes = [];
  logs = [];
  permissionRequests = 0;
  gate = null;
  stopListening = addPermissionRequestListener({ request: () => permissionRequests++ });
  // Log records are collected instead of sent; void keeps the array length that push returns from
  // becoming the mock's result.
  vi.spyOn(remoteLogTracker, 'send').mockImplementation((r) => void logs.push(r));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal('fetch', vi.fn(async (input: string) => {
    const url = new URL(input);
    // The request is recorded before any waiting, so a case can tell that a held request has
    // already reached the service.
    geocodes.push(url);
    // The gate is taken and cleared before the await, so it holds one request only and a later one
    // passes straight through.
    const waitFor = gate;
    gate = null;
    if (waitFor) await waitFor;
    // The query carries latitude first, unlike reverseGeocode, which takes longitude first.
    const [lat, lng] = (url.searchParams.get('location') ?? '').split(',').map(Number);
    const a = (answer ?? serviceAnswer)(lat, lng);
    // A real fetch also rejects with a TypeError when the network fails, whereas an HTTP 500 still
    // resolves with a response.
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(a.body), { status: a.status });
  }));
});

// Without this, listeners of earlier cases would go on raising the shared permissionRequests
// counter.
afterEach(() => stopListening());

/**
 * Reduces a logged trace to its messages, in the order they were tracked.
 */
const trace = (log: Record<string, unknown>) => (log.userLocation as { action: { message: string } }[]).map((e) => e.action.message);
const FAILED = '获取您的定位失败，请检查定位设置';

describe('getUserLocation', () => {
  it('geocodes the device point through the location service and makes it current', async () => {
    const callback = vi.fn();
    const record = await getUserLocation(callback);
    expect(geocodes).toHaveLength(1);
    expect(geocodes[0].origin + geocodes[0].pathname).toBe(envConfig.locationService + '/ws/geocoder/v1/');
    expect(geocodes[0].searchParams.get('location')).toBe('38.975,121.598');
    expect(geocodes[0].searchParams.get('key')).toBe(envConfig.qqMapKey);
    expect(record).toMatchObject({
      latitude: 38.975, longitude: 121.598, districtAdCode: '990103', adcode: '990103', district: '港北区',
      provinceAdCode: '156990100', cityAdCode: '156990100', province: '澜东省', city: '岚港市', country: '中国',
      township: '海港路8号', formatted_address: '澜东省岚港市港北区海港路8号', from: 'browser', priority: 3, type: 'gcj02', timeout: false,
    });
    expect(record!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const store = useUserStore();
    expect(store.gpsLocation).toEqual(record);
    expect(store.currentArea).toMatchObject({ districtAdCode: '990103' });
    expect(callback).toHaveBeenCalledWith(record);
    expect(logs.map((l) => l.type)).toEqual(['getUserLocation']);
    expect(trace(logs[0])).toEqual(['APP用户开始获取位置信息', 'APP用户获取定位信息成功']);
  });

  it('reuses a record within its reuse time without asking again, and keeps each reuse time apart', async () => {
    const first = await getUserLocation(undefined, 600);
    const callback = vi.fn();
    // A new, empty store proves that the reused record is applied again, not merely left over from
    // the first call. Storage stays, so the entry is still found.
    setActivePinia(createPinia());
    const again = await getUserLocation(callback, 600);
    expect(again).toEqual(first);
    // Still one geocoding and one permission request: a reused record returns before either step.
    expect([geocodes.length, permissionRequests]).toEqual([1, 1]);
    expect(useUserStore().gpsLocation).toEqual(first);
    expect(useUserStore().currentArea).toMatchObject({ districtAdCode: '990103' });
    expect(callback).toHaveBeenCalledWith(first);
    expect(trace(logs[1])).toEqual(['获取缓存成功']);

    // The reuse time is part of the entry's name, so the record kept under location600 is not
    // found for 1800 seconds.
    expect(appStorage.get('location1800')).toBeNull();
    await getUserLocation(undefined, 1800);
    expect(geocodes).toHaveLength(2);
  });

  it('takes a fresh position once the reuse time is over, and without one neither reads nor writes an entry', async () => {
    // Only Date is faked; real timers keep running, so waiting code is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await getUserLocation(undefined, 3);
      // One millisecond past the 3 seconds, so the entry has expired and the second call geocodes
      // again.
      vi.setSystemTime(Date.now() + 3001);
      await getUserLocation(undefined, 3);
      expect(geocodes).toHaveLength(2);
      await getUserLocation();
      await getUserLocation();
      expect(geocodes).toHaveLength(4);
      // Without a reuse time the entry name is empty, which skips both the read and the write.
      expect(appStorage.get('location')).toBeNull();
      expect(appStorage.get('location0')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives null after the permission modal and nothing else when location is refused', async () => {
    simulator.setPermission('location', 'denied_forever');
    const callback = vi.fn();
    await expect(getUserLocation(callback)).resolves.toBeNull();
    expect(simulator.modalTexts()).toEqual([{ title: '是否允许调用定位权限', content: '' }]);
    // A refusal returns before the first trace entry and reaches no handler, so there is no log,
    // no callback and no default location.
    expect([geocodes.length, logs.length, callback.mock.calls.length]).toEqual([0, 0, 0]);
    expect(useUserStore().currentArea).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the device fails', () => simulator.failLocation('timeout')],
    ['the service answers 500', () => (answer = () => ({ status: 500, body: { message: 'busy' } }))],
    ['the service gives no result', () => (answer = () => ({ status: 200, body: { status: 190, message: '无效的KEY' } }))],
    ['the service is unreachable', () => (answer = () => 'network')],
  ])('makes the default location current and says so when %s', async (_case, breakIt) => {
    // A successful call comes first, so the case can show that a failure replaces currentArea but
    // leaves gpsLocation as it was.
    await getUserLocation();
    const store = useUserStore();
    const located = store.gpsLocation;
    breakIt();
    const callback = vi.fn();
    await expect(getUserLocation(callback)).resolves.toBeNull();
    expect(store.gpsLocation).toEqual(located);
    expect(store.currentArea).toMatchObject({ districtAdCode: '990102', district: '澜湾区', timeout: false });
    expect(callback).not.toHaveBeenCalled();
    // The modal depends on the default having been applied, which is why acquireLocation calls def
    // before fail.
    expect(simulator.modalTexts()).toEqual([{ title: '提示', content: FAILED }]);
    // The first record belongs to the successful call. A failure then logs twice: the trace,
    // followed by the failure itself.
    expect(logs.slice(1).map((l) => l.type)).toEqual(['getUserLocation', 'getUserLocationErr']);
    expect(trace(logs[1])).toEqual(['APP用户开始获取位置信息', 'APP用户获取定位信息失败，返回默认地址']);
    expect(logs[2].userLocation).toMatchObject({ reason: 'APP定位错误', solution: '弹窗重试吧', type: 'browser' });
  });

  // acquireLocation is called directly because getUserLocation gives null on failure and never
  // hands out the default record. The timeout field is added to the copy alone.
  it('hands on a copy of the default location, never the shared record', async () => {
    simulator.failLocation('timeout');
    const given: LocationRecord[] = [];
    await acquireLocation({ crux: vi.fn(), def: (r) => given.push(r), fail: vi.fn(), handlerLog: vi.fn() });
    expect(given[0]).not.toBe(defaultLocation);
    expect(given[0]).toMatchObject({ districtAdCode: '990102', timeout: false });
    expect(defaultLocation).not.toHaveProperty('timeout');
  });

  // Both the position and the answered code decide. 990105 inside the new area becomes 990111, but
  // 990113 at the same point stays, and so does 990102 outside both areas. A numeric code is
  // matched like a text.
  it.each([
    ['inside the new area, answered with its parent', NEW_AREA_POINT, ['990105', '金汀区'], '990111', '新澜区'],
    ['inside the new area, answered otherwise', NEW_AREA_POINT, ['990113', '东港区'], '990113', '东港区'],
    ['inside the high-tech zone, answered with its parent as a number', HIGH_TECH_POINT, [990102, '澜湾区'], '990112', '高新区'],
    ['outside both, answered with a parent', PLAIN_POINT, ['990102', '澜湾区'], '990102', '澜湾区'],
  ] as const)('corrects the district of a point %s', async (_case, point, [adcode, answeredName], code, name) => {
    simulator.setLocation(point);
    district = { adcode, name: answeredName };
    const record = await getUserLocation();
    expect(record).toMatchObject({ districtAdCode: code, adcode: code, towncode: code, district: name });
  });

  it('keeps a district outside the twelve in gpsLocation while the default district becomes current', async () => {
    district = { adcode: '980102', name: '东湖区' };
    await getUserLocation();
    const store = useUserStore();
    expect(store.gpsLocation).toMatchObject({ districtAdCode: '980102' });
    // The code falls back to 990102 while the answered name 东湖区 remains.
    expect(store.currentArea).toMatchObject({ districtAdCode: '990102', district: '东湖区' });
  });

  it('drops an older answer that arrives after a newer one was applied', async () => {
    let release!: () => void;
    gate = new Promise((r) => (release = r));
    const older = getUserLocation();
    // The older call must have read its point and taken the gate before the position changes;
    // otherwise the newer call could be the one held.
    await vi.waitFor(() => expect(geocodes).toHaveLength(1));
    simulator.setLocation(NEW_AREA_POINT);
    district = { adcode: '990105', name: '金汀区' };
    await getUserLocation();
    release();
    // The late call still returns its own record to its caller; its lower call number only keeps
    // it out of the store.
    await expect(older).resolves.toMatchObject({ latitude: PLAIN_POINT.latitude });
    expect(useUserStore().gpsLocation).toMatchObject({ districtAdCode: '990111' });
  });
});

describe('isPointInPolygon', () => {
  const square = [{ lng: 0, lat: 0 }, { lng: 2, lat: 0 }, { lng: 2, lat: 2 }, { lng: 0, lat: 2 }];
  // For the point 1,1 the ray towards greater lng crosses just the edge at lng 2, an odd count, so
  // it is inside. From 3,1 it crosses none, and at lat -0.5 no edge spans the point's latitude.
  it.each([
    [{ lng: 1, lat: 1 }, true],
    [{ lng: 3, lat: 1 }, false],
    [{ lng: 1, lat: -0.5 }, false],
  ])('%j inside the square: %s', (point, inside) => {
    expect(isPointInPolygon(point, square)).toBe(inside);
  });
});
