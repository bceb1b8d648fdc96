import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { EngineMap, EngineMarker, MapCreateOptions, MapMarkerOptions } from '@/runtime';
import type { MapMarker } from './types';

/** A stand-in for the drawing engine: it records what the render module asks of it. */
class FakeMap implements EngineMap {
  centre: { lng: number; lat: number };
  zoom: number;
  drawn: (MapMarkerOptions & { click?: () => void })[] = [];
  recentred: [number, number][] = [];
  handlers: Record<string, (() => void)[]> = {};
  constructor(readonly options: MapCreateOptions) {
    this.centre = { lng: options.center[0], lat: options.center[1] };
    this.zoom = options.zoom;
  }
  on(event: string, fn: () => void) {
    (this.handlers[event] ??= []).push(fn);
  }
  fire(event: string) {
    this.handlers[event]?.forEach((fn) => fn());
  }
  /** The user drags or zooms the map. */
  moveTo(lng: number, lat: number, zoom = this.zoom) {
    Object.assign(this, { centre: { lng, lat }, zoom });
    this.fire('moveend');
  }
  getCenter = () => ({ ...this.centre });
  getZoom = () => this.zoom;
  getBounds = () => ({ southwest: { lng: this.centre.lng - 0.01, lat: this.centre.lat - 0.01 }, northeast: { lng: this.centre.lng + 0.01, lat: this.centre.lat + 0.01 } });
  setCenter(c: [number, number]) {
    this.recentred.push(c);
    this.centre = { lng: c[0], lat: c[1] };
  }
  clearMap() {
    this.drawn = [];
  }
  addMarker(o: MapMarkerOptions) {
    const entry: MapMarkerOptions & { click?: () => void } = { ...o };
    this.drawn.push(entry);
    const handle: EngineMarker = { getExtData: () => o.extData, on: (_e, fn) => void (entry.click = () => fn({ target: handle })) };
    return handle;
  }
  destroy() {}
}

const maps: FakeMap[] = [];
let engineReady: Promise<void> = Promise.resolve();
vi.mock('@/runtime', async (actual) => ({
  ...(await actual<typeof import('@/runtime')>()),
  loadMapEngine: async () => {
    await engineReady;
    return { createMap: (_el: HTMLElement, o: MapCreateOptions) => (maps.push(new FakeMap(o)), maps[maps.length - 1]) };
  },
}));

const { default: AppMap } = await import('./appMap.vue');

/** Lets messages cross the port both ways. */
const cross = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

let mapWidth = 375;
beforeEach(() => {
  maps.length = 0;
  mapWidth = 375;
  engineReady = Promise.resolve();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: this.id === 'map' ? mapWidth : 0, height: 600, x: 0, y: 0, top: 0, left: 0, right: mapWidth, bottom: 600, toJSON: () => ({}) } as DOMRect;
  });
});

const shop = (id: string, lng: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id, shopNo: id, type: 'MarkerCluster2', clusterType: 'shop', longitude: lng, latitude: 38.914, shopName: id,
  minClusterTotal: 6, maxClusterZoom: 17, clusterDistance: 70, ...extra,
});

function mountMap(props: Record<string, unknown> = {}) {
  return mount(AppMap, { props: { longitude: 121.614, latitude: 38.914, scale: 14, ...props }, attachTo: document.body });
}

