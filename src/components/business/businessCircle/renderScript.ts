/**
 * The map's render module: it draws the map next to the page's document and talks to the page side
 * only through a message port, so nothing but plain values ever crosses.
 */
import type { EngineMap, MapEngine } from '@/runtime';
import { haversineDistance } from '@/utils/distance';
import { clusterMarkers, clusterTap, markerHtml, singleTap, type MarkerPictures } from './clusterMarkers';
import type { ClusterGroup, MapInfo, MapRegionChange, PageToRenderMessage, RenderToPageMessage, SentMarker } from './types';

export const RENDER_MODULE_ID = '7d3b156e';
const MAP_ID = 'map';
const REDRAW_GAP_MS = 600;
const CLUSTER_Z_INDEX = 90;
const DEFAULT_Z_INDEX = 100;
// The vendor's script draws one picture from inline data on the map; it must not show.
const VENDOR_PICTURE_RULE = 'img[src*="bGurq6rq6ugoKDMzMyMjIyIiIh/f3+kL2"]{opacity:0 !important}';

export interface RenderScriptOptions {
  /** The map component's box; the map element is the one with id "map" inside it. */
  root: HTMLElement;
  port: MessagePort;
  loadEngine: () => Promise<MapEngine>;
  pictures: MarkerPictures;
}

export interface RenderScript {
  destroy(): void;
}

function addVendorPictureRule(): void {
  if (document.querySelector('style[data-map-render]')) return;
  const style = document.createElement('style');
  style.dataset.mapRender = RENDER_MODULE_ID;
  style.textContent = VENDOR_PICTURE_RULE;
  document.head.appendChild(style);
}

