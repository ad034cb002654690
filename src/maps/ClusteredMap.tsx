import {
  Children,
  isValidElement,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { MapView, type MapViewHandle, type MapViewProps, type Region } from '../shell/devices/mapView';
import { regionBBox, zoomOfRegion } from '../shell/devices/mapView/mercator';
import { ClusterBubble } from './ClusterBubble';
import { ClusterIndex, DEFAULT_CLUSTER_RADIUS, type ClusterEntry, type LatLng } from './clustering';
import type { ClusterMember } from './openStories';
import { inReadingOrder } from './readingOrder';
import { useColumnSize } from '../ui/useColumnSize';

/**
 * Markers given as data: the list, where each one stands, and how to draw one. The map makes
 * elements only for the points it shows, so a long list costs its index, not its views.
 * `list` must keep its identity while it is unchanged: the index is built once per list (and
 * `positionOf` is read only then).
 */

export type GroupedPoints<T> = {
  list: readonly T[];
  positionOf: (item: T) => LatLng;
  render: (item: T) => ReactElement;
};

type Props<T> = Omit<MapViewProps, 'onRegionChangeComplete' | 'children'> & {
  ref?: Ref<MapViewHandle>;
  /** Grouping radius in points; the map's own default when absent. */
  clusterRadius?: number;
  onClusterPress: (cluster: ClusterEntry, members: ClusterMember[]) => void;
  /** The grouped markers as data; a cluster tap hands back the items themselves. Children are then never grouped. */
  points?: GroupedPoints<T>;
  /**
   * Markers as elements. A child with a `coordinate` takes part in the grouping unless it says
   * `cluster={false}`; what a cluster tap hands back for it is its `item`, else its `val`.
   */
  children?: ReactNode;
};

type MarkerElement = ReactElement<{ coordinate?: LatLng; cluster?: boolean; item?: unknown; val?: unknown }>;

/** Beyond the visible box, so a short drag does not uncover an empty edge. */
const EDGE = 0.1;

const isPoint = (c: unknown): c is LatLng =>
  Boolean(c) && Number.isFinite((c as LatLng).latitude) && Number.isFinite((c as LatLng).longitude);

/**
 * The map with its markers grouped into clusters. Only the clusters and lone markers inside the
 * visible box are mounted, so thousands of spots cost the map a few hundred views at most.
 */
export function ClusteredMap<T>({
  ref,
  clusterRadius = DEFAULT_CLUSTER_RADIUS,
  onClusterPress,
  points,
  children,
  initialRegion,
  ...mapProps
}: Props<T>) {
  const { width } = useColumnSize();
  const [region, setRegion] = useState<Region>(initialRegion);

  const grouped: MarkerElement[] = [];
  const loose: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    const el = child as MarkerElement;
    // with data points given, the elements are the extras (the own position) and stand alone
    if (!points && isPoint(el.props.coordinate) && el.props.cluster !== false) grouped.push(el);
    else loose.push(el);
  });

  // Data points are indexed once per set of positions: a new list whose spots stand where they
  // stood (a like, a seen mark written into every copy) keeps the index, and only the markers
  // it shows draw again. Element children are new on every redraw, so for them too the index
  // is kept for as long as their positions stay the same.
  const list = points?.list;
  const positionOf = points?.positionOf;
  const dataPositions = useMemo(() => (list && positionOf ? list.map(positionOf) : null), [list]); // eslint-disable-line react-hooks/exhaustive-deps -- the place function is read with its list
  const dataKey = useMemo(() => dataPositions?.map((c) => `${c.latitude},${c.longitude}`).join(' '), [dataPositions]);
  const dataIndex = useMemo(
    () => (dataPositions ? new ClusterIndex(dataPositions, { radius: clusterRadius }) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a list's positions are its own: a new place function alone does not move them, and a new list standing where the last stood keeps the index
    [dataKey, clusterRadius],
  );
  const childPositions = grouped.map((el) => {
    const c = el.props.coordinate as LatLng;
    return `${c.latitude},${c.longitude}`;
  });
  const childKey = childPositions.join(' ');
  const childIndex = useMemo(
    () =>
      dataIndex
        ? null
        : new ClusterIndex(
            grouped.map((el) => el.props.coordinate as LatLng),
            { radius: clusterRadius },
          ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- element children are new on every redraw; only their positions matter
    [childKey, clusterRadius, dataIndex],
  );
  const index = (dataIndex ?? childIndex) as ClusterIndex;

  const zoom = zoomOfRegion(region, width);
  const entries = useMemo(() => inReadingOrder(index.query(regionBBox(region, EDGE), zoom)), [index, region, zoom]);

  const latest = useRef({ grouped, points });
  // eslint-disable-next-line react-hooks/refs -- a cluster tap reads the markers of the newest redraw
  latest.current = { grouped, points };
  const itemAt = (i: number): unknown => {
    const now = latest.current;
    if (now.points) return now.points.list[i];
    const props = now.grouped[i]?.props ?? {};
    return 'item' in props ? props.item : props.val;
  };
  const pressCluster = (cluster: ClusterEntry) => {
    onClusterPress(
      cluster,
      index.members(cluster.id).map((i) => ({ item: itemAt(i) })),
    );
  };
  const pointAt = (i: number): ReactNode => (points ? points.render(points.list[i]) : grouped[i]);

  return (
    <MapView ref={ref} initialRegion={initialRegion} onRegionChangeComplete={setRegion} {...mapProps}>
      {entries.map((e) =>
        e.kind === 'cluster' ? (
          <ClusterBubble key={`cluster-${e.id}`} cluster={e} onPress={pressCluster} />
        ) : (
          pointAt(e.index)
        ),
      )}
      {loose}
    </MapView>
  );
}
