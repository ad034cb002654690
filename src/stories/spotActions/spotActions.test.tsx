// Runs the like and seen hooks against a real local service process, with a real store behind
// them. One process and one login serve the whole run, so likes and seen marks made by one test
// remain for the next. That is why tests fetch a spot first and compare with what they found,
// rather than with fixed values. Results are checked twice: in what the hook wrote, and in what
// the service reports through direct requests.
jest.mock('axios', () => require('../../service/testing/nodeAxios').nodeAxios());

import axios from 'axios';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { startServiceProcess, type ServiceProcess } from '../../account/testing/serviceProcess';
import type { Spot } from '../../service/types';
import { overrideSettings } from '../../shell/settings';
import { getPersonalPage } from '../../shell/store/actions';
import { createAppStore, type AppStore } from '../../shell/store/store';
import { handleKeychainToken } from '../../shell/token';
import { useSpotLike, type SpotLikeOptions } from './useSpotLike';
import { useSpotSeen } from './useSpotSeen';

// The real store with its flows against the real local service, seeded with the demo world.
let service: ServiceProcess;
let token: string;
let store: AppStore;
// The login token has two uses: the direct requests below send it themselves, and
// `handleKeychainToken` hands it to the app's own code. The longer limit of 30 seconds leaves time
// for the process to start.
beforeAll(async () => {
  service = await startServiceProcess({ seed: true });
  overrideSettings({ DOMAIN_URL: service.url });
  const res = await axios.post(`${service.url}/auth/login`, { login: 'demo@example.com', pass: 'orvane-demo' });
  token = res.data.auth;
  await handleKeychainToken(token);
}, 30000);
// The optional call covers a start that failed, when `service` was never set.
afterAll(async () => {
  await service?.close();
});
// The address is set again each time because one test points it elsewhere; the new store keeps
// pages and pending marks from leaking between tests.
beforeEach(() => {
  overrideSettings({ DOMAIN_URL: service.url });
  store = createAppStore();
});

/**
 * Reads the service directly, past the store and the hooks, so it can serve as an independent
 * witness.
 */
