import type { Position } from './types';

const EARTH_RADIUS_M = 6371008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two positions. */
export function metresBetween(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a watch passes `next` on, given the last position it delivered: the first always,
 * later ones only after a move of at least `distanceFilter` metres.
 */
export function passesFilter(last: Position | null, next: Position, distanceFilter = 0): boolean {
  if (!last || distanceFilter <= 0) return true;
  return metresBetween(last, next) >= distanceFilter;
}
