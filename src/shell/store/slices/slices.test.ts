/*
 * Checks the slices through the combined root reducer, with no store, middleware or flows, so a
 * result depends only on the start state and the order of the actions. Small builders make spots,
 * pages and start states; a table then pairs a start state and a list of actions with one value to
 * read and its expected result. Two separate tests at the end look at object identity and at
 * mutation, which the table's deep equality cannot show.
 */
import type { ProfilePage, Spot } from '../../../service/types';
import { rootReducer } from '../reducer';
import type { RootState } from '../hooks';

/**
 * Leaves `wait` unset, so a spot that was never liked reads undefined rather than false; the like
 * cases rely on this to tell an untouched spot from an answered one.
 */
const spot = (id: string, extra: Partial<Spot> = {}) => ({ _id: id, likes: 1, likestatus: false, ...extra }) as Spot;
/**
 * The two flags are the reverse of the profile slice's initial values (seen false, notifications
 * on), so a case that reads true and false after loading proves they were copied from the page.
 */
const page = (spots: Spot[], own: Partial<ProfilePage['user']> = {}) =>
  ({
    user: { _id: 'me', name: 'Me', notificationseen: true, notification: false, ...own },
    spots,
    followers: 0,
    following: 0,
    spotsCount: spots.length,
  }) as ProfilePage;

/**
 * An undefined state makes each slice fall back to its default parameter, which is how the initial
 * values are reached without importing them.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@init' });
/**
 * Folds the actions from left to right, each one seeing the state the previous one left; with no
 * actions the given state comes back as the same object.
 */
const run = (state: RootState, ...actions: { type: string; [k: string]: unknown }[]) =>
  actions.reduce((s, a) => rootReducer(s, a), state);
/**
 * Loads the page through the reducer instead of writing it into the state, so the two notification
 * flags are set along with it, as they are after a real load.
 */
const withPage = (p: ProfilePage | null) => run(initial(), { type: 'GET_PERSONAL_PAGE_SUCCESS', payload: { user: p } });

test('the initial values', () => {
  // `toEqual` skips properties that are undefined, so `currentFriend` and the outer
  // `auth.loading`, both absent at the start, need no entry here.
  expect(initial()).toEqual({
    auth: { auth: { userId: null, loading: false } },
    profile: {
      user: null,
      notificationSeen: false,
      ChatSeen: false,
      notificationsStatus: true,
      notifications: [],
      notificationsLoading: true,
      stories: { userStories: [], friendStories: [] },
    },
    app: { loading: false },
    location: { latitude: null, longitude: null },
  });
});

/**
 * The start state is a function, so it is built when its test runs and not shared between rows.
 * Actions are typed loosely on purpose: several rows send payloads the catalogue's types would
 * refuse, such as an object in place of a list.
 */
type Case = [string, () => RootState, { type: string; [k: string]: unknown }[], (s: RootState) => unknown, unknown];
/**
 * The auth slice stores the payload as it is, so two fields are enough to recognise it again in
 * the state.
 */
const session = { auth: 'tok', _id: 'me' };
const notes = [{ _id: 'n1' }];

