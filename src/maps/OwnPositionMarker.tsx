import { View } from 'react-native';
import { MapMarker } from '../shell/devices/mapView';
import { AppIcon, ICONS } from '../ui';
import type { PositionFix } from './positionFix';

/** The drawing points 44 degrees east of north, so the heading is turned back by that much. */
export function ownMarkerRotation(heading: number | null | undefined): number {
  return typeof heading === 'number' && Number.isFinite(heading) ? heading - 44 : 0;
}

/** The user's own position, above every spot and never grouped with them. */
export function OwnPositionMarker({ fix }: { fix: PositionFix }) {
  const rotation = ownMarkerRotation(fix.heading);
  return (
    <MapMarker
      coordinate={{ latitude: fix.latitude, longitude: fix.longitude }}
      identifier="user"
      zIndex={1000}
      tracksViewChanges={false}
      testID="my-location-marker"
      accessibilityLabel="My position"
    >
      <View
        testID="my-location-heading"
        style={{ width: 30, height: 30, transform: rotation ? [{ rotate: `${rotation}deg` }] : undefined }}
      >
        <AppIcon source={ICONS.myLocation} size={30} />
      </View>
    </MapMarker>
  );
}
