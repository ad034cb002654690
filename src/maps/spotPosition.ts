import type { Spot } from '../service/types';
import type { LatLng } from './clustering';

const isCoordinate = (v: unknown, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/** A latitude-first pair as a point, or null when it is not two usable numbers. */
export function pointOf(pair: unknown): LatLng | null {
  if (!Array.isArray(pair) || pair.length < 2) return null;
  // read by place, not destructured: this runs for every spot of a map answer
  const latitude: unknown = pair[0];
  const longitude: unknown = pair[1];
  return isCoordinate(latitude, 90) && isCoordinate(longitude, 180) ? { latitude, longitude } : null;
}

/** Where a spot stands: index 0 of its coordinates is the latitude, index 1 the longitude. */
export const spotPosition = (spot: Pick<Spot, 'loc'> | null | undefined): LatLng | null =>
  pointOf(spot?.loc?.coordinates);
