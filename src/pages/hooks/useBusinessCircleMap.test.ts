import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { MapRegionChange, SingleMarkerTap } from '@/components/business/businessCircle/types';

const get = vi.hoisted(() => vi.fn());
const push = vi.hoisted(() => vi.fn());
vi.mock('@/utils/api', async (actual) => ({
  ...(await actual<typeof import('@/utils/api')>()),
  apiClient: new Proxy({}, { get: (_t, group) => ({ Get: (path: string, o?: { params?: unknown }) => get(group, path, o?.params) }) }),
}));
vi.mock('@/router', () => ({ router: { push } }));
vi.mock('@/utils/getLocation', () => ({ getUserLocation: vi.fn(() => Promise.resolve(null)) }));

const { useBusinessCircleMap } = await import('./useBusinessCircleMap');
const { getNearbyShopList } = await import('./mapService');
const { useUserStore } = await import('@/stores/user');
const { getUserLocation } = await import('@/utils/getLocation');

const SHOPS = '/OpenService/V1/ShopInfo/GetNearbyShopList';
const COMPLEXES = '/OpenService/V1/ComplexArea/GetList';
const shopRow = (n: number) => ({ ShopNo: `S${n}`, Name: `店${n}`, Location: [121.6 + n / 1000, 38.9], Distance: 5, ShopCategoryID: 101, ActivityLabel: [] });
const complexRow = (id: number, IsCoordinate = false) => ({ ID: id, Name: `商圈${id}`, Location: { lng: 121.61, lat: 38.91 }, IsCoordinate, MapIcon: `http://img.test/${id}.png` });

function region(scale: number, width = 1400, latitude = 38.914): MapRegionChange {
  return {
    detail: {
      center: { longitude: 121.614, latitude }, scale,
      southwest: { longitude: 121.6, latitude: 38.9 }, northeast: { longitude: 121.62, latitude: 38.93 },
      span: { width, height: width * 2 },
    },
  };
}

