// Drives the profile flows by dispatching actions to a store and waiting until its state, an alert
// or a navigation shows the outcome. Alerts and navigation are mocked, while requests go to the
// address of the test world's service. `signedIn` has to run before a test that needs an account,
// since it hands over the token. Two tests build a store of their own, one to start from a given
// page and one to record the actions that pass.
jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../shell/NavigationService', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  push: jest.fn(),
  popToTop: jest.fn(),
  setNavigator: jest.fn(),
}));

import { renderHook, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import type { FollowEntry, ProfilePage } from '../service/types';
import { overrideSettings } from '../shell/settings';
import {
  FOLLOW_PROFILE_SUCCESS,
  GET_FOLLOWERS_SUCCESS,
  editProfile,
  followProfile,
  getFollowers,
  getNotifications,
  getNotificationSeen,
  getPersonalPage,
  userNotificationUpdate,
} from '../shell/store/actions';
import { handleKeychainToken } from '../shell/token';
import { usePersonalPageFailed } from '../shell/query/meQueries';
import { testQueryClient } from '../shell/testing/renderWithApp';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { createAppStore } from '../shell/store/store';
import { FLOW_GROUPS, type FlowGroup } from '../shell/store/rootSaga';
import { takeEvery } from 'redux-saga/effects';
import { newAccount, storedSession, setUpFlowWorld, waitForAlert, wentTo } from '../account/testing/flowKit';

const world = setUpFlowWorld();
/**
 * Reads the state anew on each call, so it can be polled inside `waitFor`; a value kept in a
 * variable stays the old snapshot.
 */
const profile = () => world.store().getState().profile;

/**
 * Creates an account and makes its token the stored one. `newAccount` alone leaves the stored
 * token as it is, which is how tests add a second person.
 */
async function signedIn() {
  const account = await newAccount(world.service);
  await handleKeychainToken(account.session.auth);
  return account;
}

/**
 * Kept as one shared object, so that a test can tell by identity that the store still holds this
 * very page.
 */
const OLD_PAGE = {
  user: { _id: 'u-old', name: 'Kept' },
  spots: [],
  followers: 1,
  following: 2,
  spotsCount: 0,
} as ProfilePage;

describe('personal page', () => {
  test('loads the page with its flags', async () => {
    const { session } = await signedIn();
    world.store().dispatch(getPersonalPage());
    // The dispatch returns before the page has loaded, so the test waits for the id. The two flags
    // below are read without a further wait and must be in the state by then.
    await waitFor(() => expect(profile().user?.user._id).toBe(session._id));
    expect(profile().notificationsStatus).toBe(true);
    expect(profile().notificationSeen).toBe(false);
  });

  test('401 signs out: "LOGOUT", session removed, Welcome', async () => {
    // A token the service does not know is answered with 401, the one status on which
    // `personalPage` signs out.
    await handleKeychainToken('a-token-the-service-does-not-know');
    world.store().dispatch(getPersonalPage());
    await waitFor(() => expect(wentTo('Welcome')).toBe(true));
    expect(world.store().getState().auth.auth).toEqual({ userId: null, loading: false });
    expect(await storedSession()).toBeNull();
    expect(profile().user).toBeNull();
  });

  test('another failure keeps the page the store had', async () => {
    const store = world.fresh();
    const queryClient = testQueryClient();
    // The store and the hook below share one query client; with separate ones the hook would not
    // see the failure of the flow's load.
    const preloaded = createAppStore({
      preloadedState: { profile: { ...store.getState().profile, user: OLD_PAGE } },
      queryClient,
    });
    // No service answers at this address, so the failure has no 401 status and the sign-out branch
    // is not taken.
    overrideSettings({ DOMAIN_URL: 'http://127.0.0.1:9' });
    // the flow's failure stays in the cache, which the screens waiting for the page read
    const failed = renderHook(() => usePersonalPageFailed(), {
      wrapper: ({ children }: { children: React.ReactNode }) =>
        React.createElement(QueryClientProvider, { client: queryClient }, children),
    });
    // Read before the dispatch, so that the later true is known to come from this load.
    expect(failed.result.current).toBe(false);
    preloaded.dispatch(getPersonalPage());
    await waitFor(() => expect(failed.result.current).toBe(true));
    expect(preloaded.getState().profile.user).toBe(OLD_PAGE);
    expect(wentTo('Welcome')).toBe(false);
  });
});

describe('profile edit', () => {
  test('without a new picture: the store shows the new values at once, "Success" goes back', async () => {
    const { email } = await signedIn();
    world.store().dispatch(getPersonalPage());
    // The page has to be in the store before the edit, as the new values are later read from that
    // page's user.
    await waitFor(() => expect(profile().user).not.toBeNull());
    world.store().dispatch(
      editProfile({
        name: 'Renamed',
        info: 'about me',
        login: email,
        location: { address: 'Riga', coords: { lat: 56.95, lng: 24.1 } },
      }),
    );
    // The flow clears loading before it shows the alert, so once the alert is there the state can
    // be checked without another wait.
    const alert = await waitForAlert('Success');
    expect(alert.message).toBe('Profile was changed');
    expect(profile().user?.user).toMatchObject({ name: 'Renamed', info: 'about me', location: 'Riga' });
    expect(world.store().getState().app.loading).toBe(false);
  });

  test('a failed upload ends with loading cleared and the profile unchanged', async () => {
    const { email } = await signedIn();
    world.store().dispatch(getPersonalPage());
    await waitFor(() => expect(profile().user).not.toBeNull());
    // Keeps the reference, so the `toBe` below fails even if the page were replaced by an equal
    // copy.
    const before = profile().user;
    // The picture file does not exist, so the upload throws before `editProfile` is called and no
    // success action is put.
    world.store().dispatch(
      editProfile({
        name: 'X',
        info: '',
        login: email,
        location: 'Riga',
        avatar: { uri: 'file:///missing.jpg' },
        fbAvatar: null,
      }),
    );
    await waitForAlert('Try again');
    expect(profile().user).toBe(before);
    expect(world.store().getState().app.loading).toBe(false);
  });
});

describe('notifications', () => {
  test('the switch follows the service: two toggles restore it', async () => {
    await signedIn();
    world.store().dispatch(getPersonalPage());
    await waitFor(() => expect(profile().notificationsStatus).toBe(true));
    world.store().dispatch(userNotificationUpdate());
    await waitFor(() => expect(profile().notificationsStatus).toBe(false));
    // The first toggle changed the store; this second load shows that the service kept the change
    // too. The wait is on `user.notification`, which comes with the page, because
    // `notificationsStatus` is already false.
    world.store().dispatch(getPersonalPage());
    await waitFor(() => expect(profile().user?.user.notification).toBe(false));
    world.store().dispatch(userNotificationUpdate());
    await waitFor(() => expect(profile().notificationsStatus).toBe(true));
  });

  test('a switch the service does not answer stays where it was', async () => {
    overrideSettings({ DOMAIN_URL: 'http://127.0.0.1:9' });
    world.store().dispatch(userNotificationUpdate());
    await waitFor(() => expect(world.store().getState().app.loading).toBe(false));
    expect(profile().notificationsStatus).toBe(true);
  });

  test('the list loads and the seen mark clears the flag', async () => {
    const me = await signedIn();
    // someone follows: an unseen notification raises the flag
    const other = await newAccount(world.service);
    // The request carries the other account's token, so the follow comes from them while the
    // stored token remains that of the signed-in user.
    await axios.post(
      `${world.service.url}/followers/follow/${me.session._id}`,
      {},
      { headers: { authorization: `Bearer ${other.session.auth}` } },
    );
    world.store().dispatch(getPersonalPage());
    await waitFor(() => expect(profile().notificationSeen).toBe(true));
    world.store().dispatch(getNotifications());
    // Read straight after the dispatch: the loading mark has to be set before any answer can
    // arrive.
    expect(profile().notificationsLoading).toBe(true);
    await waitFor(() => expect(profile().notificationsLoading).toBe(false));
    expect(profile().notifications.map((n) => n.message)).toEqual(['started following you']);
    world.store().dispatch(getNotificationSeen());
    await waitFor(() => expect(profile().notificationSeen).toBe(false));
    await waitFor(() => expect(world.store().getState().app.loading).toBe(false));
    // the service kept the mark: the next page load leaves the flag down
    const shown = profile().user;
    world.store().dispatch(getPersonalPage());
    // The flag is already down, so waiting on it would pass before the load is done. A new page
    // object is the sign that the answer has arrived.
    await waitFor(() => expect(profile().user).not.toBe(shown));
    expect(profile().notificationSeen).toBe(false);
  });
});

describe('follow group', () => {
  test("every follow runs and toggles; the followers list is put as the body's data", async () => {
    // The account to follow is created first, and `signedIn` then stores the token of the one who
    // follows.
    const other = await newAccount(world.service);
    const me = await signedIn();
    const recorded: { type: string; payload?: unknown }[] = [];
    // An extra flow group that takes every action, so the payloads of the success actions can be
    // checked directly and not through a reducer's state.
    const recorder: FlowGroup = {
      name: 'recorder',
      saga: function* () {
        yield takeEvery('*', function* (a: { type: string; payload?: unknown }) {
          recorded.push(a);
        });
      },
    };
    const store = createAppStore({ groups: [...FLOW_GROUPS, recorder] });
    const of = (type: string) => recorded.filter((a) => a.type === type);
    // Two follows are sent with no wait between them. If the second cancelled the first, only one
    // success would be recorded and the wait for two would fail.
    store.dispatch(followProfile(other.session._id));
    store.dispatch(followProfile(other.session._id));
    await waitFor(() => expect(of(FOLLOW_PROFILE_SUCCESS)).toHaveLength(2));
    const states = of(FOLLOW_PROFILE_SUCCESS).map((a) => a.payload as { result: { follow: boolean }; id: string });
    expect(states.map((p) => p.id)).toEqual([other.session._id, other.session._id]);
    // The two answers may arrive in either order, so the states are sorted: one follow and one
    // unfollow are expected.
    expect(states.map((p) => p.result.follow).sort()).toEqual([false, true]);

    // After two toggles the person is not followed again; this third one leaves the follow in
    // place, so the list below has one entry.
    store.dispatch(followProfile(other.session._id));
    await waitFor(() => expect(of(FOLLOW_PROFILE_SUCCESS)).toHaveLength(3));
    store.dispatch(getFollowers(other.session._id));
    await waitFor(() => expect(of(GET_FOLLOWERS_SUCCESS)).toHaveLength(1));
    const list = of(GET_FOLLOWERS_SUCCESS)[0].payload as FollowEntry[];
    expect(list.map((e) => e.user?._id)).toEqual([me.session._id]);
    expect(store.getState().app.loading).toBe(false);
  });
});
