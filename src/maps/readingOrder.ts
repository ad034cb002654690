import type { LatLng } from './clustering';

/** Latitudes this close stand on one line of the screen for the reading order (about a marker's height at street zoom). */
const LINE = 0.0004;

/**
 * Markers in the order a reader meets them, top line first and left to right within a line, so
 * moving through them by keyboard or screen reader follows the screen rather than the list.
 */
export function inReadingOrder<T extends { coordinate: LatLng }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => {
    const line = Math.round(b.coordinate.latitude / LINE) - Math.round(a.coordinate.latitude / LINE);
    return line !== 0 ? line : a.coordinate.longitude - b.coordinate.longitude;
  });
}
