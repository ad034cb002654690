jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());

import { act, waitFor } from '@testing-library/react-native';
import { startRecordingServer, type RecordingServer } from '../service/testing/recordingServer';
import { overrideSettings } from '../shell/settings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { handleKeychainToken } from '../shell/token';
import { ME } from '../stories/testFixtures';

// A screen that loads on its own, with the app's real flows and client against a real HTTP
// server that no longer takes the token: the session is over, not the connection.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  overrideSettings({ DOMAIN_URL: server.url });
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

test.each<[string, object | undefined]>([
  ['Notifications', undefined],
  ['AllMassages', undefined],
  ['FriendsPosts', undefined],
  ['MyProfile', undefined],
  ['Map', undefined],
  ['OtherProfile', { id: 'someone-else' }],
  ['Followers', { id: 'someone-else' }],
])('a 401 on %s signs out once, to the welcome screen', async (at, params) => {
  await handleKeychainToken(`token-for-${at}`);
  server.respond(() => ({ status: 401, body: { err: { message: 'Unauthorized' } } }));
  const app = renderWithApp({ at, params }, { record: true, page: ME });
  // The first load, the 401 and the sign-out's own request are round trips a loaded machine stretches.
  await waitFor(() => expect(app.currentRoute()).toBe('Welcome'), { timeout: 4000 });
  await act(async () => {});
  expect(app.types().filter((t) => t === 'LOGOUT')).toHaveLength(1);
  expect(server.requests.some((r) => r.path === '/auth/logout')).toBe(true);
});

test('other refusals leave the session as it is', async () => {
  await handleKeychainToken('token-kept');
  server.respond(() => ({ status: 500, body: {} }));
  const app = renderWithApp({ at: 'Notifications' }, { record: true, page: ME });
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  await act(async () => {});
  expect(app.types()).not.toContain('LOGOUT');
  expect(app.currentRoute()).toBe('Notifications');
});