// [name, start state, actions, what to read, expected]
const cases: Case[] = [
  ['LOGIN sets auth.loading', initial, [{ type: 'LOGIN', payload: {} }], (s) => s.auth.loading, true],
  ['SIGN_UP sets auth.loading', initial, [{ type: 'SIGN_UP', payload: {} }], (s) => s.auth.loading, true],
  ['SIGN_UP_FACEBOOK sets auth.loading', initial, [{ type: 'SIGN_UP_FACEBOOK' }], (s) => s.auth.loading, true],
  [
    'LOGIN_SUCCESS stores the record',
    initial,
    [{ type: 'LOGIN' }, { type: 'LOGIN_SUCCESS', payload: session }],
    (s) => s.auth,
    { loading: false, auth: session },
  ],
  [
    'SIGN_UP_SUCCESS acts as LOGIN_SUCCESS',
    initial,
    [{ type: 'SIGN_UP_SUCCESS', payload: session }],
    (s) => s.auth,
    { loading: false, auth: session },
  ],
  [
    'LOGOUT replaces only the record',
    () => withPage(page([])),
    [{ type: 'LOGIN' }, { type: 'LOGIN_SUCCESS', payload: session }, { type: 'LOGIN' }, { type: 'LOGOUT' }],
    (s) => [s.auth, s.profile.user?.user._id],
    [{ loading: true, auth: { userId: null, loading: false } }, 'me'],
  ],
  ['LOADING_START', initial, [{ type: 'LOADING_START' }], (s) => s.app.loading, true],
  [
    'overlapping flows: the first finish clears',
    initial,
    [{ type: 'LOADING_START' }, { type: 'LOADING_START' }, { type: 'LOADING_FINISH' }],
    (s) => s.app.loading,
    false,
  ],
  [
    'personal page sets the page and both flags',
    initial,
    [{ type: 'GET_PERSONAL_PAGE_SUCCESS', payload: { user: page([]) } }],
    (s) => [s.profile.user?.user._id, s.profile.notificationSeen, s.profile.notificationsStatus],
    ['me', true, false],
  ],
  [
    'a page without user: set, both flags absent',
    initial,
    [{ type: 'GET_PERSONAL_PAGE_SUCCESS', payload: { user: { spots: [] } } }],
    (s) => [s.profile.user, s.profile.notificationSeen, s.profile.notificationsStatus],
    [{ spots: [] }, undefined, undefined],
  ],
  [
    'EDIT_PROFILE_SUCCESS overlays the own record',
    () => withPage(page([])),
    [{ type: 'EDIT_PROFILE_SUCCESS', payload: { name: 'New', info: 'hi' } }],
    (s) => s.profile.user?.user,
    { _id: 'me', name: 'New', info: 'hi', notificationseen: true, notification: false },
  ],
  [
    'EDIT_PROFILE_SUCCESS before any page changes nothing',
    initial,
    [{ type: 'EDIT_PROFILE_SUCCESS', payload: { name: 'x' } }],
    (s) => s.profile.user,
    null,
  ],
  [
    'NOTIFICATIONS_UPDATE_SUCCESS toggles',
    initial,
    [{ type: 'NOTIFICATIONS_UPDATE_SUCCESS' }],
    (s) => s.profile.notificationsStatus,
    false,
  ],
  [
    'two toggles restore',
    initial,
    [{ type: 'NOTIFICATIONS_UPDATE_SUCCESS' }, { type: 'NOTIFICATIONS_UPDATE_SUCCESS' }],
    (s) => s.profile.notificationsStatus,
    true,
  ],
  [
    'GET_NOTIFICATIONS empties at once',
    initial,
    [{ type: 'GET_NOTIFICATIONS_SUCCESS', payload: notes }, { type: 'GET_NOTIFICATIONS' }],
    (s) => [s.profile.notifications, s.profile.notificationsLoading],
    [[], true],
  ],
  [
    'GET_NOTIFICATIONS_SUCCESS stores the list',
    initial,
    [{ type: 'GET_NOTIFICATIONS_SUCCESS', payload: notes }],
    (s) => [s.profile.notifications, s.profile.notificationsLoading],
    [notes, false],
  ],
  [
    'a list that is not a list is stored as empty',
    initial,
    [{ type: 'GET_NOTIFICATIONS_SUCCESS', payload: { err: 'x' } }],
    (s) => s.profile.notifications,
    [],
  ],
  [
    'seen clears the flag whatever the payload',
    () => withPage(page([])),
    [{ type: 'GET_NOTIFICATIONS_SEEN_SUCCESS', payload: { status: true } }],
    (s) => s.profile.notificationSeen,
    false,
  ],
  ['GET_CHAT_SEEN true', initial, [{ type: 'GET_CHAT_SEEN', payload: true }], (s) => s.profile.ChatSeen, true],
  [
    'GET_CHAT_SEEN false',
    initial,
    [
      { type: 'GET_CHAT_SEEN', payload: true },
      { type: 'GET_CHAT_SEEN', payload: false },
    ],
    (s) => s.profile.ChatSeen,
    false,
  ],
  [
    'friend profile',
    initial,
    [{ type: 'GET_FRIEND_PROFILE_SUCCESS', payload: { user: { _id: 'f' } } }],
    (s) => s.profile.currentFriend,
    { user: { _id: 'f' } },
  ],
  [
    'stories',
    initial,
    [{ type: 'GET_STORIES_SUCCESS', payload: { userStories: [spot('a')], friendStories: [spot('b')] } }],
    (s) => s.profile.stories,
    { userStories: [spot('a')], friendStories: [spot('b')] },
  ],
  [
    'SET_MY_LOCATION',
    initial,
    [{ type: 'SET_MY_LOCATION', payload: { lat: 32.07, lng: 34.77 } }],
    (s) => s.location,
    { latitude: 32.07, longitude: 34.77 },
  ],
  [
    'two likes in a row: both wait',
    () => withPage(page([spot('a'), spot('b'), spot('c')])),
    [
      { type: 'LIKE_SPOT', id: 'a', payload: 'a' },
      { type: 'LIKE_SPOT', id: 'b', payload: 'b' },
    ],
    (s) => s.profile.user?.spots?.map((x) => x.wait),
    [true, true, undefined],
  ],
  [
    'a like answer clears only its own spot',
    () => withPage(page([spot('a'), spot('b')])),
    [
      { type: 'LIKE_SPOT', id: 'a', payload: 'a' },
      { type: 'LIKE_SPOT', id: 'b', payload: 'b' },
      { type: 'LIKE_SPOT_SUCCESS', payload: { result: { count: 7, status: true }, id: 'a', profile: 'user' } },
    ],
    (s) => s.profile.user?.spots?.map((x) => [x.wait, x.likes, x.likestatus]),
    [
      [false, 7, true],
      [true, 1, false],
    ],
  ],
  [
    'a like before any page changes nothing',
    initial,
    [{ type: 'LIKE_SPOT', id: 'a', payload: 'a' }],
    (s) => s.profile.user,
    null,
  ],
  [
    'a like for a spot not in the list changes nothing',
    () => withPage(page([spot('a')])),
    [
      { type: 'LIKE_SPOT', id: 'z', payload: 'z' },
      { type: 'LIKE_SPOT_SUCCESS', payload: { result: { count: 3, status: true }, id: 'z', profile: 'user' } },
    ],
    (s) => s.profile.user?.spots,
    [spot('a')],
  ],
  [
    'LOGOUT then another sign-in: the old page stays until the new one loads',
    () => withPage(page([])),
    [{ type: 'LOGOUT' }, { type: 'LOGIN_SUCCESS', payload: { auth: 'other' } }],
    (s) => s.profile.user?.user._id,
    'me',
  ],
];