export function mountRenderScript(options: RenderScriptOptions): RenderScript {
  const { root, port, pictures } = options;
  let mapObj: EngineMap | null = null;
  let mapInfo: MapInfo = { center: [0, 0], scale: 16, southwest: {}, northeast: {} };
  let markers: SentMarker[] = [];
  let destroyed = false;
  let firstInfo: (() => void) | null = null;
  const gotFirstInfo = new Promise<void>((resolve) => (firstInfo = resolve));

  const post = (message: RenderToPageMessage) => {
    if (!destroyed) port.postMessage(message);
  };
  const mapElement = () => root.querySelector<HTMLElement>(`#${MAP_ID}`);

  function mapSpan(): { width: number; height: number } {
    const { southwest: sw, northeast: ne } = mapObj!.getBounds();
    return {
      width: haversineDistance(sw.lat, sw.lng, sw.lat, ne.lng),
      height: haversineDistance(sw.lat, sw.lng, ne.lat, sw.lng),
    };
  }

  /** Metres per screen pixel across the map. */
  function pxToLng(element: HTMLElement): number {
    return mapSpan().width / element.getBoundingClientRect().width;
  }

  function getMapInfo(): MapRegionChange {
    const c = mapObj!.getCenter();
    const { southwest: sw, northeast: ne } = mapObj!.getBounds();
    return {
      detail: {
        center: { longitude: c.lng, latitude: c.lat },
        scale: mapObj!.getZoom(),
        southwest: { longitude: sw.lng, latitude: sw.lat },
        northeast: { longitude: ne.lng, latitude: ne.lat },
        span: mapSpan(),
      },
    };
  }

  async function initMap(): Promise<void> {
    let engine: MapEngine;
    try {
      engine = await options.loadEngine();
    } catch {
      // Without the map script there is no map: nothing is retried or shown.
      return;
    }
    await gotFirstInfo;
    const element = mapElement();
    if (destroyed || !element) return;
    mapObj = engine.createMap(element, { center: mapInfo.center, zoom: mapInfo.scale, resizeEnable: true });
    const report = () => post({ name: 'mapRegionChange', payload: getMapInfo() });
    mapObj.on('moveend', report);
    mapObj.on('complete', report);
    watchWidth(element);
    addMarkers();
  }

  function updateMapInfo(value: MapInfo, recenter: boolean): void {
    if (!mapObj) {
      mapInfo = value;
      firstInfo?.();
      return;
    }
    // After creation only a centre the page asked for moves the map; its zoom is the user's.
    if (!recenter) return;
    const c = mapObj.getCenter();
    if (c.lng !== value.center[0] || c.lat !== value.center[1]) mapObj.setCenter(value.center);
  }

  function updateMapMarkers(list: SentMarker[]): void {
    markers = list;
    if (mapObj) addMarkers();
  }

  // A redraw at most every 600 ms; a list that arrives meanwhile is drawn at the end of the gap.
  let lastDraw = -Infinity;
  let pending: ReturnType<typeof setTimeout> | undefined;
  function addMarkers(): void {
    if (pending !== undefined || destroyed) return;
    const wait = lastDraw + REDRAW_GAP_MS - performance.now();
    if (wait <= 0) drawMarkers();
    else pending = setTimeout(() => {
      pending = undefined;
      drawMarkers();
    }, wait);
  }

  // An element without width (a hidden tab, not laid out yet) gives no scale: markers wait for one.
  let waitingForWidth = false;
  let resizeObserver: ResizeObserver | undefined;
  function watchWidth(element: HTMLElement): void {
    if (typeof ResizeObserver === 'undefined') return;
    resizeObserver = new ResizeObserver(() => {
      if (waitingForWidth && element.getBoundingClientRect().width > 0) {
        waitingForWidth = false;
        addMarkers();
      }
    });
    resizeObserver.observe(element);
  }

  function drawMarkers(): void {
    const element = mapElement();
    if (!mapObj || !element) return;
    const metresPerPixel = pxToLng(element);
    if (!(metresPerPixel > 0 && Number.isFinite(metresPerPixel))) {
      waitingForWidth = true;
      return;
    }
    // Clearing an empty map does not hold back the first real list.
    if (markers.length) lastDraw = performance.now();
    mapObj.clearMap();
    const sorted = [...markers].sort((a, b) => a.longitude - b.longitude);
    for (const item of clusterMarkers(sorted, { zoom: mapObj.getZoom(), metresPerPixel })) {
      if (item.kind === 'single') addSeparateMarker(item.marker, item.groupSize);
      else addSeparateClusterMarker(item.group);
    }
  }

  function addSeparateMarker(marker: SentMarker, groupSize = 1): void {
    const drawn = mapObj!.addMarker({
      position: [marker.longitude, marker.latitude],
      content: marker.htmlStr || markerHtml([marker], pictures),
      anchor: marker.anchor,
      zIndex: marker.zIndex || DEFAULT_Z_INDEX,
      extData: marker,
    });
    if (!marker.disable) drawn.on('click', () => post({ name: 'clickMarker', payload: singleTap(marker, groupSize) }));
  }

  function addSeparateClusterMarker(group: ClusterGroup): void {
    const drawn = mapObj!.addMarker({
      position: [group.lng, group.lat],
      content: markerHtml(group.pixels, pictures),
      anchor: group.pixels[0].anchor,
      zIndex: CLUSTER_Z_INDEX,
      extData: group,
    });
    drawn.on('click', () => post({ name: 'clickMarker', payload: clusterTap(group) }));
  }

  port.onmessage = (e: MessageEvent<PageToRenderMessage>) => {
    const message = e.data;
    if (message.name === 'mapInfo') updateMapInfo(message.value, message.recenter);
    else if (message.name === 'mapMarkers') updateMapMarkers(message.value);
  };

  addVendorPictureRule();
  void initMap();

  return {
    destroy() {
      destroyed = true;
      clearTimeout(pending);
      resizeObserver?.disconnect();
      port.onmessage = null;
      port.close();
      mapObj?.destroy();
      mapObj = null;
    },
  };
}
