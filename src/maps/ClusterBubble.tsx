import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapMarker } from '../shell/devices/mapView';
import type { ClusterEntry } from './clustering';
import { useViewTracking } from './useViewTracking';
import { color, shadow } from '../ui/theme';

const RED = color.clusterRed;

const bubbleSize = (count: number): number => (count < 10 ? 40 : count < 100 ? 46 : count < 1000 ? 52 : 58);

/** A group of nearby spots: a white disc with a red rim and the number of its spots. */
export function ClusterBubble({
  cluster,
  onPress,
}: {
  cluster: ClusterEntry;
  onPress: (cluster: ClusterEntry) => void;
}) {
  // the view holds no picture: one settle period after mounting is enough for the map to draw it
  const { tracksViewChanges, onPictureLoadEnd } = useViewTracking();
  useEffect(onPictureLoadEnd, [onPictureLoadEnd]);
  const size = bubbleSize(cluster.count);
  return (
    <MapMarker
      coordinate={cluster.coordinate}
      identifier={`cluster-${cluster.id}`}
      tracksViewChanges={tracksViewChanges}
      onPress={() => onPress(cluster)}
      testID={`cluster-${cluster.count}`}
      accessibilityLabel={`Cluster of ${cluster.count} spots`}
    >
      <View style={styles.pad}>
        <View style={[styles.bubble, { width: size, height: size, borderRadius: size / 2 }]}>
          <Text style={styles.count}>{cluster.count}</Text>
        </View>
      </View>
    </MapMarker>
  );
}

const styles = StyleSheet.create({
  // room for the shadow, which a marker's snapshot would otherwise cut off
  pad: { padding: 6 },
  bubble: {
    backgroundColor: color.white,
    borderWidth: 3,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.clusterGlow,
  },
  count: { color: color.clusterRedText, fontWeight: '700', fontSize: 15 },
});
