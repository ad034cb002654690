/*
 * Keeps the map's look as a list of rules, each pairing an element, and usually a feature, with
 * one styler. `styleColour` searches the same list, so a colour changed there reaches both the map
 * given `MAP_STYLE` and the one drawn from single colours.
 */
import type { MapStyleRule } from './types';

/**
 * A rule for the whole map leaves the `featureType` key out instead of holding it as undefined.
 */
const rule = (featureType: string | undefined, elementType: string, styler: Record<string, string>): MapStyleRule =>
  featureType ? { featureType, elementType, stylers: [styler] } : { elementType, stylers: [styler] };

/** The app's light grey look of the map, on both screens. */
export const MAP_STYLE: MapStyleRule[] = [
  rule(undefined, 'geometry', { color: '#f5f5f5' }),
  rule(undefined, 'labels.icon', { visibility: 'off' }),
  rule(undefined, 'labels.text.fill', { color: '#616161' }),
  rule(undefined, 'labels.text.stroke', { color: '#f5f5f5' }),
  rule('administrative.land_parcel', 'labels.text.fill', { color: '#bdbdbd' }),
  rule('poi', 'geometry', { color: '#eeeeee' }),
  rule('poi', 'labels.text.fill', { color: '#757575' }),
  rule('poi.park', 'geometry', { color: '#e5e5e5' }),
  rule('poi.park', 'labels.text.fill', { color: '#9e9e9e' }),
  rule('road', 'geometry', { color: '#ffffff' }),
  rule('road.arterial', 'labels.text.fill', { color: '#757575' }),
  rule('road.highway', 'geometry', { color: '#dadada' }),
  rule('road.highway', 'labels.text.fill', { color: '#616161' }),
  rule('road.local', 'labels.text.fill', { color: '#9e9e9e' }),
  rule('transit.line', 'geometry', { color: '#e5e5e5' }),
  rule('transit.station', 'geometry', { color: '#eeeeee' }),
  rule('water', 'geometry', { color: '#c9c9c9' }),
  rule('water', 'labels.text.fill', { color: '#9e9e9e' }),
];

/** A colour the style gives a feature, for the web stand-in that draws its own map. */
export function styleColour(featureType: string | undefined, elementType: string): string | undefined {
  // Both parts must match exactly, with no fallback to a parent: 'road.local' with 'geometry'
  // gives undefined, although 'road' has '#ffffff'.
  const found = MAP_STYLE.find((r) => r.featureType === featureType && r.elementType === elementType);
  // 'labels.icon' has only a visibility, so it gives undefined too.
  return found?.stylers[0]?.color;
}
