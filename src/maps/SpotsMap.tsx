import { forwardRef, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { INITIAL_REGION, type MapViewHandle } from '../shell/devices/mapView';
import type { Spot } from '../service/types';
import { ClusteredMap, type GroupedPoints } from './ClusteredMap';
import type { LatLng } from './clustering';
import { openClusterStories, type MapNavigation } from './openStories';
import { OwnPositionMarker } from './OwnPositionMarker';
import type { PositionFix } from './positionFix';
import { SpotMarker } from './SpotMarker';
import { spotPosition } from './spotPosition';

type Props = {
  spots: readonly Spot[];
  myPosition: PositionFix | null;
  nav: MapNavigation;
  onMapReady: () => void;
  clusterRadius?: number;
  /** The screen's header over the map's top. */
  mapPadding?: { top: number };
};

const BOX_HEIGHT = 1.1;

type PlacedSpot = { spot: Spot; coordinate: LatLng };
const positionOfPlaced = (p: PlacedSpot) => p.coordinate;

/**
 * The map of both map screens: one marker per spot, the user's own marker, clusters that open
 * their stories. It lies behind the screen's header, reaching below the visible area.
 */
export const SpotsMap = forwardRef<MapViewHandle, Props>(function SpotsMap(
  { spots, myPosition, nav, onMapReady, clusterRadius, mapPadding },
  ref,
) {
  // The map reaches below the screen (its box is 110 % high): that part is left out of the
  // camera's area, so the camera centres in what shows and no marker down there takes the focus
  // (focusing one would scroll the whole screen up).
  const [height, setHeight] = useState(0);
  const below = Math.round(height - height / BOX_HEIGHT);
  const top = mapPadding?.top ?? 0;
  const camera = useMemo(() => ({ top, bottom: below }), [top, below]);
  // Placed once per list, so a new position fix does not redo thousands of spots; marker
  // elements are made only for the spots the map shows.
  const placed = useMemo(() => {
    const seen = new Set<string>();
    const out: PlacedSpot[] = [];
    for (const spot of spots) {
      const coordinate = spotPosition(spot);
      // a spot without a usable position cannot be placed; a repeated one would be drawn twice
      if (!coordinate || seen.has(spot._id)) continue;
      seen.add(spot._id);
      out.push({ spot, coordinate });
    }
    return out;
  }, [spots]);
  const points = useMemo<GroupedPoints<PlacedSpot>>(
    () => ({
      list: placed,
      positionOf: positionOfPlaced,
      render: ({ spot, coordinate }) => <SpotMarker key={spot._id} val={spot} coordinate={coordinate} nav={nav} />,
    }),
    [placed, nav],
  );

  return (
    <View
      style={styles.box}
      testID="spots-map"
      // hidden behind another screen it has no size: the last one stands for its return
      onLayout={(e) => e.nativeEvent.layout.height > 0 && setHeight(e.nativeEvent.layout.height)}
    >
      <ClusteredMap
        ref={ref}
        style={StyleSheet.absoluteFill}
        initialRegion={INITIAL_REGION}
        onMapReady={onMapReady}
        clusterRadius={clusterRadius}
        mapPadding={camera}
        onClusterPress={(_cluster, members) =>
          openClusterStories(
            nav,
            members.map((m) => ({ item: (m.item as PlacedSpot).spot })),
          )
        }
        points={points}
      >
        {myPosition ? <OwnPositionMarker fix={myPosition} /> : null}
      </ClusteredMap>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, width: '100%', height: `${Math.round(BOX_HEIGHT * 100)}%` },
});
