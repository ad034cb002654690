// Runs the like and seen hooks against a real service process and compares what they write with
// what the service then reports. One service and one sign-in serve all the tests, while each test
// gets its own store and query cache. Likes and seen marks therefore carry over from test to test,
// so expectations are relative to a spot read at the start of each test rather than to fixed
// numbers. The axios mock loads its replacement with `require` inside the factory, because Jest
// hoists the call above the imports.
jest.mock('axios', () => require('../../service/testing/nodeAxios').nodeAxios());

import axios from 'axios';
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { startServiceProcess, type ServiceProcess } from '../../service/testing/serviceProcess';
import type { Spot } from '../../service/types';
import { overrideSettings } from '../settings';
import { getPersonalPage } from '../store/actions';
import { createAppStore, type AppStore } from '../store/store';
import { testQueryClient } from '../testing/renderWithApp';
import { handleKeychainToken } from '../token';
import { useSpotLike, type SpotLikeOptions } from './useSpotLike';
import { useSpotSeen } from './useSpotSeen';

// The real store with its flows and a real cache against the real local service, seeded with the demo world.
let service: ServiceProcess;
/**
 * Shared by two paths: `get` sends it by itself, and the token holder has it for the requests the
 * hooks make.
 */
let token: string;
let store: AppStore;
let client: QueryClient;
// The address and the token must both be in place before a hook runs. Starting a process can
// outlast Jest's default limit, hence the longer timeout.
beforeAll(async () => {
  service = await startServiceProcess({ seed: true });
  overrideSettings({ DOMAIN_URL: service.url });
  const res = await axios.post(`${service.url}/auth/login`, { login: 'demo@example.com', pass: 'orvane-demo' });
  token = res.data.auth;
  await handleKeychainToken(token);
}, 30000);
afterAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the start before the tests failed
  await service?.close();
});
// The address is set again each time because one test below points it elsewhere. The store is
// built on the same client the wrapper provides, so flows and hooks share one cache.
beforeEach(() => {
  overrideSettings({ DOMAIN_URL: service.url });
  client = testQueryClient();
  store = createAppStore({ queryClient: client });
});

/**
 * Reads the service directly, past the cache and the settings, so expected values do not come from
 * the code under test and stay reachable when the settings point elsewhere.
 */
