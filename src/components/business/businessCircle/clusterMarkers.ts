// Relative imports: the browser tests load this file outside the app's build to check what the map drew.
import { haversineDistance } from '../../../utils/distance';
import { escapeHtml } from '../../../utils/escapeHtml';
import type { ClusterGroup, ClusterMarkerTap, SentMarker, SingleMarkerTap } from './types';

export const CLUSTERING = 'MarkerCluster2';
const DEFAULT_CLUSTER_DISTANCE = 40;
const DEFAULT_MAX_CLUSTER_ZOOM = 18;
const DEFAULT_MIN_CLUSTER_TOTAL = 2;

export type DrawItem =
  | { kind: 'single'; marker: SentMarker; groupSize: number }
  | { kind: 'cluster'; group: ClusterGroup };

export interface ClusterView {
  zoom: number;
  /** Metres per screen pixel across the map; must be finite and above 0. */
  metresPerPixel: number;
}

/** The arithmetic mean of the members' positions. */
export function groupCentre(members: readonly SentMarker[]): { lng: number; lat: number } {
  let lng = 0;
  let lat = 0;
  for (const m of members) {
    lng += m.longitude;
    lat += m.latitude;
  }
  return { lng: lng / members.length, lat: lat / members.length };
}

/**
 * What one redraw draws, in drawing order: markers that never cluster, then the groups in the order
 * they were made. Each marker joins the first group of its `clusterType` whose centre (the mean of its
 * members so far) lies within its join radius, while the zoom is below its `maxClusterZoom`.
 * The input is never changed: every redraw decides each marker's drawn type afresh.
 */
export function clusterMarkers(markers: readonly SentMarker[], view: ClusterView): DrawItem[] {
  const items: DrawItem[] = [];
  const clustering: SentMarker[] = [];
  for (const m of markers) {
    if (m.type === CLUSTERING) clustering.push(m);
    else if (m.type === 'Marker') items.push({ kind: 'single', marker: m, groupSize: 1 });
  }

  const groups: ClusterGroup[] = [];
  for (const m of clustering) {
    const radius = m.clusterDistance || DEFAULT_CLUSTER_DISTANCE;
    const maxZoom = m.maxClusterZoom || DEFAULT_MAX_CLUSTER_ZOOM;
    const group = view.zoom < maxZoom
      ? groups.find((g) => g.type === m.clusterType && haversineDistance(g.lat, g.lng, m.latitude, m.longitude) / view.metresPerPixel <= radius)
      : undefined;
    if (group) {
      group.pixels.push(m);
      Object.assign(group, groupCentre(group.pixels));
    } else {
      groups.push({ type: m.clusterType, lng: m.longitude, lat: m.latitude, pixels: [m] });
    }
  }

  for (const g of groups) {
    const size = g.pixels.length;
    if (size > 1 && size >= (g.pixels[0].minClusterTotal || DEFAULT_MIN_CLUSTER_TOTAL)) items.push({ kind: 'cluster', group: g });
    else for (const m of g.pixels) items.push({ kind: 'single', marker: { ...m, type: 'Marker' }, groupSize: size });
  }
  return items;
}

export function singleTap(marker: SentMarker, groupSize: number): SingleMarkerTap {
  return { ...marker, markerId: marker.id, type: 'markertap', pixelsTotal: groupSize };
}

export function clusterTap(group: ClusterGroup): ClusterMarkerTap {
  return { lng: group.lng, lat: group.lat, pixels: group.pixels, markerId: '', type: 'clusterMarkertap' };
}

/** An absolute http(s) address, or "" for anything else (script, data or relative addresses). */
export function safePictureUrl(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}

export interface MarkerPictures {
  /** The cluster picture. */
  cluster: string;
  /** Shown when a single marker's own picture is missing or not an http(s) address. */
  single: string;
}

/** A cluster's picture with its count, or a single marker's name pill above its picture. */
export function markerHtml(members: readonly SentMarker[], pictures: MarkerPictures): string {
  if (members.length > 1) {
    return (
      `<div class="map-cluster" style="position:relative;width:60px;height:60px">` +
      `<img src="${escapeHtml(safePictureUrl(pictures.cluster))}" style="width:60px;height:60px;display:block" alt="">` +
      `<div class="map-cluster__count" style="position:absolute;left:0;right:0;bottom:5px;text-align:center;font-size:12px;line-height:14px;color:#fff">` +
      `${members.length}<small style="font-size:9px">家</small></div></div>`
    );
  }
  const m = members[0];
  const name = m.shopName ?? '';
  const picture = safePictureUrl(m.iconPath) || safePictureUrl(pictures.single);
  const pill = name
    ? `<div class="map-label__name" style="position:relative;z-index:1;margin-bottom:-5px;padding:2px 6px;border-radius:10px;font-size:12px;line-height:16px;white-space:nowrap;background:rgba(255,255,255,0.9);color:#333">${escapeHtml(name)}</div>`
    : '';
  return (
    `<div class="map-label" style="display:flex;flex-direction:column;align-items:center">${pill}` +
    `<img src="${escapeHtml(picture)}" style="width:50px;height:50px;display:block" alt=""></div>`
  );
}