const get = async <T,>(path: string): Promise<T> =>
  (await axios.get(`${service.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).data as T;
const ownSpots = async () => (await get<{ spots: Spot[] }>('/user/personal-page')).spots;
const friendSpots = async () => (await get<{ friendStories: Spot[] }>('/spots/stories')).friendStories;
/**
 * Looks among the user's own spots first and asks for the friends' stories only when the id is not
 * there. Gives undefined when neither has it.
 */
const serviceSpot = async (id: string) =>
  (await ownSpots()).find((s) => s._id === id) ?? (await friendSpots()).find((s) => s._id === id);

/**
 * Reads `store` at render time, so it picks up the one made for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/** A screen that keeps its own copy of one spot, liking it the way `options` says. */
function useOwnCopy(first: Spot, options: Omit<Extract<SpotLikeOptions, { pending?: boolean }>, 'writeTo'>) {
  const [spot, setSpot] = useState(first);
  const like = useSpotLike({
    ...options,
    // Merges only the changed fields, and only when the id matches, as a screen holding a single
    // spot would.
    writeTo: (id, change) => setSpot((s) => (s._id === id ? { ...s, ...change } : s)),
  });
  return { spot, like };
}

describe('own profile: through the store', () => {
  test('the stored spot waits, taps meanwhile are ignored, then the answer is written into the page', async () => {
    store.dispatch(getPersonalPage());
    await waitFor(() => expect(store.getState().profile.user?.spots.length).toBeGreaterThan(0));
    // A function rather than a value, because each store update may replace the spot object;
    // `before` keeps the state from before the tap.
    const stored = () => store.getState().profile.user!.spots[0];
    const before = stored();
    const { result } = renderHook(() => useSpotLike({ writeTo: 'store' }), { wrapper });

    act(() => result.current(stored()));
    expect(stored().wait).toBe(true);
    // This tap passes a spot already marked `wait`. Were it sent, the second toggle would undo the
    // first and the final `likestatus` check would fail.
    act(() => result.current(stored()));
    await waitFor(() => expect(stored().wait).toBe(false));

    const onService = await serviceSpot(before._id);
    expect(stored()).toMatchObject({ likes: onService?.likes, likestatus: onService?.likestatus });
    expect(stored().likestatus).toBe(!before.likestatus);
  });
});

describe("a screen's own copy", () => {
  test('with a pending mark: one toggle however often it is tapped, and the mark clears', async () => {
    const [first] = await friendSpots();
    const { result } = renderHook(() => useOwnCopy(first, { pending: true }), { wrapper });

    act(() => result.current.like(result.current.spot));
    expect(result.current.spot.wait).toBe(true);
    act(() => result.current.like(result.current.spot));
    // Here the spot carries only its id and no `wait`, so the tap must be ignored without help
    // from the passed object.
    act(() => result.current.like({ _id: first._id }));
    await waitFor(() => expect(result.current.spot.wait).toBe(false));

    expect(result.current.spot.likestatus).toBe(!first.likestatus);
    expect(result.current.spot).toMatchObject({ likes: (await serviceSpot(first._id))?.likes });
  });

  test('without a mark: each tap sends its own toggle and no wait is written', async () => {
    const [first] = await friendSpots();
    const write = jest.fn();
    const { result } = renderHook(() => useSpotLike({ writeTo: write }), { wrapper });
    act(() => result.current(first));
    act(() => result.current(first));
    // Two writes mean both answers have arrived, so the service can be asked for its final state.
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    // Two toggles bring the service back where it was; each answer is written as it comes.
    expect((await serviceSpot(first._id))?.likestatus).toBe(first.likestatus);
    for (const [id, change] of write.mock.calls) {
      expect(id).toBe(first._id);
      // The exact key list shows that `wait` was left out altogether, not merely written as false.
      expect(Object.keys(change).sort()).toEqual(['likes', 'likestatus']);
    }
  });

  test('no answer: the count and state stay, and the pending mark clears so the heart works again', async () => {
    const [first] = await friendSpots();
    const { result } = renderHook(() => useOwnCopy(first, { pending: true }), { wrapper });
    // Nothing answers for the app at this address, so the request fails. The direct reads are
    // unaffected, as they use `service.url`.
    overrideSettings({ DOMAIN_URL: 'http://127.0.0.1:9' });
    act(() => result.current.like(result.current.spot));
    expect(result.current.spot.wait).toBe(true);
    await waitFor(() => expect(result.current.spot.wait).toBe(false));
    expect(result.current.spot).toMatchObject({ likes: first.likes, likestatus: first.likestatus });
  });

  test('an answer that comes after the screen left is not written', async () => {
    const [first] = await friendSpots();
    const write = jest.fn();
    const { result, unmount } = renderHook(() => useSpotLike({ writeTo: write, pending: true }), { wrapper });
    act(() => result.current(first));
    // This one call is the pending mark, written at the tap. The count staying at 1 later shows
    // that the answer added no second write.
    expect(write).toHaveBeenCalledTimes(1);
    unmount();
    // The toggle still reaches the service; only the screen's copy is gone.
    await waitFor(async () => expect((await serviceSpot(first._id))?.likestatus).toBe(!first.likestatus));
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('seen marks', () => {
  test('an unseen spot is marked on the service and the answer written; a seen one is not sent', async () => {
    const write = jest.fn();
    const { result } = renderHook(() => useSpotSeen(write), { wrapper });
    // `!== true` also takes spots with no `viewstatus` at all.
    const unseen = (await friendSpots()).find((s) => s.viewstatus !== true);
    expect(unseen).toBeDefined();
    await act(() => result.current(unseen!));
    expect(write).toHaveBeenCalledWith(unseen!._id, true);
    expect((await serviceSpot(unseen!._id))?.viewstatus).toBe(true);

    write.mockClear();
    // `viewstatus: true` stops this before any request, so the made-up id does not matter.
    await act(() => result.current({ _id: 'no-such-spot', viewstatus: true }));
    expect(write).not.toHaveBeenCalled();
  });

  test('a refused mark writes nothing', async () => {
    const write = jest.fn();
    const { result } = renderHook(() => useSpotSeen(write), { wrapper });
    // The same id without `viewstatus` does get sent and is refused. The awaited call must also
    // not reject, or the test would fail here.
    await act(() => result.current({ _id: 'no-such-spot' }));
    expect(write).not.toHaveBeenCalled();
  });
});
