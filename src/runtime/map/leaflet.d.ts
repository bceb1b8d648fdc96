// The few parts of Leaflet the engine uses.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  // Leaflet puts latitude first, while the engine's own pairs are [longitude, latitude], so the
  // engine swaps the two numbers wherever a pair crosses over.
  export interface LatLng {
    lat: number;
    lng: number;
  }
  export interface LatLngBounds {
    getSouthWest(): LatLng;
    getNorthEast(): LatLng;
  }
  export interface Layer {
    addTo(map: LeafletMap): this;
    remove(): this;
  }
  export interface LeafletMarker extends Layer {
    on(event: 'click', fn: () => void): this;
    /**
     * Undefined until the marker has been drawn on a map, so the engine adds a marker to its layer
     * group before a click handler looks for the element.
     */
    getElement(): HTMLElement | undefined;
  }
  export interface LeafletMap {
    on(event: string, fn: () => void): this;
    /**
     * Runs fn at once when the map already has a view, as it does here with centre and zoom given
     * at creation.
     */
    whenReady(fn: () => void): this;
    getCenter(): LatLng;
    getZoom(): number;
    getBounds(): LatLngBounds;
    getSize(): { x: number; y: number };
    /**
     * Without a zoom the current one is kept.
     */
    setView(center: [number, number], zoom?: number, options?: { animate?: boolean }): this;
    invalidateSize(options?: { pan?: boolean }): this;
    remove(): this;
  }
  export interface DivIcon {
    readonly _divIcon: true;
  }
  export function map(element: HTMLElement, options: Record<string, unknown>): LeafletMap;
  export function marker(latlng: [number, number], options: Record<string, unknown>): LeafletMarker;
  export function divIcon(options: Record<string, unknown>): DivIcon;
  export function tileLayer(url: string, options?: Record<string, unknown>): Layer;
  export function layerGroup(): Layer & { clearLayers(): void; addLayer(layer: Layer): void };
}
