/*
 * Exercises the cluster index with a few hand-placed points, then the step from a pressed cluster
 * to its stories. The index tests build their own ClusterIndex and read it through query, members
 * and expansionZoom. The press tests use mock navigation, so they check the route and ids without
 * a screen.
 */
import { ClusterIndex, type LatLng } from './clustering';
import { clusterSpotIds, openClusterStories } from './openStories';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * Longitude comes first here, unlike in at(). A span of 360 degrees makes query take its
 * whole-world branch.
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

describe('ClusterIndex', () => {
  // three spots a few metres apart in Tel Aviv, one in Jerusalem
  const points = [at(32.0733, 34.7732), at(32.0734, 34.7733), at(32.0735, 34.7731), at(31.7683, 35.2137)];

  it.each([
    // zoom, what the world shows
    [5, ['cluster:4']],
    [10, ['cluster:3', 'point:3']],
    [18, ['point:0', 'point:1', 'point:2', 'point:3']],
  ])('at zoom %d groups as %j', (zoom, expected) => {
    // At zoom 5 the two cities are about 13 points apart, inside the radius of 40; at zoom 10 they
    // are over 400 apart. At zoom 18 the first two points are still only about 29 apart, so they
    // stand alone because grouping stops at a lower zoom, not because of distance.
    const index = new ClusterIndex(points, { radius: 40 });
    const got = index
      .query(WORLD, zoom)
      .map((e) => (e.kind === 'cluster' ? `cluster:${e.count}` : `point:${e.index}`))
      .sort();
    expect(got).toEqual([...expected].sort());
  });

  it('queries only the box asked for', () => {
    const index = new ClusterIndex(points, { radius: 40 });
    const telAviv = index.query([34.7, 32.0, 34.85, 32.15], 18);
    // A cluster in the result would map to false and fail the comparison.
    expect(telAviv.map((e) => e.kind === 'point' && e.index).sort()).toEqual([0, 1, 2]);
  });

  it('lists every member of a cluster, each once', () => {
    const index = new ClusterIndex(points, { radius: 40 });
    const cluster = index.query(WORLD, 10).find((e) => e.kind === 'cluster');
    // Fails with a clear message, and narrows the type so that id can be read below.
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    expect(index.members(cluster.id).sort()).toEqual([0, 1, 2]);
    expect(index.expansionZoom(cluster.id)).toBeGreaterThan(10);
  });

  it('a box across the date line still finds its points', () => {
    // The box spans 2 degrees, so its edges are wrapped: 181 becomes -179. West is then greater
    // than east, which supercluster answers by searching both sides of the date line.
    const index = new ClusterIndex([at(0, 179.9), at(0, -179.9)], { radius: 1 });
    expect(index.query([179, -1, 181, 1], 10)).toHaveLength(2);
  });

  it('an empty set answers nothing', () => {
    expect(new ClusterIndex([], { radius: 40 }).query(WORLD, 3)).toEqual([]);
  });
});

describe('cluster press', () => {
  const spot = (id: string) => ({ _id: id, loc: { coordinates: [32, 34] } });

  it('collects the spot ids in the order the map lists the members', () => {
    expect(clusterSpotIds([{ item: spot('c') }, { item: spot('a') }, { item: spot('b') }])).toEqual(['c', 'a', 'b']);
  });

  it('pushes CollectionMapSpots with exactly those ids', () => {
    const navigation = { navigate: jest.fn(), push: jest.fn() };
    // The undefined member is skipped, and the others keep their order.
    openClusterStories(navigation, [
      { item: spot('s1') },
      { item: undefined },
      { item: spot('s2') },
      { item: spot('s3') },
    ]);
    expect(navigation.push).toHaveBeenCalledWith('CollectionMapSpots', { ids: ['s1', 's2', 's3'] });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a cluster with no spot items opens nothing', () => {
    const navigation = { navigate: jest.fn(), push: jest.fn() };
    openClusterStories(navigation, [{ item: null }]);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
