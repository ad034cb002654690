import { Children, forwardRef, isValidElement, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MapView, type MapViewHandle, type MapViewProps, type Region } from '../shell/devices/mapView';
import { regionBBox, zoomOfRegion } from '../shell/devices/mapView/mercator';
import { ClusterBubble } from './ClusterBubble';
import { ClusterIndex, DEFAULT_CLUSTER_RADIUS, type ClusterEntry, type LatLng } from './clustering';
import type { ClusterMember } from './openStories';
import { inReadingOrder } from './readingOrder';
import { useColumnSize } from '../ui';

type Props = Omit<MapViewProps, 'onRegionChangeComplete' | 'children'> & {
  /** Grouping radius in points; the map's own default when absent. */
  clusterRadius?: number;
  onClusterPress: (cluster: ClusterEntry, members: ClusterMember[]) => void;
  /**
   * Markers. A child with a `coordinate` takes part in the grouping unless it says
   * `cluster={false}`; what a cluster tap hands back for it is its `item`, else its `val`.
   */
  children?: ReactNode;
};

type MarkerElement = ReactElement<{ coordinate?: LatLng; cluster?: boolean; item?: unknown; val?: unknown }>;

/** Beyond the visible box, so a short drag does not uncover an empty edge. */
const EDGE = 0.1;

const isPoint = (c: unknown): c is LatLng =>
  Boolean(c) && Number.isFinite((c as LatLng).latitude) && Number.isFinite((c as LatLng).longitude);

const samePoints = (a: readonly LatLng[], b: readonly LatLng[]) =>
  a.length === b.length && a.every((p, i) => p.latitude === b[i].latitude && p.longitude === b[i].longitude);

/**
 * The map with its markers grouped into clusters. Only the clusters and lone markers inside the
 * visible box are mounted, so thousands of spots cost the map a few hundred views at most.
 */
export const ClusteredMap = forwardRef<MapViewHandle, Props>(function ClusteredMap(
  { clusterRadius = DEFAULT_CLUSTER_RADIUS, onClusterPress, children, initialRegion, ...mapProps },
  ref,
) {
  const { width } = useColumnSize();
  const [region, setRegion] = useState<Region>(initialRegion);

  const grouped: MarkerElement[] = [];
  const loose: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    const el = child as MarkerElement;
    if (isPoint(el.props.coordinate) && el.props.cluster !== false) grouped.push(el);
    else loose.push(el);
  });

  // the index is rebuilt only when the set of positions changes, not on every redraw
  const indexRef = useRef<{ points: LatLng[]; radius: number; index: ClusterIndex } | null>(null);
  const points = grouped.map((el) => el.props.coordinate as LatLng);
  if (!indexRef.current || indexRef.current.radius !== clusterRadius || !samePoints(indexRef.current.points, points)) {
    indexRef.current = { points, radius: clusterRadius, index: new ClusterIndex(points, { radius: clusterRadius }) };
  }
  const index = indexRef.current.index;

  const zoom = zoomOfRegion(region, width);
  const entries = useMemo(() => inReadingOrder(index.query(regionBBox(region, EDGE), zoom)), [index, region, zoom]);

  const latest = useRef(grouped);
  latest.current = grouped;
  const pressCluster = (cluster: ClusterEntry) => {
    const members = index.members(cluster.id).map((i) => {
      const props = latest.current[i]?.props ?? {};
      return { item: 'item' in props ? props.item : props.val };
    });
    onClusterPress(cluster, members);
  };

  return (
    <MapView ref={ref} initialRegion={initialRegion} onRegionChangeComplete={setRegion} {...mapProps}>
      {entries.map((e) =>
        e.kind === 'cluster' ? <ClusterBubble key={`cluster-${e.id}`} cluster={e} onPress={pressCluster} /> : grouped[e.index],
      )}
      {loose}
    </MapView>
  );
});