// Each row becomes a test of its own, titled by its first element through `%s`, so a failing row
// is reported by name and the others still run.
test.each(cases)('%s', (_name, start, actions, read, expected) => {
  // For the row where a like answer clears only its own spot: both spots start with 1 like, the
  // two LIKE_SPOT actions set `wait` on each, then the answer for `a` with count 7 gives [false,
  // 7, true], while `b` stays at [true, 1, false].
  expect(read(run(start(), ...actions))).toEqual(expected);
});

test('an unknown type changes no slice (same objects)', () => {
  const before = withPage(page([spot('a')]));
  const after = rootReducer(before, { type: 'SOMETHING_ELSE', payload: 1 });
  // `toBe` compares references: `combineReducers` returns the old root object only when no slice
  // returned a new one, so a slice that copied its state needlessly would fail here although its
  // values were equal.
  expect(after).toBe(before);
});

test('transitions copy instead of changing the old state', () => {
  const before = withPage(page([spot('a')]));
  // A text copy, not `Object.freeze`: a reducer that wrote into the old state would not throw, but
  // the text taken afterwards would differ.
  const frozen = JSON.stringify(before);
  // The result is dropped, since only the effect on `before` matters. Written in place, the like
  // would add `wait: true` to spot `a` and the edit would turn the name `Me` into `Z`; both change
  // nested objects, where a shallow copy of the slice alone would not protect the old state.
  run(before, { type: 'LIKE_SPOT', id: 'a', payload: 'a' }, { type: 'EDIT_PROFILE_SUCCESS', payload: { name: 'Z' } });
  expect(JSON.stringify(before)).toBe(frozen);
});
