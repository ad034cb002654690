// Drives the native position functions through a mocked expo-location whose watch callbacks the
// tests keep and fire by hand as fixes and compass turns. The watch mocks take their callback at
// once but give their subscription only through a promise, so the order of stop() and flush()
// matters. The latest heading is shared by the whole module, so each test that starts a watch also
// stops it; one left running could lend its heading to later reads.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  PermissionStatus: { GRANTED: 'granted' },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  watchHeadingAsync: jest.fn(),
}));

import * as Location from 'expo-location';
import { getCurrentPosition, requestPermission, watchPosition } from './index.native';

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
/**
 * A zero timeout runs after the promise callbacks already queued, so the then and catch handlers
 * have finished by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const compass = (trueHeading: number, magHeading = trueHeading) => ({ trueHeading, magHeading, accuracy: 3 });

let turn: (h: ReturnType<typeof compass>) => void;
let removeCompass: jest.Mock;
beforeEach(() => {
  // Does nothing until a watch starts and hands over its callback.
  turn = () => {};
  removeCompass = jest.fn();
  (Location.watchHeadingAsync as jest.Mock).mockImplementation(async (cb) => {
    turn = cb;
    return { remove: removeCompass };
  });
});

test.each([
  ['granted', true],
  ['denied', false],
])('a %s answer is %p', async (status, granted) => {
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status });
  expect(await requestPermission()).toBe(granted);
});

test('the current position asks for high accuracy and reports success or failure', async () => {
  const ok = jest.fn();
  const fail = jest.fn();
  // The first call gets the fix and the second the error, so each callback should run once.
  (Location.getCurrentPositionAsync as jest.Mock)
    .mockResolvedValueOnce(fix(32, 34))
    .mockRejectedValueOnce(new Error('off'));
  getCurrentPosition(ok, fail);
  getCurrentPosition(ok, fail);
  await flush();
  expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  expect(ok).toHaveBeenCalledWith({ latitude: 32, longitude: 34, heading: null });
  expect(fail).toHaveBeenCalledTimes(1);
});

test('a watch passes its distance filter, and stopping before it runs ends it at once', async () => {
  const remove = jest.fn();
  let deliver: (f: ReturnType<typeof fix>) => void = () => {};
  (Location.watchPositionAsync as jest.Mock).mockImplementation(async (_opts, cb) => {
    deliver = cb;
    return { remove };
  });
  const seen = jest.fn();
  const stop = watchPosition(seen, undefined, { distanceFilter: 15 });
  // Stopping before the flush means neither subscription has arrived yet, so each is removed on
  // arrival instead of being stored.
  stop();
  await flush();
  // A late fix must still be dropped, because the stopped follower ignores positions.
  deliver(fix(1, 2));
  expect(Location.watchPositionAsync).toHaveBeenCalledWith(
    { accuracy: 4, distanceInterval: 15 },
    expect.any(Function),
    expect.any(Function),
  );
  expect(remove).toHaveBeenCalled();
  expect(removeCompass).toHaveBeenCalled();
  expect(seen).not.toHaveBeenCalled();
});

test('the compass heading rides on the positions, and a turn sends the last one again', async () => {
  let deliver: (f: ReturnType<typeof fix>) => void = () => {};
  (Location.watchPositionAsync as jest.Mock).mockImplementation(async (_opts, cb) => {
    deliver = cb;
    return { remove: jest.fn() };
  });
  const seen = jest.fn();
  const stop = watchPosition(seen, undefined, { distanceFilter: 15 });
  await flush();
  deliver(fix(32, 34));
  turn(compass(134));
  turn(compass(136)); // a tremble of the needle
  // 200 is 66 degrees from the 134 last sent, so the position goes out again; the 2 degrees to 136
  // did not reach the step of 5.
  turn(compass(-1, 200)); // no true north yet: the magnetic one
  deliver(fix(32.001, 34));
  expect(seen.mock.calls.map(([p]) => p)).toEqual([
    { latitude: 32, longitude: 34, heading: null },
    { latitude: 32, longitude: 34, heading: 134 },
    { latitude: 32, longitude: 34, heading: 200 },
    { latitude: 32.001, longitude: 34, heading: 200 },
  ]);
  // a read while the watch runs borrows its heading; once it stopped, none
  (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue(fix(32, 34));
  const read = jest.fn();
  getCurrentPosition(read);
  // The fix gets its heading when the promise resolves, so this read must finish before stop()
  // clears the shared one.
  await flush();
  stop();
  getCurrentPosition(read);
  await flush();
  expect(read.mock.calls.map(([p]) => p.heading)).toEqual([200, null]);
});

test('a phone without a compass still watches its positions', async () => {
  (Location.watchHeadingAsync as jest.Mock).mockRejectedValue(new Error('no magnetometer'));
  let deliver: (f: ReturnType<typeof fix>) => void = () => {};
  (Location.watchPositionAsync as jest.Mock).mockImplementation(async (_opts, cb) => {
    deliver = cb;
    return { remove: jest.fn() };
  });
  const seen = jest.fn();
  const failed = jest.fn();
  const stop = watchPosition(seen, failed);
  await flush();
  deliver(fix(1, 2));
  stop();
  expect(seen).toHaveBeenCalledWith({ latitude: 1, longitude: 2, heading: null });
  // The watch swallows the compass rejection, so onError does not hear of it.
  expect(failed).not.toHaveBeenCalled();
});
