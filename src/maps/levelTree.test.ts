/*
 * Builds each point set twice, once through ClusterIndex and once through plain supercluster, and
 * compares the two at every zoom the map has. The sets are generated from fixed seeds, so a
 * failure repeats on the next run. Plain supercluster serves as the reference, so no expected
 * clusters are written down.
 */
import Supercluster from 'supercluster';
import { MAX_ZOOM, MIN_ZOOM } from '../shell/devices/mapView/types';
import { ClusterIndex, type LatLng } from './clustering';

// The index searches each level's neighbours on a grid rather than supercluster's k-d trees;
// what it groups, where, under which ids and in which member order must not change.

function random(seed: number) {
  let s = seed;
  // Each state is the last one times 16807, modulo 2147483647. The product stays below 2^53, so it
  // is exact; a seed of 0 would give only zeros.
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function around(centre: LatLng, spread: number, n: number, seed: number): LatLng[] {
  // Offsets run to half the spread either way: 0.6 gives at most 0.3 degrees from the centre.
  // Latitude is drawn first, so swapping the two lines would change every set.
  const rnd = random(seed);
  return Array.from({ length: n }, () => ({
    latitude: centre.latitude + spread * (rnd() - 0.5),
    longitude: centre.longitude + spread * (rnd() - 0.5),
  }));
}

const TEL_AVIV = { latitude: 32.07, longitude: 34.77 };
const NEW_YORK = { latitude: 40.71, longitude: -74.0 };

/**
 * The shapes push buildGrid down different paths: two far towns heap their points into a few wide
 * cells, so nearer levels fall back to the k-d tree, and a single latitude gives a grid one row
 * high.
 */
const SETS: [string, LatLng[]][] = [
  ['spots spread over a city and its region', around(TEL_AVIV, 0.6, 3000, 7)],
  ['two far-apart towns', [...around(TEL_AVIV, 0.02, 800, 3), ...around(NEW_YORK, 0.02, 800, 5)]],
  [
    'spots on one street, several at the very same place',
    [...around(TEL_AVIV, 0.001, 200, 9), ...Array.from({ length: 30 }, () => TEL_AVIV)],
  ],
  [
    'spots along one line of latitude',
    Array.from({ length: 500 }, (_, i) => ({ latitude: 10, longitude: -170 + i * 0.68 })),
  ],
  ['a handful across the world', around({ latitude: 0, longitude: 0 }, 160, 12, 11)],
];

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

describe.each(SETS)('%s', (_name, points) => {
  const radius = 40;
  const index = new ClusterIndex(points, { radius });
  // These options must match the ones ClusterIndex sets, or the comparison would show differing
  // settings instead of differing searches.
  const plain = new Supercluster<{ index: number }>({ radius, extent: 256, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM - 1 });
  plain.load(
    points.map((p, i) => ({
      type: 'Feature',
      properties: { index: i },
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
    })),
  );

  // The range includes MAX_ZOOM itself, one above the last grouped level, where points stand
  // alone.
  test.each(Array.from({ length: MAX_ZOOM - MIN_ZOOM + 1 }, (_, i) => MIN_ZOOM + i))(
    'at zoom %d the same clusters, ids and members',
    (zoom) => {
      const expected = plain.getClusters(WORLD, zoom).map((f) => {
        const p = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; index?: number };
        const [longitude, latitude] = f.geometry.coordinates;
        return p.cluster
          ? { kind: 'cluster', id: p.cluster_id, count: p.point_count, coordinate: { latitude, longitude } }
          : { kind: 'point', index: p.index, coordinate: { latitude, longitude } };
      });
      const got = index.query(WORLD, zoom);
      // Order counts here as well as content. The ids are equal from here on, so the loop can use
      // them on both indexes.
      expect(got).toEqual(expected);
      for (const e of got) {
        if (e.kind !== 'cluster') continue;
        expect(index.members(e.id)).toEqual(plain.getLeaves(e.id, Infinity).map((f) => f.properties.index));
        expect(index.expansionZoom(e.id)).toBe(plain.getClusterExpansionZoom(e.id));
      }
    },
  );
});
