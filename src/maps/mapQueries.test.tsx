// Runs the map query hook and `getMapSpots` against a running local service and checks when an ask
// is answered 304 and when 200. A listener on Node's HTTP client notes the status of each map
// response in `answered`, and the tests compare those statuses with the list the query holds. One
// service process serves every test, so a like sent by one can still stand in a later one; the
// token, the query client and the noted statuses are renewed before each.
jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());

import axios from 'axios';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import diagnostics from 'node:diagnostics_channel';
import type { IncomingMessage, ClientRequest } from 'node:http';
import React, { type ReactNode } from 'react';
import { answerTag, getMapSpots, likeSpot } from '../service/ServiceApi';
import { startServiceProcess, type ServiceProcess } from '../service/testing/serviceProcess';
import type { Spot } from '../service/types';
import { writeSpot } from '../shell/query/writeSpot';
import { overrideSettings } from '../shell/settings';
import { testQueryClient } from '../shell/testing/renderWithApp';
import { handleKeychainToken } from '../shell/token';
import { useMapSpots } from './mapQueries';

// The map's query over the real client against the real local service, seeded with the demo
// world: what the service answered each map request is read off the wire.
let service: ServiceProcess;
/**
 * The demo user's token, set again before each test because the last one switches to another
 * viewer.
 */
let demo: string;
let client: QueryClient;
const answered: number[] = [];
/**
 * Logins and likes are published on this channel too, so the path picks out the map requests. The
 * match is exact: a path with a query string would go uncounted.
 */
const onAnswer = (message: unknown) => {
  const { request, response } = message as { request: ClientRequest; response: IncomingMessage };
  if (request.path === '/spots/map') answered.push(response.statusCode ?? 0);
};
beforeAll(async () => {
  diagnostics.subscribe('http.client.response.finish', onAnswer);
  service = await startServiceProcess({ seed: true });
  overrideSettings({ DOMAIN_URL: service.url });
  demo = (await axios.post(`${service.url}/auth/login`, { login: 'demo@example.com', pass: 'orvane-demo' })).data.auth;
}, 30000);
afterAll(async () => {
  diagnostics.unsubscribe('http.client.response.finish', onAnswer);
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the start before the tests failed
  await service?.close();
});
beforeEach(async () => {
  overrideSettings({ DOMAIN_URL: service.url });
  await handleKeychainToken(demo);
  client = testQueryClient();
  // Emptied in place, since `onAnswer` pushes to this same array; the new client above has an
  // empty cache, so a test's first ask has no tag to send.
  answered.length = 0;
});

/**
 * `client` is read at render time, so each mount gets the client of the running test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** The map's query mounted, with its first answer. */
async function mounted() {
  const hook = renderHook(() => useMapSpots(), { wrapper });
  // Good for a first answer only: `isSuccess` stays true during a refetch, so `askAgain` awaits
  // the refetch itself.
  await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
  return hook;
}

/** Asks again, as a screen's focus does, and waits for the service's answer. */
async function askAgain(hook: Awaited<ReturnType<typeof mounted>>) {
  const before = answered.length;
  await act(async () => {
    await hook.result.current.refetch();
  });
  // Exactly one response must have come in, or the status returned below could belong to another
  // request.
  expect(answered.length).toBe(before + 1);
  return answered[answered.length - 1];
}

test('the same answer again is a 304 that leaves the very same list, tag and all', async () => {
  const hook = await mounted();
  const first = hook.result.current.data!;
  expect(first.length).toBeGreaterThan(0);
  expect(answerTag(first)).toMatch(/^".+"$/);
  expect(await askAgain(hook)).toBe(304);
  // `toBe` compares references, so an equal copy of the list would fail here.
  expect(hook.result.current.data).toBe(first);
  expect(await askAgain(hook)).toBe(304);
  expect(hook.result.current.data).toBe(first);
  expect(answered).toEqual([200, 304, 304]);
  hook.unmount();
});

test('a changed answer comes in full: a like on the service shows, and the next ask is a 304 again', async () => {
  const hook = await mounted();
  const first = hook.result.current.data!;
  // An earlier like may still stand, so a spot not yet liked is preferred. The expected count and
  // status come from the reply to `likeSpot`, which keeps the check right even for the fallback
  // spot.
  const spot = first.find((s) => !s.likestatus) ?? first[0];
  const liked = await likeSpot({ spot: spot._id });
  expect(await askAgain(hook)).toBe(200);
  const next = hook.result.current.data!;
  expect(next).not.toBe(first);
  expect(next.find((s) => s._id === spot._id)).toMatchObject({ likes: liked.count, likestatus: liked.status });
  // the spots that did not change are the ones already drawn
  const other = first.find((s) => s._id !== spot._id);
  if (other) expect(next.find((s) => s._id === other._id)).toBe(other);
  // A tag lost in the merge would be undefined and still pass this line; the 304 expected next is
  // what catches it.
  expect(answerTag(next)).not.toBe(answerTag(first));
  expect(await askAgain(hook)).toBe(304);
  expect(hook.result.current.data).toBe(next);
  hook.unmount();
});

test('a list changed in the cache is asked for without a tag, so the service answers it in full', async () => {
  const hook = await mounted();
  const [spot] = hook.result.current.data!;
  // With 3 likes the cache now says 1003. Were the old tag still sent, a 304 would leave 1003 in
  // place; the full answer brings back 3.
  act(() => writeSpot(client, spot._id, { likes: (spot.likes ?? 0) + 1000 }));
  expect(answerTag(hook.result.current.data)).toBeUndefined();
  expect(await askAgain(hook)).toBe(200);
  expect(hook.result.current.data!.find((s) => s._id === spot._id)?.likes).toBe(spot.likes);
  expect(await askAgain(hook)).toBe(304);
  hook.unmount();
});

test('an emptied cache holds no tag: the next map is the full answer, never an empty one', async () => {
  const hook = await mounted();
  const first = hook.result.current.data!;
  // Unmounted before the clear, so no mounted hook is still watching the query when it is removed.
  hook.unmount();
  client.clear();
  const again = await mounted();
  expect(answered).toEqual([200, 200]);
  expect(again.result.current.data).toEqual(first);
  again.unmount();
});

test("another viewer asking with the first one's tag gets their own answer", async () => {
  const mine = unwrap(await getMapSpots());
  const spot = mine.find((s) => s.likestatus) ?? mine[0];
  // The first viewer must like the spot, so that the two viewers' answers are bound to differ. The
  // list is then asked for again to get the tag that goes with the like.
  if (!spot.likestatus) await likeSpot({ spot: spot._id });
  const liked = unwrap(await getMapSpots());
  const other = await axios.post(`${service.url}/auth/req`, {
    name: 'Another viewer',
    email: `viewer${Date.now()}@example.com`,
    pass: 'right-password-1',
    avatar: '',
    fbAvatar: null,
  });
  await handleKeychainToken(other.data.auth);
  // Sends the first viewer's tag under the second viewer's token; a 304 here would hand over a
  // list with `likestatus` true.
  const theirs = unwrap(await getMapSpots(liked));
  expect(answered.slice(-1)).toEqual([200]);
  expect(theirs).not.toBe(liked);
  expect(theirs.find((s) => s._id === spot._id)?.likestatus).toBe(false);
  expect(answerTag(theirs)).not.toBe(answerTag(liked));
});

/**
 * `getMapSpots` can return a failure as a value; throwing it makes the test fail with the error
 * itself.
 */
function unwrap(answer: Awaited<ReturnType<typeof getMapSpots>>): Spot[] {
  if (answer instanceof Error) throw answer;
  return answer.data;
}
