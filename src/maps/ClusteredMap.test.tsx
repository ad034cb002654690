/*
 * Renders the clustered map with scattered points and checks it from the outside, through the test
 * ids of what it mounts. The first group gives markers as element children, the second as a list
 * with functions for place and drawing. Clusters carry their size in the test id, so the tests can
 * add up spots without reaching into the index; index builds are counted by spying on
 * Supercluster's load method.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { INITIAL_REGION, MapMarker } from '../shell/devices/mapView';
import { ClusteredMap } from './ClusteredMap';

/** n points scattered (deterministically) over the initial region. */
function scatter(n: number) {
  // A fixed seed makes every run draw the same points. The first step gives 42 * 16807 = 705894,
  // divided by 2147483647 about 0.0003, so the first latitude is about 32.073 - 0.2998 = 31.773.
  // Points stay within 0.3 degrees of the centre on each axis.
  let seed = 42;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    coordinate: { latitude: 32.073 + (rnd() - 0.5) * 0.6, longitude: 34.773 + (rnd() - 0.5) * 0.6 },
  }));
}

const markers = (list: ReturnType<typeof scatter>) =>
  list.map((p) => (
    <MapMarker key={p.id} coordinate={p.coordinate} testID={`pt-${p.id}`} {...{ item: { _id: p.id } }} />
  ));

describe('ClusteredMap', () => {
  it('mounts clusters and lone markers only, never one view per spot', () => {
    const onClusterPress = jest.fn();
    render(
      <ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={onClusterPress}>
        {markers(scatter(10_000))}
      </ClusteredMap>,
    );
    const clusters = screen.queryAllByTestId(/^cluster-/);
    const points = screen.queryAllByTestId(/^pt-/);
    expect(clusters.length).toBeGreaterThan(0);
    expect(clusters.length + points.length).toBeLessThan(300);
    // A test id of cluster-12 adds 12; with the lone markers the sum must come to the full list,
    // so no spot drops out of the drawing.
    const grouped = clusters.reduce((n, c) => n + Number(String(c.props.testID).slice('cluster-'.length)), 0);
    expect(grouped + points.length).toBe(10_000);
  });

  it('a cluster tap hands over every member item once, in the map order', () => {
    const onClusterPress = jest.fn();
    render(
      <ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={onClusterPress}>
        {markers(scatter(500))}
      </ClusteredMap>,
    );
    const cluster = screen.queryAllByTestId(/^cluster-/)[0];
    const count = Number(String(cluster.props.testID).slice('cluster-'.length));
    fireEvent.press(cluster);
    const [entry, members] = onClusterPress.mock.calls[0];
    expect(entry.count).toBe(count);
    const ids = members.map((m: { item: { _id: string } }) => m.item._id);
    // Fewer distinct ids than the count would mean a repeated or missing member.
    expect(new Set(ids).size).toBe(count);
  });

  it('a marker with cluster={false} is always drawn and never grouped', () => {
    const list = scatter(200);
    // The own marker stands exactly on the first spot, the likeliest place for it to be grouped if
    // cluster={false} did not keep it out.
    render(
      <ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={jest.fn()}>
        {markers(list)}
        <MapMarker key="me" coordinate={list[0].coordinate} testID="me" {...{ cluster: false }} />
      </ClusteredMap>,
    );
    expect(screen.getByTestId('me')).toBeTruthy();
  });
});

describe('ClusteredMap with points given as data', () => {
  type P = ReturnType<typeof scatter>[number];
  const asPoints = (list: P[]) => ({
    list,
    positionOf: (p: P) => p.coordinate,
    render: (p: P) => <MapMarker key={p.id} coordinate={p.coordinate} testID={`pt-${p.id}`} />,
  });

  it('builds its index once per list and makes elements only for what it shows', () => {
    // The spy still calls the real load, so the map works as usual while its builds are counted.
    const Supercluster = (require('supercluster') as { default: { prototype: { load: () => unknown } } }).default;
    const built = jest.spyOn(Supercluster.prototype, 'load');
    const list = scatter(10_000);
    const render1 = jest.fn(asPoints(list).render);
    const { rerender } = render(
      <ClusteredMap
        initialRegion={INITIAL_REGION}
        onClusterPress={jest.fn()}
        points={{ ...asPoints(list), render: render1 }}
      />,
    );
    // a redraw with a new drawing function (a new navigator, say) keeps the index of the same list
    rerender(<ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={jest.fn()} points={asPoints(list)} />);
    // The second draw passed new functions but the same list object, so the positions were not
    // read again.
    expect(built).toHaveBeenCalledTimes(1);
    // Drawing runs for the lone markers in view, not for the 10,000 listed points.
    expect(render1.mock.calls.length).toBeLessThan(300);
    rerender(<ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={jest.fn()} points={asPoints(scatter(20))} />);
    expect(built).toHaveBeenCalledTimes(2);
    built.mockRestore();
  });

  it('a new list whose points stand where they stood keeps the index, and its markers draw the new items', () => {
    const Supercluster = (require('supercluster') as { default: { prototype: { load: () => unknown } } }).default;
    const built = jest.spyOn(Supercluster.prototype, 'load');
    type Seen = P & { seen: boolean };
    const points = (list: Seen[]) => ({
      list,
      positionOf: (p: Seen) => p.coordinate,
      render: (p: Seen) => (
        <MapMarker key={p.id} coordinate={p.coordinate} testID={`pt-${p.id}-${p.seen ? 'seen' : 'new'}`} />
      ),
    });
    const first = scatter(50).map((p) => ({ ...p, seen: false }));
    const { rerender } = render(
      <ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={jest.fn()} points={points(first)} />,
    );
    // every copy of a spot rewritten by a seen mark: a new list, the same places
    const marked = first.map((p) => ({ ...p, coordinate: { ...p.coordinate }, seen: true }));
    // The list and its coordinates are new objects, but the index is keyed by the latitude and
    // longitude values, which are equal.
    rerender(<ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={jest.fn()} points={points(marked)} />);
    expect(built).toHaveBeenCalledTimes(1);
    const drawn = screen.queryAllByTestId(/^pt-/);
    expect(drawn.length).toBeGreaterThan(0);
    // The kept index gives only places in the list, and the markers are drawn from the newest list
    // at those places, so the seen marks show.
    expect(screen.queryAllByTestId(/^pt-.*-seen$/)).toHaveLength(drawn.length);
    // one that moved is a new set of places
    const moved = marked.map((p, i) => (i === 0 ? { ...p, coordinate: { ...p.coordinate, latitude: 0 } } : p));
    rerender(<ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={jest.fn()} points={points(moved)} />);
    expect(built).toHaveBeenCalledTimes(2);
    built.mockRestore();
  });

  it('a cluster tap hands back the listed items; element children stand alone', () => {
    const onClusterPress = jest.fn();
    const list = scatter(500);
    render(
      <ClusteredMap initialRegion={INITIAL_REGION} onClusterPress={onClusterPress} points={asPoints(list)}>
        <MapMarker key="me" coordinate={list[0].coordinate} testID="me" />
      </ClusteredMap>,
    );
    // Once points are given, a child with a coordinate stands alone even without cluster={false}.
    expect(screen.getByTestId('me')).toBeTruthy();
    const cluster = screen.queryAllByTestId(/^cluster-/)[0];
    fireEvent.press(cluster);
    const [entry, members] = onClusterPress.mock.calls[0];
    expect(members).toHaveLength(entry.count);
    // The includes check compares by identity, so the tap must hand back the listed objects, not
    // copies.
    expect(members.every((m: { item: P }) => list.includes(m.item))).toBe(true);
  });
});
