/** Distances on the sphere, for "spots around me". */

/** Mean radius of the Earth (IUGG), in metres. */
export const EARTH_RADIUS_M = 6_371_008.8;
/** One statute mile. */
export const ONE_MILE_M = 1_609.344;

/** A request field holding a [latitude, longitude] pair, each in its range. */
export const latLngSchema = {
  type: 'array',
  minItems: 2,
  maxItems: 2,
  items: [
    { type: 'number', minimum: -90, maximum: 90 },
    { type: 'number', minimum: -180, maximum: 180 },
  ],
} as const;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two [latitude, longitude] points (haversine). */
export function haversineMeters(a: readonly [number, number], b: readonly [number, number]): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The latitudes that a point within `meters` of `lat` can have: a cheap first cut in SQL before
 * the exact distance. It is widened a little so rounding never drops a point on the edge.
 */
export function latitudeBand(lat: number, meters: number): [number, number] {
  const deg = (meters / EARTH_RADIUS_M) * (180 / Math.PI) + 1e-6;
  return [Math.max(-90, lat - deg), Math.min(90, lat + deg)];
}

/** The point `meters` north of [lat, lng] (for tests and seeding at a known distance). */
export function pointNorthOf(point: readonly [number, number], meters: number): [number, number] {
  return [point[0] + (meters / EARTH_RADIUS_M) * (180 / Math.PI), point[1]];
}
