/*
 * Runs the web position functions against a mocked navigator.geolocation and orientation events
 * dispatched on window. A watch leaves its success callback in `report`, which `at` calls to play
 * a fix, while `orientation` plays a compass reading. Both feed the same follower, so their order
 * decides what is delivered.
 */
import { getCurrentPosition, watchPosition } from './index.web';

type Watcher = (fix: { coords: { latitude: number; longitude: number } }) => void;
let report: Watcher;
const geolocation = {
  watchPosition: jest.fn((ok: Watcher) => {
    report = ok;
    return 7;
  }),
  clearWatch: jest.fn(),
  getCurrentPosition: jest.fn((ok: Watcher) => ok({ coords: { latitude: 32, longitude: 34 } })),
};
Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });

/**
 * A plain Event has no alpha or absolute, so the fields are copied on; the watch listens for this
 * name as long as window has no ondeviceorientationabsolute.
 */
const orientation = (fields: object) => window.dispatchEvent(Object.assign(new Event('deviceorientation'), fields));
const at = (latitude: number, longitude: number) => report({ coords: { latitude, longitude } });

// Alpha 90 becomes (360 - 90) % 360 = 270; Safari's 45 is taken before alpha is looked at.
test.each([
  ['an absolute alpha turns counter-clockwise', { alpha: 90, absolute: true }, 270],
  ["Safari's own compass heading", { alpha: 10, absolute: false, webkitCompassHeading: 45 }, 45],
])('%s', (_name, event, heading) => {
  const seen = jest.fn();
  const stop = watchPosition(seen);
  at(32, 34);
  orientation(event);
  stop();
  expect(seen).toHaveBeenLastCalledWith({ latitude: 32, longitude: 34, heading });
});

test('a relative orientation, or none at all, gives no heading', () => {
  const seen = jest.fn();
  const stop = watchPosition(seen);
  orientation({ alpha: 90, absolute: false });
  at(32, 34);
  orientation({ alpha: null, absolute: true });
  stop();
  expect(seen.mock.calls).toEqual([[{ latitude: 32, longitude: 34, heading: null }]]);
});

test('a stopped watch no longer hears the compass, and a read then has no heading', () => {
  const seen = jest.fn();
  const stop = watchPosition(seen);
  at(32, 34);
  // Alpha 0 gives heading 0, a real reading for north that must not be treated like null.
  orientation({ alpha: 0, absolute: true });
  const read = jest.fn();
  getCurrentPosition(read);
  stop();
  orientation({ alpha: 180, absolute: true });
  getCurrentPosition(read);
  expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  expect(seen.mock.calls.map(([p]) => p.heading)).toEqual([null, 0]);
  expect(read.mock.calls.map(([p]) => p.heading)).toEqual([0, null]);
});
