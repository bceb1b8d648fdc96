import type { GeoVertex } from '@/config/districtCorrections';

/** Even-odd ray casting over a closed polygon; a point on the boundary may fall either way. */
export function isPointInPolygon(point: GeoVertex, polygon: readonly GeoVertex[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.lat > point.lat !== b.lat > point.lat && point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng) {
      inside = !inside;
    }
  }
  return inside;
}
