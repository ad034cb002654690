jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  PermissionStatus: { GRANTED: 'granted' },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

import * as Location from 'expo-location';
import { getCurrentPosition, requestPermission, watchPosition } from './index.native';

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
const flush = () => new Promise((r) => setTimeout(r, 0));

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
  (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValueOnce(fix(32, 34)).mockRejectedValueOnce(new Error('off'));
  getCurrentPosition(ok, fail);
  getCurrentPosition(ok, fail);
  await flush();
  expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  expect(ok).toHaveBeenCalledWith({ latitude: 32, longitude: 34 });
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
  stop();
  await flush();
  deliver(fix(1, 2));
  expect(Location.watchPositionAsync).toHaveBeenCalledWith({ accuracy: 4, distanceInterval: 15 }, expect.any(Function), expect.any(Function));
  expect(remove).toHaveBeenCalled();
  expect(seen).not.toHaveBeenCalled();
});
