/*
 * Draws the map on phones through react-native-maps, giving the screens the same MapView and
 * MapMarker contract as the web version. The map provider is picked at the first render and shared
 * by all maps after that. Press and region callbacks are wrapped so that the library's extra
 * arguments do not reach the screens.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import RNMapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';
import { debugLog } from '../../debugLog';
import { getSettings } from '../../settings';
import { useReducedMotion } from '../../../ui/useReducedMotion';
import { MAP_STYLE } from './mapStyle';
import { mapProviderFor } from './provider';
import type { MapMarkerProps, MapViewHandle, MapViewProps } from './types';
import { MAX_ZOOM, MIN_ZOOM } from './types';

export * from './types';

/**
 * Kept for the life of the module, so the settings are read and the fallback logged once; a key
 * that changes later has no effect until the app reloads.
 */
let chosen: 'google' | 'platform' | null = null;
function provider() {
  if (!chosen) {
    chosen = mapProviderFor(Platform.OS, getSettings().GOOGLE_MAPS_IOS_KEY);
    if (chosen === 'platform') debugLog('map: no iOS Google Maps key in this build, so Apple Maps is drawn instead');
  }
  return chosen === 'google' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { style, initialRegion, onMapReady, onRegionChangeComplete, children, testID, mapPadding },
  ref,
) {
  const map = useRef<RNMapView>(null);
  const reducedMotion = useReducedMotion();
  // With no dependency list the handle is rebuilt at each render, so it uses the current
  // `reducedMotion`. A call made before the native map is mounted is dropped, not queued as on the
  // web.
  useImperativeHandle(ref, () => ({
    // with reduce motion on, the camera jumps
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, reducedMotion ? 0 : durationMs),
  }));
  return (
    <RNMapView
      ref={map}
      testID={testID}
      provider={provider()}
      style={style}
      // Apple's map takes no style of Google's; it is drawn as the platform draws it.
      customMapStyle={MAP_STYLE}
      minZoomLevel={MIN_ZOOM}
      maxZoomLevel={MAX_ZOOM}
      initialRegion={initialRegion}
      mapPadding={mapPadding ? { top: mapPadding.top, right: 0, bottom: mapPadding.bottom ?? 0, left: 0 } : undefined}
      onMapReady={() => onMapReady?.()}
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
      // the screens draw their own position marker and button
      showsUserLocation={false}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
    >
      {children}
    </RNMapView>
  );
});

/**
 * A marker without `onPress` is announced as an image, not a button, and gets no press handler at
 * all.
 */
export function MapMarker({
  coordinate,
  identifier,
  zIndex,
  tracksViewChanges,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      identifier={identifier}
      zIndex={zIndex}
      tracksViewChanges={tracksViewChanges}
      onPress={onPress ? () => onPress() : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onPress ? 'button' : 'image'}
    >
      {children}
    </Marker>
  );
}
