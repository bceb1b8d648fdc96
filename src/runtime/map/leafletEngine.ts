import * as L from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import './leafletEngine.css';
import type { EngineMap, EngineMarker, MapCreateOptions, MapEngine, MapMarkerClick, MapMarkerOptions, MapScriptOptions } from './engine';

const ANCHORS = new Set(['top-left', 'top-center', 'top-right', 'middle-left', 'center', 'middle-right', 'bottom-left', 'bottom-center', 'bottom-right']);
const DEFAULT_Z_INDEX = 100;
// Leaflet stacks markers by their screen row; the given order must win over that, the row only breaks ties.
const Z_STEP = 100000;

function createMap(element: HTMLElement, options: MapCreateOptions, script: MapScriptOptions): EngineMap {
  const tileUrl = script.tileUrl ?? '';
  const [lng, lat] = options.center;
  const map = L.map(element, {
    center: [lat, lng],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: !!tileUrl,
    zoomSnap: 1,
    fadeAnimation: false,
  });
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 20 }).addTo(map);
  const overlays = L.layerGroup().addTo(map);

  const completeHandlers: (() => void)[] = [];
  // Handlers are attached after creation, so "complete" is sent once the current task has ended.
  let completeTimer: ReturnType<typeof setTimeout> | undefined;
  map.whenReady(() => (completeTimer = setTimeout(() => completeHandlers.splice(0).forEach((fn) => fn()), 0)));

  let resizeObserver: ResizeObserver | undefined;
  if (options.resizeEnable && typeof ResizeObserver !== 'undefined') {
    // A page that is hidden has no size: the map keeps its last one instead of shrinking to a point,
    // which would move it and report a region of its own.
    resizeObserver = new ResizeObserver(() => {
      if (element.clientWidth > 0 && element.clientHeight > 0) map.invalidateSize();
    });
    resizeObserver.observe(element);
  }

  return {
    on(event, handler) {
      if (event === 'complete') completeHandlers.push(handler);
      else map.on('moveend', handler);
    },
    getCenter: () => {
      const c = map.getCenter();
      return { lng: c.lng, lat: c.lat };
    },
    getZoom: () => map.getZoom(),
    getBounds: () => {
      const b = map.getBounds();
      const sw = b.getSouthWest();
      const ne = b.getNorthEast();
      return { southwest: { lng: sw.lng, lat: sw.lat }, northeast: { lng: ne.lng, lat: ne.lat } };
    },
    setCenter: ([cLng, cLat]) => void map.setView([cLat, cLng], undefined, { animate: false }),
    clearMap: () => overlays.clearLayers(),
    addMarker: (o) => addMarker(overlays, o, script.sanitize),
    destroy() {
      // A map removed before its first draw reports nothing.
      clearTimeout(completeTimer);
      completeHandlers.length = 0;
      resizeObserver?.disconnect();
      map.remove();
    },
  };
}

function addMarker(overlays: ReturnType<typeof L.layerGroup>, o: MapMarkerOptions, sanitize: (html: string) => string): EngineMarker {
  const anchor = o.anchor && ANCHORS.has(o.anchor) ? o.anchor : 'center';
  const html = `<div class="rt-map-anchor rt-map-anchor--${anchor}">${sanitize(o.content)}</div>`;
  const [lng, lat] = o.position;
  const marker = L.marker([lat, lng], {
    icon: L.divIcon({ html, className: 'rt-map-marker', iconSize: null }),
    zIndexOffset: (o.zIndex || DEFAULT_Z_INDEX) * Z_STEP,
    keyboard: false,
  });
  overlays.addLayer(marker);
  const handle: EngineMarker = {
    getExtData: () => o.extData,
    on(_event, handler: (e: MapMarkerClick) => void) {
      // Only markers that answer taps show a pressed state.
      marker.getElement()?.classList.add('rt-map-marker--tappable');
      marker.on('click', () => handler({ target: handle }));
    },
  };
  return handle;
}

export function leafletEngine(options: MapScriptOptions): MapEngine {
  return { createMap: (element, create) => createMap(element, create, options) };
}
