import Supercluster, { type ClusterProperties } from 'supercluster';
import { MAX_ZOOM, MIN_ZOOM } from '../shell/devices/mapView/types';
import { LevelTree, type KdTree } from './levelTree';

export type LatLng = { latitude: number; longitude: number };
/** west, south, east, north in degrees. */
export type BBox = [number, number, number, number];

export type ClusterEntry = { kind: 'cluster'; id: number; count: number; coordinate: LatLng };
/** `index` is the point's place in the list the index was built from. */
export type PointEntry = { kind: 'point'; index: number; coordinate: LatLng };
export type MapEntry = ClusterEntry | PointEntry;

export type ClusterOptions = {
  /** Grouping radius in screen points (the map's 256-point tiles). */
  radius: number;
  /** The farthest level grouped (the map's own, by default); farther views query this one. */
  minZoom?: number;
  /** Above this zoom every point stands alone: by default the map's nearest level shows each spot. */
  maxZoom?: number;
};

type Props = { index: number };

export const DEFAULT_CLUSTER_RADIUS = 40;

type Tree = KdTree & { data: Int32Array; numItems: number };

/**
 * Supercluster with each level's neighbour searches on a grid (see levelTree.ts). It hooks the
 * one method through which supercluster makes a level's tree; its own tree is still made, by
 * that same method, when a level is first searched by box or for a cluster's members.
 */
class GridSupercluster<P extends object, C extends object> extends Supercluster<P, C> {
  private levels: LevelTree[] = [];

  _createTree(data: Int32Array, numItems: number): LevelTree {
    const own = (
      Supercluster.prototype as unknown as { _createTree: (this: unknown, d: Int32Array, n: number) => Tree }
    )._createTree;
    const level = new LevelTree(data, numItems, (this as unknown as { stride: number }).stride, () =>
      own.call(this, data, numItems),
    );
    this.levels.push(level);
    return level;
  }

  load(points: Parameters<Supercluster<P, C>['load']>[0]): this {
    super.load(points);
    for (const level of this.levels) level.dropGrid();
    this.levels = [];
    return this;
  }
}

/**
 * One grouping of map points, built once per set of points and queried for each camera
 * position. Both platforms use it, so what groups together is the same on phone and web.
 */
export class ClusterIndex {
  private readonly sc: Supercluster<Props, Record<string, never>>;
  readonly size: number;

  constructor(points: readonly LatLng[], opts: ClusterOptions) {
    // extent 256 makes the radius count in the map's own points rather than 512-unit tile space.
    // minPoints stays supercluster's 2: with more, a point's unmerged neighbours would be kept in
    // the order the grid found them, and the grid's order is not the k-d tree's.
    this.sc = new GridSupercluster<Props, Record<string, never>>({
      radius: opts.radius,
      extent: 256,
      // only the levels the map can show are built: fewer levels, a shorter build
      minZoom: opts.minZoom ?? MIN_ZOOM,
      maxZoom: opts.maxZoom ?? MAX_ZOOM - 1,
    });
    this.size = points.length;
    this.sc.load(
      points.map((p, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] },
      })),
    );
  }

  /** Clusters and lone points inside the box at that zoom (fractional zooms round down). */
  query(bbox: BBox, zoom: number): MapEntry[] {
    if (this.size === 0) return [];
    const [west, south, east, north] = bbox;
    const z = Math.max(0, Math.floor(zoom));
    const clamp = (lat: number) => Math.max(-85, Math.min(85, lat));
    const spanAll = east - west >= 360;
    const boxes: BBox[] = spanAll
      ? [[-180, clamp(south), 180, clamp(north)]]
      : [[wrapLng(west), clamp(south), wrapLng(east), clamp(north)]];
    return boxes.flatMap((b) =>
      this.sc.getClusters(b, z).map((f): MapEntry => {
        const [lng, lat] = f.geometry.coordinates;
        const coordinate = { latitude: lat, longitude: lng };
        const p = f.properties as Partial<ClusterProperties> & Partial<Props>;
        if (p.cluster)
          return { kind: 'cluster', id: p.cluster_id as number, count: p.point_count as number, coordinate };
        return { kind: 'point', index: p.index as number, coordinate };
      }),
    );
  }

  /** The list places of every point of a cluster, in the index's own order. */
  members(clusterId: number): number[] {
    return this.sc.getLeaves(clusterId, Infinity).map((f) => f.properties.index);
  }

  /** The zoom at which the cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return this.sc.getClusterExpansionZoom(clusterId);
  }
}

const wrapLng = (lng: number): number => (lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180);