const get = async <T,>(path: string): Promise<T> =>
  (await axios.get(`${service.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).data as T;
const ownSpots = async () => (await get<{ spots: Spot[] }>('/user/personal-page')).spots;
const friendSpots = async () => (await get<{ friendStories: Spot[] }>('/spots/stories')).friendStories;
/**
 * Looks among the user's own spots first, then the friends'; undefined when neither list has the
 * id.
 */
const serviceSpot = async (id: string) =>
  (await ownSpots()).find((s) => s._id === id) ?? (await friendSpots()).find((s) => s._id === id);

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  </Provider>
);

/** A screen's copy of one spot: the cached single spot, as a screen reads it. */
function useCachedSpot(id: string): Spot {
  // Being disabled, the query never loads by itself: what it shows was put there by `cacheSpot` or
  // by a hook's write. `cacheSpot` has to run before the render, or `data` is undefined.
  const { data } = useQuery<Spot>({ queryKey: ['spots', 'one', id], enabled: false });
  return data!;
}

/** Puts `spot` in the cache, as its load would, and notes every copy of it the cache holds afterwards. */
function cacheSpot(spot: Spot): Spot[] {
  // Seeded before the subscription starts, so the list returned holds only later writes.
  client.setQueryData(['spots', 'one', spot._id], spot);
  const copies: Spot[] = [];
  client.getQueryCache().subscribe((event) => {
    // Each successful write to a query adds one entry, so the length counts writes. The array
    // keeps growing after it is returned.
    if (event.type === 'updated' && event.action.type === 'success') copies.push(event.query.state.data as Spot);
  });
  return copies;
}

/** A screen that draws the cached copy of one spot and likes it the way `options` says. */
function useOwnCopy(first: Spot, options: SpotLikeOptions) {
  // Reading the spot and liking it in one hook makes `result.current.spot` follow each write, as a
  // drawn heart would.
  const spot = useCachedSpot(first._id);
  const like = useSpotLike(options);
  return { spot, like };
}

describe('own profile: through the store', () => {
  test('the stored spot waits, taps meanwhile are ignored, then the answer is written into the page', async () => {
    store.dispatch(getPersonalPage());
    await waitFor(() => expect(store.getState().profile.user?.spots?.length).toBeGreaterThan(0));
    // A function, so each check reads the current state; `before` keeps the spot as it was before
    // the tap.
    const stored = () => store.getState().profile.user!.spots![0];
    const before = stored();
    const { result } = renderHook(() => useSpotLike({ writeTo: 'store' }), { wrapper });

    act(() => result.current(stored()));
    expect(stored().wait).toBe(true);
    // This tap passes a spot already marked `wait`. Were it sent as well, the second toggle would
    // undo the first and `likestatus` would end where it began.
    act(() => result.current(stored()));
    await waitFor(() => expect(stored().wait).toBe(false));

    const onService = await serviceSpot(before._id);
    expect(stored()).toMatchObject({ likes: onService?.likes, likestatus: onService?.likestatus });
    expect(stored().likestatus).toBe(!before.likestatus);
  });
});

describe('a copy in the cache', () => {
  test('with a pending mark: one toggle however often it is tapped, and the mark clears', async () => {
    const [first] = await friendSpots();
    cacheSpot(first);
    const { result } = renderHook(() => useOwnCopy(first, { pending: true }), { wrapper });

    act(() => result.current.like(result.current.spot));
    expect(result.current.spot.wait).toBe(true);
    act(() => result.current.like(result.current.spot));
    // This copy has only an id and no `wait`, so the tap can be ignored only by looking beyond the
    // object passed in.
    act(() => result.current.like({ _id: first._id }));
    await waitFor(() => expect(result.current.spot.wait).toBe(false));

    expect(result.current.spot.likestatus).toBe(!first.likestatus);
    expect(result.current.spot).toMatchObject({ likes: (await serviceSpot(first._id))?.likes });
  });

  // Both taps pass the same unmarked object. A spot that starts with `likestatus` false goes to
  // true and back to false, and two writes are noted.
  test('without a mark: each tap sends its own toggle and no wait is written', async () => {
    const [first] = await friendSpots();
    const copies = cacheSpot(first);
    const { result } = renderHook(() => useSpotLike(), { wrapper });
    act(() => result.current(first));
    act(() => result.current(first));
    await waitFor(() => expect(copies).toHaveLength(2));
    // Two toggles bring the service back where it was; each answer is written as it comes.
    expect((await serviceSpot(first._id))?.likestatus).toBe(first.likestatus);
    for (const copy of copies) {
      expect(copy._id).toBe(first._id);
      expect(copy.wait).toBeUndefined();
      // Equal key lists show that an answer adds no field to the cached spot and drops none.
      expect(Object.keys(copy).sort()).toEqual(Object.keys(first).sort());
    }
  });

  test('no answer: the count and state stay, and the pending mark clears so the heart works again', async () => {
    const [first] = await friendSpots();
    cacheSpot(first);
    const { result } = renderHook(() => useOwnCopy(first, { pending: true }), { wrapper });
    // Changed only for the hook's request; `beforeEach` restores it for the next test.
    overrideSettings({ DOMAIN_URL: 'http://127.0.0.1:9' });
    act(() => result.current.like(result.current.spot));
    expect(result.current.spot.wait).toBe(true);
    await waitFor(() => expect(result.current.spot.wait).toBe(false));
    expect(result.current.spot).toMatchObject({ likes: first.likes, likestatus: first.likestatus });
  });

  // Two separate renders stand for two screens over one cache. The liking one is unmounted while
  // its request is under way, so the result has to reach the cache without help from the component
  // that asked.
  test('an answer that comes after the liking screen left is written for the screen below it', async () => {
    const [first] = await friendSpots();
    cacheSpot(first);
    const below = renderHook(() => useCachedSpot(first._id), { wrapper });
    const { result, unmount } = renderHook(() => useSpotLike({ pending: true }), { wrapper });
    act(() => result.current(first));
    unmount();
    await waitFor(() => expect(below.result.current.wait).toBe(false));
    expect(below.result.current.likestatus).toBe(!first.likestatus);
    expect((await serviceSpot(first._id))?.likestatus).toBe(!first.likestatus);
  });
});

describe('seen marks', () => {
  test('an unseen spot is marked on the service and the answer written; a seen one is not sent', async () => {
    // Unseen covers a `viewstatus` that is missing as well as one that is false.
    const unseen = (await friendSpots()).find((s) => s.viewstatus !== true);
    expect(unseen).toBeDefined();
    const copies = cacheSpot(unseen!);
    const { result } = renderHook(() => useSpotSeen(), { wrapper });
    // The hook's function returns a promise, and awaiting it inside `act` means the write has
    // happened before the copies are checked.
    await act(() => result.current(unseen!));
    expect(copies.map((c) => [c._id, c.viewstatus])).toEqual([[unseen!._id, true]]);
    expect((await serviceSpot(unseen!._id))?.viewstatus).toBe(true);

    // Emptied in place, because the cache subscription goes on pushing into this same array.
    copies.splice(0);
    await act(() => result.current({ ...unseen!, viewstatus: true }));
    expect(copies).toEqual([]);
  });

  test('a refused mark writes nothing', async () => {
    // A real spot is cached under an id the service does not have, so a mistaken write would find
    // a record to change and be noted.
    const copies = cacheSpot({ ...(await friendSpots())[0], _id: 'no-such-spot' });
    const { result } = renderHook(() => useSpotSeen(), { wrapper });
    // The call has to resolve even though the mark is refused; a rejection would fail the test
    // here.
    await act(() => result.current({ _id: 'no-such-spot' }));
    expect(copies).toEqual([]);
  });
});
