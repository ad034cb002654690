/**
 * Checks the phone's push service against mocked Firebase modules, with and without a configured
 * Firebase app. Each test sets what the mocks answer, loads its own copy of the service and then
 * calls that copy. Log lines land in a shared array, which is emptied before each test.
 */
type Push = typeof import('./index.native');
const app = require('@react-native-firebase/app') as { getApps: jest.Mock };
const messaging = require('@react-native-firebase/messaging') as Record<string, jest.Mock>;

let lines: string[] = [];

/** A fresh copy of the service (it remembers whether Firebase is there), with its log caught. */
function load(): Push {
  let mod: Push | undefined;
  // The sink is set inside the same isolated registry as the service, because debugLog is loaded
  // anew there too; a sink set on an outside copy would catch nothing.
  jest.isolateModules(() => {
    (require('../../debugLog') as typeof import('../../debugLog')).setDebugSink((line) => lines.push(line));
    mod = require('./index.native') as Push;
  });
  return mod as Push;
}

beforeEach(() => {
  // Only the recorded calls are cleared: a mockReturnValue stays in force, so each test sets
  // getApps itself.
  jest.clearAllMocks();
  lines = [];
});

test('without Firebase configuration files: no token, not authorized, and the log says why', async () => {
  app.getApps.mockReturnValue([]);
  const push = load();
  expect(await push.getToken()).toBeUndefined();
  expect(await push.isAuthorized()).toBe(false);
  expect(await push.requestPermission({ sound: false, announcement: true })).toBe(false);
  expect(push.onMessage(() => {})).toEqual(expect.any(Function));
  expect(lines.some((l) => /Firebase is not configured/.test(l))).toBe(true);
  expect(messaging.getToken).not.toHaveBeenCalled();
});

test('with Firebase: the FCM token, the status, and messages turned into our record', async () => {
  app.getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
  messaging.getToken.mockResolvedValueOnce('fcm-token');
  messaging.hasPermission.mockResolvedValueOnce(2); // provisional counts as allowed
  messaging.requestPermission.mockResolvedValueOnce(0);
  const push = load();
  expect(await push.getToken()).toBe('fcm-token');
  expect(await push.isAuthorized()).toBe(true);
  expect(await push.requestPermission({ sound: false, announcement: true })).toBe(false);
  expect(messaging.requestPermission).toHaveBeenCalledWith(expect.anything(), { sound: false, announcement: true });

  const got: unknown[] = [];
  push.onMessage((m) => void got.push(m));
  // The listener the service gave Firebase is the second argument; index 0 is this test's call
  // because earlier ones were cleared.
  const deliver = messaging.onMessage.mock.calls[0][1] as (remote: unknown) => void;
  // Only text values of data get through: spot stays, the object under nested is dropped.
  deliver({ notification: { title: 'T', body: 'B' }, data: { spot: 's1', nested: { no: 1 } } });
  deliver({ data: { chat: 'k1' } });
  expect(got).toEqual([{ notification: { title: 'T', body: 'B' }, data: { spot: 's1' } }, { data: { chat: 'k1' } }]);
});

test('a failing token fetch answers nothing', async () => {
  app.getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
  messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  expect(await load().getToken()).toBeUndefined();
});
