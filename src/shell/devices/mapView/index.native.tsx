import { forwardRef, useImperativeHandle, useRef } from 'react';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { useReducedMotion } from '../../../ui/useReducedMotion';
import { MAP_STYLE } from './mapStyle';
import type { MapMarkerProps, MapViewHandle, MapViewProps } from './types';
import { MAX_ZOOM, MIN_ZOOM } from './types';

export * from './types';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { style, initialRegion, onMapReady, onRegionChangeComplete, children, testID, mapPadding },
  ref,
) {
  const map = useRef<RNMapView>(null);
  const reducedMotion = useReducedMotion();
  useImperativeHandle(ref, () => ({
    // with reduce motion on, the camera jumps
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, reducedMotion ? 0 : durationMs),
  }));
  return (
    <RNMapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      customMapStyle={MAP_STYLE}
      minZoomLevel={MIN_ZOOM}
      maxZoomLevel={MAX_ZOOM}
      initialRegion={initialRegion}
      mapPadding={mapPadding ? { top: mapPadding.top, right: 0, bottom: 0, left: 0 } : undefined}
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

export function MapMarker({ coordinate, identifier, zIndex, tracksViewChanges, onPress, testID, accessibilityLabel, children }: MapMarkerProps) {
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
