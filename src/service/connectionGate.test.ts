jest.mock('axios', () => require('./testing/nodeAxios').nodeAxios());
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));

import { closedAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';

type Modules = {
  api: typeof import('./ServiceApi');
  gate: typeof import('./connectionGate');
  network: typeof import('../shell/devices/networkStatus');
  alert: { showAlert: jest.Mock };
};
// A fresh process each time: the network status starts online, as at app start.
function freshApp(serverUrl: string): Modules {
  jest.resetModules();
  const mods: Modules = {
    api: require('./ServiceApi'),
    gate: require('./connectionGate'),
    network: require('../shell/devices/networkStatus'),
    alert: require('../shell/alert'),
  };
  require('../shell/settings').overrideSettings({ DOMAIN_URL: serverUrl });
  return mods;
}

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.respond(() => ({ body: { count: 1, status: true, comment: [] } })));

test.each([
  ['post', '/like/spot/', 'Liking a spot'],
  ['post', '/comment/post', 'Commenting'],
  ['post', '/chat/sendmsg', 'Sending a message'],
  ['post', '/followers/follow/u1', 'Following'],
  ['post', '/spots/create/', 'Posting a spot'],
  ['delete', '/spots/s1', 'Deleting a spot'],
  ['post', '/payment/add/boost', 'Adding boosts'],
  // reads sent as POST, and the app's own quiet writes, are no user's change
  ['post', '/comment/get', undefined],
  ['post', '/spots/1miles/', undefined],
  ['post', '/search', undefined],
  ['post', '/spots/seen', undefined],
  ['post', '/notification/seen', undefined],
  ['get', '/spots/map', undefined],
])('%s %s is %s', (method, url, act) => {
  const { gate } = freshApp(server.url);
  expect(gate.userWriteOf({ method, url })).toBe(act);
});

test('a like that finds no answer fails as no answer, and the user is told once why; back online it goes', async () => {
  const { api, gate, network, alert } = freshApp(await closedAddress());
  // a read that finds no answer teaches the phone it is offline, and says nothing itself
  await api.getMapSpots();
  expect(network.networkStatus.isOnline()).toBe(false);
  expect(alert.showAlert).not.toHaveBeenCalled();

  // the phone only infers it is offline, so the like is still tried: the link may be back
  const failure = await api.likeSpot({ spot: 's1' }).catch((e: unknown) => e);
  expect(gate.isOfflineRefusal(failure)).toBe(true);
  expect((failure as { response?: unknown }).response).toBeUndefined();
  expect(alert.showAlert).toHaveBeenCalledTimes(1);
  expect(alert.showAlert).toHaveBeenCalledWith('No connection', gate.offlineText('Liking a spot'));

  require('../shell/settings').overrideSettings({ DOMAIN_URL: server.url });
  await expect(api.likeSpot({ spot: 's1' })).resolves.toEqual({ count: 1, status: true });
  expect(server.last().url).toBe('/like/spot/');
  expect(network.networkStatus.isOnline()).toBe(true);
  expect(alert.showAlert).toHaveBeenCalledTimes(1);
});

test('a change that got no answer at all is told as needing a connection; a refusal of the service is not', async () => {
  const { api, gate, alert, network } = freshApp(await closedAddress());
  const failure = await api.addComment({ spot: 's1', comment: 'hello' });
  expect(gate.isOfflineRefusal(failure)).toBe(true);
  expect(alert.showAlert).toHaveBeenCalledWith('No connection', gate.offlineText('Commenting'));
  // back online, so that no probe of the link is left waiting
  network.networkStatus.noteRequest(true);

  const online = freshApp(server.url);
  server.respond(() => ({ status: 403, body: { err: { message: 'no' } } }));
  const refused = await online.api.addComment({ spot: 's1', comment: 'hello' });
  expect(online.gate.isOfflineRefusal(refused)).toBe(false);
  expect(online.alert.showAlert).not.toHaveBeenCalled();
});
