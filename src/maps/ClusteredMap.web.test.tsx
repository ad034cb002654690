import React, { act, createRef } from 'react';
import { INITIAL_REGION, MapMarker, type MapViewHandle } from '../shell/devices/mapView';
import { ClusteredMap } from './ClusteredMap';

// The browser map with its grouping, in jsdom. jsdom lays nothing out, so the test plays the
// browser's layout by hand: it says how big each box is and delivers the resize reports that
// react-native-web turns into layout events.

// react-dom ships no types here; the two calls used are typed by hand.
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: React.ReactNode) => void; unmount: () => void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Box = { width: number; height: number };
const SHOWN = { width: 390, height: 800 };
const HIDDEN = { width: 0, height: 0 };
const boxes = new Map<string, Box>();
const observed = new Set<Element>();
let deliver: ((entries: { target: Element }[]) => void) | null = null;
// set before the first render: react-native-web makes its one observer then
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
  constructor(callback: (entries: { target: Element }[]) => void) {
    deliver = callback;
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {}
};
const boxOf = (el: HTMLElement) => boxes.get(el.dataset.testid ?? '') ?? { width: 0, height: 0 };
beforeAll(() => {
  // a phone-wide window, which the grouping reads the map's width from
  for (const [side, px] of [
    ['clientWidth', SHOWN.width],
    ['clientHeight', SHOWN.height],
  ] as const)
    Object.defineProperty(document.documentElement, side, { configurable: true, value: px });
  window.dispatchEvent(new Event('resize'));
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return boxOf(this).width;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return boxOf(this).height;
    },
  });
});
afterAll(() => {
  delete (document.documentElement as { clientWidth?: number }).clientWidth;
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
});

/** Runs every timer (the layout reports, the map's settling) until none is left. */
async function settle() {
  for (let i = 0; i < 20 && jest.getTimerCount() > 0; i++)
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
}
/** The browser lays the page out again: every observed box reports its size. */
async function layOut(sizes: Record<string, Box>) {
  for (const [id, b] of Object.entries(sizes)) boxes.set(id, b);
  await act(async () => deliver?.([...observed].map((target) => ({ target }))));
  await settle();
}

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
  boxes.clear();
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
  boxes.set('map', SHOWN);
  await act(async () => deliver?.([...observed].map((target) => ({ target }))));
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
