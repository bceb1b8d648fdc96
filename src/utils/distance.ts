const EARTH_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres on a sphere, unrounded; latitudes first. */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lng2 - lng1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Great-circle distance in whole metres (halves up); latitudes first. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.round(haversineMetres(lat1, lng1, lat2, lng2));
}

/** Above 1000 m in kilometres with two decimals, otherwise whole metres. */
export function distanceText(metres: number): string {
  if (metres > 1000) return `${(Math.round(metres / 10) / 100).toFixed(2)}公里`;
  return `${Math.round(metres)}米`;
}
