/*
 * Pins the action catalogue down from two sides. A hand-written table of types is compared with
 * one derived from the `Action` union, which only the type check can fail, while the runtime tests
 * cover what types cannot show: argument order, the constants' strings and the answers of
 * `isAppAction`. The creators are pure and the tests share no state, so they can run in any order.
 */
import type {
  Comment,
  FollowAnswer,
  FollowEntry,
  LikeResult,
  NotificationItem,
  ProfilePage,
  SessionRecord,
  StoriesResult,
  UserRef,
} from '../../service/types';
import * as A from './actions';
import type { ActionOf, ActionType, LoginForm, SignUpForm, StoreDispatch } from './actions';

/**
 * Assignability between the two generic functions demands that X and Y be identical, not merely
 * compatible. A required `boolean | undefined` field is therefore told apart from an optional
 * boolean one.
 */
type Same<X, Y> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;
/**
 * The constraint does the work: when `Same` gives `false`, the call does not compile. At run time
 * it returns undefined whatever the types are.
 */
const holds = <T extends true>(): T | undefined => undefined;

/**
 * The catalogue as the flows and the slices read it: each type string and the fields its action
 * carries besides `type`. The type check (`tsc`, part of `npm test`) is what tests it: a type
 * added, dropped, renamed or reshaped in actions.ts fails it until this table says the same.
 */
type Bare = Record<never, never>;
type Catalogue = {
  LOGIN: { payload: LoginForm };
  SIGN_UP: { payload: SignUpForm };
  SIGN_UP_FACEBOOK: { dispatch: StoreDispatch };
  IS_USER_EXIST: { payload: { login: string } };
  CHECK_CODE: { payload: { code: string } };
  CHANGE_PASSWORD: { payload: { pass: string; id: string } };
  LOGOUT: Bare;
  DELETE_PROFILE: Bare;
  LOADING_START: Bare;
  LOADING_FINISH: Bare;
  /**
   * Keyed by the string, not by the constant's name: this is the value of `GET_PERSONAL_PAGE`.
   */
  GET_PERSONAL_INFO: Bare;
  /**
   * The form type is read from the creator, so a change inside the form passes here; only the
   * field name `payload` is pinned.
   */
  EDIT_PROFILE: { payload: Parameters<typeof A.editProfile>[0] };
  NOTIFICATIONS_UPDATE: Bare;
  GET_NOTIFICATIONS: Bare;
  GET_NOTIFICATIONS_SEEN: Bare;
  GET_CHAT_SEEN: { payload: boolean };
  GET_FRIEND_PROFILE: { id: string };
  LIKE_SPOT: { id: string; payload: string; isOtherProfile: boolean | undefined };
  CREATE_SPOT: { formData: Parameters<typeof A.createSpot>[0] };
  GET_STORIES: Bare;
  GET_COMMENTS: { formData: { spot: string } };
  ADD_COMMENT: { formData: { spot: string; comment: string } };
  SET_MY_LOCATION: { payload: { lat: number; lng: number } };
  GET_FOLLOWERS: { id: string };
  GET_FOLLOWING: { id: string };
  FOLLOW_PROFILE: { id: string };
  // what the flows put
  LOGIN_SUCCESS: { payload: SessionRecord };
  SIGN_UP_SUCCESS: { payload: SessionRecord };
  GET_PERSONAL_PAGE_SUCCESS: { payload: { user: ProfilePage } };
  EDIT_PROFILE_SUCCESS: { payload: Partial<UserRef> };
  NOTIFICATIONS_UPDATE_SUCCESS: Bare;
  GET_NOTIFICATIONS_SUCCESS: { payload: NotificationItem[] };
  GET_NOTIFICATIONS_SEEN_SUCCESS: { payload: unknown };
  GET_FRIEND_PROFILE_SUCCESS: { payload: ProfilePage | undefined };
  LIKE_SPOT_SUCCESS: { payload: { result: LikeResult; id: string; profile: 'user' } };
  GET_STORIES_SUCCESS: { payload: StoriesResult };
  GET_COMMENTS_SUCCESS: { payload: { spot: string; comments: Comment[] } };
  GET_FOLLOWERS_SUCCESS: { payload: FollowEntry[] | undefined };
  GET_FOLLOWING_SUCCESS: { payload: FollowEntry[] | undefined };
  FOLLOW_PROFILE_SUCCESS: { payload: { result: FollowAnswer; id: string } };
};
/**
 * Rebuilds each action without `type`, so a creator that returns nothing else, such as `logout`,
 * comes out as an empty object type and matches `Bare`.
 */
type Built = { [T in ActionType]: { [K in Exclude<keyof ActionOf<T>, 'type'>]: ActionOf<T>[K] } };

test('the catalogue carries exactly the fields the flows read, by type', () => {
  expect(holds<Same<Built, Catalogue>>()).toBeUndefined();
});

// What a type cannot tell: which argument goes where.
test.each([
  [A.likeSpot('s1'), { type: 'LIKE_SPOT', id: 's1', payload: 's1', isOtherProfile: undefined }],
  [A.setMyLocation(32.07, 34.77), { type: 'SET_MY_LOCATION', payload: { lat: 32.07, lng: 34.77 } }],
])('%o is built from its arguments', (built, expected) => {
  // Strict equality counts keys holding undefined, so `likeSpot('s1')` must really carry
  // `isOtherProfile`; `toEqual` would let it go missing.
  expect(built).toStrictEqual(expected);
});

test('the personal-page request and its result have different type strings', () => {
  expect(A.GET_PERSONAL_PAGE).toBe('GET_PERSONAL_INFO');
  expect(A.GET_PERSONAL_PAGE_SUCCESS).toBe('GET_PERSONAL_PAGE_SUCCESS');
});

test('every type constant holds its own name, but GET_PERSONAL_PAGE', () => {
  const constants = Object.entries(A).filter(([name, v]) => typeof v === 'string' && /^[A-Z_]+$/.test(name));
  // 42 is the 40 types that have a creator plus `ADD_COMMENT_SUCCESS` and `GET_SPOTS_SUCCESS`. A
  // new constant has to raise this number.
  expect(constants).toHaveLength(42);
  for (const [name, value] of constants) {
    if (name !== 'GET_PERSONAL_PAGE') expect(value).toBe(name);
  }
});

// The guard looks at `type` alone: the first case passes although it lacks `isOtherProfile`. The
// `toString` case fails if the lookup ever reaches the prototype.
test.each([
  ['a type of the catalogue', { type: 'LIKE_SPOT', id: 's', payload: 's' }, true],
  ['the request of the personal page', { type: 'GET_PERSONAL_INFO' }, true],
  ['a type of the library', { type: '@@redux/INIT' }, false],
  ['a type named but never built', { type: 'GET_SPOTS_SUCCESS' }, false],
  ['a misspelt type', { type: 'LIKE_SPOTS' }, false],
  ['an inherited name', { type: 'toString' }, false],
  ['a type that is not text', { type: 7 }, false],
])('isAppAction: %s', (_name, action, expected) => {
  expect(A.isAppAction(action)).toBe(expected);
});

test('a misspelt type string names no member of the catalogue', () => {
  // @ts-expect-error -- not a type of the catalogue
  const wrong: A.ActionType = 'LIKE_SPOTS';
  expect(wrong).toBe('LIKE_SPOTS');
});