describe('appMap', () => {
  it('creates the map at the page\'s centre and zoom, reports it, and draws markers handed over before', async () => {
    let release!: () => void;
    engineReady = new Promise((r) => (release = r));
    const regionchange = vi.fn();
    const w = mountMap({ regionchange, markers: [shop('b', 121.62), shop('a', 121.61)] });
    await w.setProps({ longitude: 121.7, latitude: 39 });
    release();
    await cross();
    const map = maps[0];
    expect(map.options).toMatchObject({ zoom: 14, resizeEnable: true });
    expect(map.getCenter()).toEqual({ lng: 121.7, lat: 39 });
    expect(map.drawn.map((d) => (d.extData as MapMarker).id)).toEqual(['a', 'b']);
    map.fire('complete');
    await cross();
    expect(regionchange.mock.calls[0][0].detail).toMatchObject({ center: { longitude: 121.7, latitude: 39 }, scale: 14, span: { width: 1729, height: 2224 } });
    w.unmount();
  });

  it('moves only when the page asks: not for the echo of the user\'s pan, nor for a new scale', async () => {
    type Centre = { longitude: number; latitude: number };
    const w = mountMap({
      // The page writes the reported centre back, as the map tab does.
      regionchange: (c: { detail: { center: Centre } }) => w.setProps({ longitude: c.detail.center.longitude, latitude: c.detail.center.latitude }),
    });
    await cross();
    const map = maps[0];
    map.moveTo(121.62, 38.92);
    map.moveTo(121.63, 38.93);
    await cross();
    await w.setProps({ scale: 17 });
    await cross();
    expect(map.recentred).toEqual([]);
    expect(map.zoom).toBe(14);
    // The locate button: back to where the user was, even though the map once reported that place.
    await w.setProps({ longitude: 121.62, latitude: 38.92 });
    await cross();
    expect(map.recentred).toEqual([[121.62, 38.92]]);
    w.unmount();
  });

  it('waits with markers while the map has no width instead of clustering them all', async () => {
    mapWidth = 0;
    const w = mountMap({ markers: ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => shop(id, 121.6 + i * 0.004)) });
    await cross();
    expect(maps[0].drawn).toEqual([]);
    mapWidth = 375;
    // The element gets its size: the render module is told by its size observer; here the next list does it.
    await w.setProps({ markers: ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => shop(id, 121.6 + i * 0.004)) });
    await cross();
    expect(maps[0].drawn).toHaveLength(6);
    w.unmount();
  });

  it('redraws at most every 600 ms and ends with the newest list', async () => {
    const w = mountMap({ markers: [shop('a', 121.6)] });
    await cross();
    const map = maps[0];
    await w.setProps({ markers: [shop('b', 121.6)] });
    await cross();
    await w.setProps({ markers: [shop('c', 121.6)] });
    await cross();
    expect(map.drawn.map((d) => (d.extData as MapMarker).id)).toEqual(['a']);
    await new Promise((r) => setTimeout(r, 650));
    expect(map.drawn.map((d) => (d.extData as MapMarker).id)).toEqual(['c']);
    w.unmount();
  });

  it('reports taps: a single marker with its group size, a cluster as an event, never a disabled marker', async () => {
    const markertap = vi.fn();
    const near = (id: string, i: number) => shop(id, 121.614 + i * 0.00002);
    const w = mountMap({
      markertap,
      markers: [...['a', 'b', 'c', 'd', 'e'].map(near), { id: 'userGps', type: 'Marker', longitude: 121.5, latitude: 38.9, disable: true, html: () => '<i>me</i>' }],
    });
    await cross();
    const map = maps[0];
    expect(map.drawn.find((d) => (d.extData as MapMarker).id === 'userGps')!.content).toBe('<i>me</i>');
    map.drawn.forEach((d) => d.click?.());
    await cross();
    expect(markertap.mock.calls.map(([t]) => [t.markerId, t.type, t.pixelsTotal])).toEqual(['a', 'b', 'c', 'd', 'e'].map((id) => [id, 'markertap', 5]));
    expect(markertap.mock.calls[0][0]).not.toHaveProperty('html');

    await w.setProps({ markers: ['a', 'b', 'c', 'd', 'e', 'f'].map(near) });
    await new Promise((r) => setTimeout(r, 650));
    expect(map.drawn).toHaveLength(1);
    expect(map.drawn[0].zIndex).toBe(90);
    map.drawn[0].click!();
    await cross();
    expect(w.emitted('clusterMarkertap')![0][0]).toMatchObject({ markerId: '', type: 'clusterMarkertap', pixels: expect.arrayContaining([expect.objectContaining({ id: 'f' })]) });
    expect(markertap).toHaveBeenCalledTimes(5);
    w.unmount();
  });
});
