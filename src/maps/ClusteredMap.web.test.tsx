import React, { act, createRef } from 'react';
import { INITIAL_REGION, MapMarker, type MapViewHandle } from '../shell/devices/mapView';
import { ClusteredMap } from './ClusteredMap';
import { installLayout, layOut, reportLayout, settle, sizeBoxes } from './testing/webLayout';

// The browser map with its grouping, in jsdom, with the browser's layout played by hand.

// react-dom ships no types here; the two calls used are typed by hand.
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: React.ReactNode) => void; unmount: () => void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SHOWN = { width: 390, height: 800 };
const HIDDEN = { width: 0, height: 0 };
let layout: { undo: () => void };
beforeAll(() => {
  layout = installLayout(SHOWN);
});
afterAll(() => layout.undo());

// three spots a kilometre or so apart: one cluster from afar, three markers up close
const SPOTS = [
  { id: 'a', coordinate: { latitude: 32.07, longitude: 34.77 } },
  { id: 'b', coordinate: { latitude: 32.07, longitude: 34.785 } },
  { id: 'c', coordinate: { latitude: 32.08, longitude: 34.778 } },
];
const CLOSE = { latitude: 32.074, longitude: 34.778, latitudeDelta: 0.03, longitudeDelta: 0.03 };

let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
const map = createRef<MapViewHandle>();
const onMapReady = jest.fn();
const draw = (headerBottom: number) =>
  act(async () =>
    root.render(
      <ClusteredMap
        ref={map}
        testID="map"
        initialRegion={INITIAL_REGION}
        onMapReady={onMapReady}
        onClusterPress={jest.fn()}
        mapPadding={{ top: headerBottom }}
      >
        {SPOTS.map((s) => (
          <MapMarker key={s.id} coordinate={s.coordinate} testID={`pt-${s.id}`} />
        ))}
      </ClusteredMap>,
    ),
  );
const surface = () => host.querySelector<HTMLElement>('[data-testid="map-surface"]')!;
const drawnMarkers = () =>
  [...host.querySelectorAll<HTMLElement>('[data-testid^="pt-"], [data-testid^="cluster-"]')].map(
    (m) => m.dataset.testid,
  );

beforeEach(() => {
  jest.useFakeTimers();
  onMapReady.mockClear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
});

test('the first draw waits for the header: the surface is hidden until then, and drawn below it', async () => {
  await draw(0);
  expect(surface().style.visibility).toBe('hidden');
  // the map's box reports first; the header's report comes with it, in a task of its own
  sizeBoxes({ map: SHOWN });
  await reportLayout();
  await draw(132);
  await settle();
  expect(surface().style.visibility).toBe('visible');
  expect(surface().style.top).toBe('132px');
  expect(onMapReady).toHaveBeenCalledTimes(1);
});

test('a camera move made while the map is hidden behind another screen holds: back, the markers are grouped for it', async () => {
  await draw(132);
  await layOut({ map: SHOWN });
  expect(onMapReady).toHaveBeenCalledTimes(1);
  expect(drawnMarkers()).toEqual(['cluster-3']);

  // another tab on top: the map's box and the header's have no size
  await draw(0);
  await layOut({ map: HIDDEN });
  await act(async () => map.current?.animateToRegion(CLOSE, 500));
  await settle();

  await draw(132);
  await layOut({ map: SHOWN });
  const [lat, lng] = (surface().dataset.center ?? '').split(',').map(Number);
  expect([lat, lng]).toEqual([CLOSE.latitude, CLOSE.longitude]);
  expect(drawnMarkers().sort()).toEqual(['pt-a', 'pt-b', 'pt-c']);
  expect(surface().style.top).toBe('132px');
});
