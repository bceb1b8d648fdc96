/**
 * The web map script as the map's render module calls it: create a map on an element, centre, zoom,
 * bounds, clear, HTML markers with anchor, z-index and data, "click", "complete" and "moveend".
 * The drawing engine loads in a chunk of its own on first use.
 */

export interface MapLngLat {
  lng: number;
  lat: number;
}

export interface MapCreateOptions {
  /** [longitude, latitude] */
  center: [number, number];
  zoom: number;
  /** Follow the element's size (a hidden element that is shown later gets its real bounds). */
  resizeEnable?: boolean;
}

export type MapAnchor =
  | 'top-left' | 'top-center' | 'top-right'
  | 'middle-left' | 'center' | 'middle-right'
  | 'bottom-left' | 'bottom-center' | 'bottom-right';

export interface MapMarkerOptions {
  /** [longitude, latitude] */
  position: [number, number];
  /** HTML text of the marker. */
  content: string;
  /** Which point of the content sits on the position; default "center". */
  anchor?: MapAnchor | string;
  /** Stacking order; default 100. */
  zIndex?: number;
  extData?: unknown;
}

export interface MapMarkerClick {
  target: { getExtData(): unknown };
}

export interface EngineMarker {
  getExtData(): unknown;
  on(event: 'click', handler: (e: MapMarkerClick) => void): void;
}

export interface EngineMap {
  /** "complete" fires once, after the map has been drawn; "moveend" after every pan or zoom. */
  on(event: 'complete' | 'moveend', handler: () => void): void;
  getCenter(): MapLngLat;
  getZoom(): number;
  getBounds(): { southwest: MapLngLat; northeast: MapLngLat };
  setCenter(center: [number, number]): void;
  /** Removes every overlay. */
  clearMap(): void;
  addMarker(options: MapMarkerOptions): EngineMarker;
  destroy(): void;
}

export interface MapEngine {
  createMap(element: HTMLElement, options: MapCreateOptions): EngineMap;
}

export interface MapScriptOptions {
  /** The web map key and security code: settings. */
  key: string;
  securityJsCode: string;
  plugins?: readonly string[];
  /** Tile address template with {z}, {x}, {y}; empty: a plain background. */
  tileUrl?: string;
  /** Cleans marker HTML before it enters the page. */
  sanitize: (html: string) => string;
}

let loading: Promise<MapEngine> | null = null;

/** Loads the engine once; a failed load may be tried again by a later map. */
export function loadMapEngine(options: MapScriptOptions): Promise<MapEngine> {
  if (!loading) {
    loading = import('./leafletEngine').then((m) => m.leafletEngine(options));
    loading.catch(() => (loading = null));
  }
  return loading;
}
