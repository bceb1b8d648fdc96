/** What crosses between the map component and its render module: plain, serialisable values only. */

export type MarkerType = 'Marker' | 'MarkerCluster2';

export interface MapMarker {
  id: string | number;
  /** "Marker": drawn alone; "MarkerCluster2": takes part in clustering. */
  type: MarkerType | string;
  longitude: number;
  latitude: number;
  clusterType?: string;
  /** Join radius in screen pixels; missing or 0: 40. */
  clusterDistance?: number;
  /** Clusters only while the zoom is below it; missing or 0: 18. */
  maxClusterZoom?: number;
  /** Smallest group drawn as one cluster, read from its first member; missing or 0: 2. */
  minClusterTotal?: number;
  anchor?: MarkerAnchor;
  /** Missing or 0: 100. */
  zIndex?: number;
  /** True: does not answer taps. */
  disable?: boolean;
  shopName?: string;
  iconPath?: string;
  /** Page side only: gives the marker's HTML; functions never cross to the render side. */
  html?: () => string;
  /** The HTML made from `html` before the list crosses. */
  htmlStr?: string;
  shopNo?: string;
  distance?: number;
  IsCoordinate?: boolean;
}

export type MarkerAnchor =
  | 'top-left' | 'top-center' | 'top-right'
  | 'middle-left' | 'center' | 'middle-right'
  | 'bottom-left' | 'bottom-center' | 'bottom-right';

/** A marker as it crosses the boundary. */
export type SentMarker = Omit<MapMarker, 'html'>;

export interface MapPoint {
  longitude: number;
  latitude: number;
}

export interface MapInfo {
  /** [longitude, latitude] */
  center: [number, number];
  scale: number;
  southwest: Record<string, never>;
  northeast: Record<string, never>;
}

export interface MapRegionChange {
  detail: {
    center: MapPoint;
    scale: number;
    southwest: MapPoint;
    northeast: MapPoint;
    /** Whole metres. */
    span: { width: number; height: number };
  };
}

export interface ClusterGroup {
  type: string | undefined;
  lng: number;
  lat: number;
  pixels: SentMarker[];
}

export type SingleMarkerTap = SentMarker & { markerId: string | number; type: 'markertap'; pixelsTotal: number };
export type ClusterMarkerTap = Omit<ClusterGroup, 'type'> & { markerId: ''; type: 'clusterMarkertap' };
export type MarkerTap = SingleMarkerTap | ClusterMarkerTap;

/** Page to render side. */
export type PageToRenderMessage =
  /** `recenter`: the page asks the map to move there (not an echo of the map's own move). */
  | { name: 'mapInfo'; value: MapInfo; recenter: boolean }
  | { name: 'mapMarkers'; value: SentMarker[] };
/** Render to page side. */
export type RenderToPageMessage = { name: 'mapRegionChange'; payload: MapRegionChange } | { name: 'clickMarker'; payload: MarkerTap };
