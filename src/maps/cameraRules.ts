import type { Region } from '../shell/devices/mapView';
import type { LatLng } from './clustering';

/** How much of the map a camera move shows, by why it moves. */
export const SPANS = {
  /** the user asked to be centred */
  centre: 0.05,
  /** the camera goes to the user or to a place by itself */
  follow: 0.03,
  /** the camera goes to one spot */
  spot: 0.003,
} as const;

export const regionAround = (p: LatLng, span: number): Region => ({
  latitude: p.latitude,
  longitude: p.longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

export type DiscoverCamera = {
  mapReady: boolean;
  /** The place the screen was opened for, if any. */
  place: LatLng | null;
  myPosition: LatLng | null;
  movedToMe: boolean;
};

/**
 * Where the discover map's camera goes after an update of the screen: to the place it was
 * opened for, every time; else to the user, once.
 */
export function discoverCameraMove(s: DiscoverCamera): { region: Region; movedToMe: boolean } | null {
  if (!s.mapReady) return null;
  if (s.place) return { region: regionAround(s.place, SPANS.follow), movedToMe: s.movedToMe };
  if (s.myPosition && !s.movedToMe) return { region: regionAround(s.myPosition, SPANS.follow), movedToMe: true };
  return null;
}

export type OneSpotCamera = {
  mapReady: boolean;
  spotPoint: LatLng | null;
  /** The camera already went to the spot once. */
  movedToSpot: boolean;
};

/** The one-spot map goes close to its spot once, as soon as the map can move. */
export function oneSpotCameraMove(s: OneSpotCamera): Region | null {
  if (!s.mapReady || !s.spotPoint || s.movedToSpot) return null;
  return regionAround(s.spotPoint, SPANS.spot);
}

/** What pressing centre-on-me on the discover map does first. */
export type CentrePlan = { kind: 'animate'; region: Region } | { kind: 'ask' };

export function discoverCentrePlan(mapReady: boolean, myPosition: LatLng | null): CentrePlan {
  return mapReady && myPosition ? { kind: 'animate', region: regionAround(myPosition, SPANS.centre) } : { kind: 'ask' };
}

/** After leave was given: go to the known position unless a place holds the camera, else read a fix. */
export function discoverCentreAfterLeave(
  myPosition: LatLng | null,
  place: LatLng | null,
): CentrePlan | { kind: 'fix' } {
  return myPosition && !place ? { kind: 'animate', region: regionAround(myPosition, SPANS.centre) } : { kind: 'fix' };
}
