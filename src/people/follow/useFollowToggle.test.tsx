// Sends follow toggles over HTTP to a local server and compares two records: the requests that
// arrived and the follow states written to the query cache. Each test that expects traffic sets
// the server's reply first, then builds a fresh cache and hook through toggleWith and toggles one
// or more people. The server is shared by all tests, so its request list is emptied before each
// one.
jest.mock('axios', () => require('../../service/testing/nodeAxios').nodeAxios());

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import type { ProfilePage } from '../../service/types';
import { testQueryClient } from '../../shell/testing/renderWithApp';
import { profileKeys } from '../profileQueries';
import { overrideSettings } from '../../shell/settings';
import { handleKeychainToken } from '../../shell/token';
import { startRecordingServer, type RecordingServer } from '../../service/testing/recordingServer';
import { useFollowToggle } from './useFollowToggle';

// The hook over the real service client and a real cache, against a real HTTP server that records the wire.

let server: RecordingServer;

// The server has to be up before its address can be put into the settings. The token stored here
// is the one expected in the Authorization header below.
beforeAll(async () => {
  server = await startRecordingServer();
  overrideSettings({ DOMAIN_URL: server.url });
  await handleKeychainToken('token-1');
});
afterAll(() => server.close());
// splice empties the array in place, so the server goes on recording into the same one.
beforeEach(() => server.requests.splice(0));

/** The hook with the profile pages of u2 and u3 cached, noting each follow state written into them. */
function toggleWith() {
  const client = testQueryClient();
  // Two people are cached so that a write to the wrong one would show. Their pages start without a
  // follow state.
  for (const id of ['u2', 'u3']) {
    const page: ProfilePage = { user: { _id: id, name: id }, spots: [], followers: 0, following: 0, spotsCount: 0 };
    client.setQueryData(profileKeys.profile(id), page);
  }
  const writes: [string, boolean][] = [];
  // Subscribing after the pages are seeded keeps those first writes out of the record.
  client.getQueryCache().subscribe((event) => {
    // Writing data into a query is reported as an update with a success action; other cache events
    // are ignored.
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    writes.push([String(event.query.queryKey[2]), Boolean((event.query.state.data as ProfilePage).fstatus)]);
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useFollowToggle(), { wrapper });
  return { hook, writes, toggle: (id: string) => act(() => hook.result.current(id)) };
}

test.each([
  ['now following', { follow: true }, [['u2', true]]],
  ['no longer following', { follow: false }, [['u2', false]]],
])('%s: the answer is written to the cached profile', async (_case, body, writes) => {
  server.respond(() => ({ status: 200, body }));
  const t = toggleWith();
  await t.toggle('u2');
  expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
    ['POST', '/followers/follow/u2', 'Bearer token-1'],
  ]);
  expect(t.writes).toEqual(writes);
});

test.each([
  ['a refusal', { status: 403, body: { err: { message: "You can't follow this user" } } }],
  ['a server failure', { status: 500, body: {} }],
  ['an answer without the state', { status: 200, body: {} }],
  ['an unreadable state', { status: 200, body: { follow: 'yes' } }],
  ['an HTML page', { status: 200, page: '<html></html>' }],
])('%s changes nothing and throws nothing', async (_case, reply) => {
  server.respond(() => reply);
  const t = toggleWith();
  await t.toggle('u2');
  expect(server.requests).toHaveLength(1);
  // An answer of 'yes' would count as true if merely tested for truth; the hook accepts only a
  // real boolean, so nothing is written.
  expect(t.writes).toEqual([]);
});

test('a second tap on the same person while the first is under way sends nothing; another person goes ahead', async () => {
  // The two people get opposite answers, so a mix-up between them would be visible in the writes.
  server.respond((req) => ({ status: 200, body: { follow: req.path.endsWith('u2') } }));
  const t = toggleWith();
  // All three calls start before any answer arrives. The first adds u2 to the in-flight set before
  // its first await, so the second finds it there and returns at once.
  await act(() => Promise.all([t.hook.result.current('u2'), t.hook.result.current('u2'), t.hook.result.current('u3')]));
  // Parallel requests may arrive in either order, hence the sorting here and for the writes.
  expect(server.requests.map((r) => r.path).sort()).toEqual(['/followers/follow/u2', '/followers/follow/u3']);
  expect(t.writes.sort()).toEqual([
    ['u2', true],
    ['u3', false],
  ]);
  // once answered, the person can be toggled again
  await t.toggle('u2');
  // Two requests from the parallel taps plus this one: the id leaves the in-flight set once its
  // request has ended.
  expect(server.requests).toHaveLength(3);
});

test('an answer that comes after the screen left is still written, for the screens that show that person', async () => {
  server.respond(() => ({ status: 200, body: { follow: true } }));
  const t = toggleWith();
  // Not awaited yet, so the unmount below happens while the request is still under way.
  const pending = t.hook.result.current('u2');
  t.hook.unmount();
  await pending;
  expect(server.requests).toHaveLength(1);
  expect(t.writes).toEqual([['u2', true]]);
});

test('no id sends nothing', async () => {
  const t = toggleWith();
  await t.toggle('');
  expect(server.requests).toEqual([]);
});