/** Answers kept back until the test lets them go. */
const held: { path: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
function answer(path: string, body: unknown, which: 'oldest' | 'newest' = 'oldest') {
  const matching = held.map((x, i) => (x.path === path ? i : -1)).filter((i) => i >= 0);
  const i = which === 'oldest' ? matching[0] : matching[matching.length - 1];
  held.splice(i, 1)[0].resolve(body);
}

function setup() {
  let api!: ReturnType<typeof useBusinessCircleMap>;
  const centre = ref({ latitude: 0, longitude: 0 });
  mount(defineComponent({ setup: () => ((api = useBusinessCircleMap(centre)), () => h('div')) }));
  return { api, centre };
}

const sent = () => get.mock.calls.filter(([, path]) => path !== '/OpenService/v1/Shop/GetList').map(([, path, params]) => ({ path, params }));

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  held.length = 0;
  get.mockReset().mockImplementation((_g, path) => new Promise((resolve, reject) => held.push({ path, resolve, reject })));
  push.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('useBusinessCircleMap', () => {
  it.each([
    [[14], [COMPLEXES]],
    [[15], [SHOPS]],
    [[16, 13, 13], [SHOPS, COMPLEXES]],
    [[16, 13, 15, 13], [SHOPS, COMPLEXES, SHOPS, COMPLEXES]],
    [[14, 12, 14], [COMPLEXES]],
  ])('zooms %j ask for %j', async (zooms, paths) => {
    const { api } = setup();
    for (const z of zooms) {
      api.regionChange(region(z));
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(sent().map((r) => r.path)).toEqual(paths);
  });

  it.each([
    [1400, 1400],
    [20000, 15000],
    [0, 30000],
  ])('a span %d m wide asks for shops within %d m', async (width, distance) => {
    const { api } = setup();
    api.regionChange(region(15, width));
    expect(sent()[0].params).toEqual({ lng: 121.614, lat: 38.914, distance, pageIndex: 1, pageSize: 1000 });
  });

  it('keeps complexes until the shop answer comes, then shows shops with their markers', async () => {
    const { api } = setup();
    api.regionChange(region(14));
    answer(COMPLEXES, [complexRow(1), complexRow(2, true)]);
    await vi.advanceTimersByTimeAsync(400);
    expect(api.markers.value.map((m) => m.id)).toEqual([1, 2, 'userGps']);
    expect(api.markers.value.map((m) => m.zIndex)).toEqual([110, 100, undefined]);
    api.regionChange(region(15));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.markers.value).toHaveLength(3);
    answer(SHOPS, { Rows: [shopRow(1)], Total: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.markers.value).toEqual([expect.objectContaining({
      id: 'S1', shopNo: 'S1', type: 'MarkerCluster2', clusterType: 'MarkerCluster2', anchor: 'bottom-center', zIndex: 100,
      minClusterTotal: 6, maxClusterZoom: 17, clusterDistance: 70, shopName: '店1', longitude: 121.601, latitude: 38.9,
    })]);
  });

  it('applies only the newest answer, at the zoom it was asked for, and always loads the last region of a burst', async () => {
    const { api } = setup();
    api.regionChange(region(15, 1400, 38.91));
    api.regionChange(region(15, 1400, 38.92));
    api.regionChange(region(16, 1400, 38.93));
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent().map((r) => (r.params as { lat: number }).lat)).toEqual([38.91, 38.93]);
    answer(SHOPS, { Rows: [shopRow(2)] }, 'newest');
    answer(SHOPS, { Rows: [shopRow(1)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.markers.value.map((m) => m.id)).toEqual(['S2']);

    // A shop answer that arrives after the map zoomed out to complexes is dropped.
    await vi.advanceTimersByTimeAsync(400);
    api.regionChange(region(16));
    api.regionChange(region(13));
    answer(SHOPS, { Rows: [shopRow(3)] });
    await vi.advanceTimersByTimeAsync(300);
    expect(api.markers.value.map((m) => m.id)).toEqual(['S2']);
    answer(COMPLEXES, [complexRow(7)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.markers.value.map((m) => m.id)).toEqual([7, 'userGps']);
  });

  it('after a failed complex request asks again only once the zoom has been above 14', async () => {
    const { api } = setup();
    api.regionChange(region(13));
    held.shift()!.reject(new Error('boom'));
    await vi.advanceTimersByTimeAsync(400);
    api.regionChange(region(12));
    await vi.advanceTimersByTimeAsync(400);
    expect(sent().map((r) => r.path)).toEqual([COMPLEXES]);
    expect(api.markers.value).toEqual([]);
  });

  it('draws each shop with its category icon, bucket icons through the image host, else the default picture', async () => {
    const { api } = setup();
    const bucket = import.meta.env.HL_OSS_BUCKET_HOST;
    answer('/OpenService/v1/Shop/GetList', [
      { ID: 101, ParentID: 1, Name: '火锅', IconUrl: `https://${bucket}/m/c/101.png` },
      { ID: 102, ParentID: 1, Name: '小吃', IconUrl: '' },
    ]);
    api.regionChange(region(15));
    answer(SHOPS, { Rows: [101, 102, 999].map((ShopCategoryID, i) => ({ ...shopRow(i), ShopCategoryID })) });
    await vi.advanceTimersByTimeAsync(0);
    const image = import.meta.env.HL_IMAGE_HOST;
    expect(api.markers.value.map((m) => m.iconPath)).toEqual([
      `${image}/m/c/101.png`, `${image}/m/webImg/pagesMap/shopTypeDefault.png`, `${image}/m/webImg/pagesMap/shopTypeDefault.png`,
    ]);
  });

  it('opens shop and complex details from taps, and nothing for location marks or clusters', () => {
    useUserStore().gpsLocation = { latitude: 38.914, longitude: 121.614 };
    const { api } = setup();
    api.regionChange(region(15));
    const tap = (m: Partial<SingleMarkerTap>) => api.markertap({ type: 'markertap', markerId: 1, pixelsTotal: 1, id: 1, longitude: 121.614, latitude: 38.923, ...m } as SingleMarkerTap);
    tap({ shopNo: 'SH00001', id: 'SH00001' });
    tap({ id: 501, IsCoordinate: false });
    tap({ id: 601, IsCoordinate: true });
    tap({ type: 'clusterMarkertap' as 'markertap', shopNo: 'SH00002' });
    expect(push.mock.calls.map(([path]) => path)).toEqual([
      '/pages_map/shopDetails?ShopNo=SH00001&Distance=1.00公里&lat=38.914&lng=121.614',
      '/pages_map/complexDetail?id=501&Distance=1.00公里&isComplex=true',
    ]);
  });

  it('moves the user marker to the position found after the complexes came', async () => {
    let located!: (record: { latitude: number; longitude: number }) => void;
    vi.mocked(getUserLocation).mockImplementationOnce(() => new Promise((r) => (located = r as typeof located)));
    const { api, centre } = setup();
    api.regionChange(region(14));
    answer(COMPLEXES, [complexRow(1)]);
    await vi.advanceTimersByTimeAsync(0);
    located({ latitude: 38.95, longitude: 121.7 });
    await vi.advanceTimersByTimeAsync(0);
    expect(centre.value).toEqual({ latitude: 38.95, longitude: 121.7 });
    expect(api.markers.value.map((m) => [m.id, m.longitude, m.latitude])).toEqual([[1, 121.61, 38.91], ['userGps', 121.7, 38.95]]);
  });

  it('moves to the given place or back to the user', () => {
    useUserStore().gpsLocation = { latitude: 38.9, longitude: 121.5 };
    const { api, centre } = setup();
    api.moveToLocation({ lat: 39, lng: 122, scale: 16 });
    expect([centre.value, api.scale.value]).toEqual([{ latitude: 39, longitude: 122 }, 16]);
    api.moveToLocation();
    expect(centre.value).toEqual({ latitude: 38.9, longitude: 121.5 });
  });
});

describe('shop queries', () => {
  it('send 30000 for an empty or 0 distance and leave it on the caller\'s query', () => {
    get.mockReset().mockResolvedValue({ Rows: [] });
    const query = { lat: 1, lng: 2, distance: 0 as number | string };
    void getNearbyShopList(query);
    expect(get).toHaveBeenCalledWith('circleApi', SHOPS, { lat: 1, lng: 2, distance: 30000 });
    expect(query.distance).toBe(30000);
  });
});
