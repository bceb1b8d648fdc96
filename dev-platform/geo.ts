/**
 * Works out distances on a spherical Earth with the haversine formula, taking coordinates in
 * degrees and converting them to radians.
 */
const EARTH_RADIUS_M = 6371000;

/** Great-circle metres, latitudes first. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
