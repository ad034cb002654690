import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A camera target: the centre and the spans it shows, in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** One rule of a Google Maps style. */
export type MapStyleRule = {
  featureType?: string;
  elementType: string;
  stylers: Record<string, string>[];
};

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  initialRegion: Region;
  /** Reported once, when the map can take camera moves. */
  onMapReady?: () => void;
  /** After each camera move ends (a gesture or an animation), with the region now shown. */
  onRegionChangeComplete?: (region: Region) => void;
  /** `MapMarker`s (or components that draw one). */
  children?: ReactNode;
  testID?: string;
  /**
   * Room the screen's own header takes over the map's top: the camera centres in the area below
   * it, and no marker under it takes a tap. `bottom`: the part of the map drawn below what the
   * screen shows, which counts the same way.
   */
  mapPadding?: { top: number; bottom?: number };
};

/** What a screen can do with the map through its ref. */
export type MapViewHandle = {
  animateToRegion: (region: Region, durationMs?: number) => void;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  identifier?: string;
  zIndex?: number;
  /** Redraw the custom view on every change; costly, so markers switch it off once settled. */
  tracksViewChanges?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** The custom view. */
  children?: ReactNode;
};

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;

/** Where both map screens start, whatever the user's position. */
export const INITIAL_REGION: Region = {
  latitude: 32.073301,
  longitude: 34.773186,
  latitudeDelta: 0.7,
  longitudeDelta: 0.7,
};
