/**
 * Every action type the app uses, and the creators that screens dispatch. Each creator builds
 * exactly its own fields, so the flows and the slice transitions can rely on them.
 */
import type {
  Comment,
  FollowAnswer,
  FollowEntry,
  LikeResult,
  NotificationItem,
  PickedPhoto,
  ProfilePage,
  SessionRecord,
  StoriesResult,
  UserRef,
} from '../../service/types';
import type { CreateSpotForm, ProfileEditForm } from './forms';

// Account
export const LOGIN = 'LOGIN' as const;
/**
 * `as const` matters on each of these constants: without it the `type` property of a creator's
 * result would widen to `string`, and the members of `Action` could no longer be told apart.
 */
export const SIGN_UP = 'SIGN_UP' as const;
export const SIGN_UP_FACEBOOK = 'SIGN_UP_FACEBOOK' as const;
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS' as const;
export const SIGN_UP_SUCCESS = 'SIGN_UP_SUCCESS' as const;
export const IS_USER_EXIST = 'IS_USER_EXIST' as const;
export const CHECK_CODE = 'CHECK_CODE' as const;
export const CHANGE_PASSWORD = 'CHANGE_PASSWORD' as const;
export const LOGOUT = 'LOGOUT' as const;
export const DELETE_PROFILE = 'DELETE_PROFILE' as const;
// The shared loading flag
export const LOADING_START = 'LOADING_START' as const;
export const LOADING_FINISH = 'LOADING_FINISH' as const;
// Profile. The request and its result have different stems; both strings are what the flows take.
export const GET_PERSONAL_PAGE = 'GET_PERSONAL_INFO' as const;
/**
 * Unlike the request above, this constant's value equals its name. Making the two stems agree
 * would change a string that the catalogue test checks.
 */
export const GET_PERSONAL_PAGE_SUCCESS = 'GET_PERSONAL_PAGE_SUCCESS' as const;
export const EDIT_PROFILE = 'EDIT_PROFILE' as const;
export const EDIT_PROFILE_SUCCESS = 'EDIT_PROFILE_SUCCESS' as const;
export const NOTIFICATIONS_UPDATE = 'NOTIFICATIONS_UPDATE' as const;
export const NOTIFICATIONS_UPDATE_SUCCESS = 'NOTIFICATIONS_UPDATE_SUCCESS' as const;
export const GET_NOTIFICATIONS = 'GET_NOTIFICATIONS' as const;
export const GET_NOTIFICATIONS_SUCCESS = 'GET_NOTIFICATIONS_SUCCESS' as const;
export const GET_NOTIFICATIONS_SEEN = 'GET_NOTIFICATIONS_SEEN' as const;
export const GET_NOTIFICATIONS_SEEN_SUCCESS = 'GET_NOTIFICATIONS_SEEN_SUCCESS' as const;
export const GET_CHAT_SEEN = 'GET_CHAT_SEEN' as const;
export const GET_FRIEND_PROFILE = 'GET_FRIEND_PROFILE' as const;
export const GET_FRIEND_PROFILE_SUCCESS = 'GET_FRIEND_PROFILE_SUCCESS' as const;
// Spots
export const LIKE_SPOT = 'LIKE_SPOT' as const;
export const LIKE_SPOT_SUCCESS = 'LIKE_SPOT_SUCCESS' as const;
export const CREATE_SPOT = 'CREATE_SPOT' as const;
export const GET_STORIES = 'GET_STORIES' as const;
export const GET_STORIES_SUCCESS = 'GET_STORIES_SUCCESS' as const;
export const GET_COMMENTS = 'GET_COMMENTS' as const;
export const GET_COMMENTS_SUCCESS = 'GET_COMMENTS_SUCCESS' as const;
export const ADD_COMMENT = 'ADD_COMMENT' as const;
export const ADD_COMMENT_SUCCESS = 'ADD_COMMENT_SUCCESS' as const;
/**
 * No creator returns this type, so it is not part of `ActionType` or `CATALOGUE`, and
 * `isAppAction` answers false for it.
 */
export const GET_SPOTS_SUCCESS = 'GET_SPOTS_SUCCESS' as const;
// Position
export const SET_MY_LOCATION = 'SET_MY_LOCATION' as const;
// Follow lists
export const GET_FOLLOWERS = 'GET_FOLLOWERS' as const;
export const GET_FOLLOWERS_SUCCESS = 'GET_FOLLOWERS_SUCCESS' as const;
export const GET_FOLLOWING = 'GET_FOLLOWING' as const;
export const GET_FOLLOWING_SUCCESS = 'GET_FOLLOWING_SUCCESS' as const;
export const FOLLOW_PROFILE = 'FOLLOW_PROFILE' as const;
export const FOLLOW_PROFILE_SUCCESS = 'FOLLOW_PROFILE_SUCCESS' as const;

export type LoginForm = { login: string; pass: string };
/**
 * Both picture fields are required keys: `avatar` takes a picked photo or an empty string, and
 * `fbAvatar` accepts null alone, so a caller cannot leave either out.
 */
export type SignUpForm = { name: string; email: string; pass: string; avatar: PickedPhoto | ''; fbAvatar: null };
/** The store's own dispatch, handed to a flow that must dispatch from a callback. */
export type StoreDispatch = (action: Action) => unknown;

// What screens dispatch.
export const login = (payload: LoginForm) => ({ type: LOGIN, payload });
export const signUp = (payload: SignUpForm) => ({ type: SIGN_UP, payload });
/**
 * The action carries a function under `dispatch` instead of a `payload`, so it cannot be
 * serialised and read back like the plain-data actions.
 */
export const signUpFacebook = (dispatch: StoreDispatch) => ({ type: SIGN_UP_FACEBOOK, dispatch });
export const isUserExist = (payload: { login: string }) => ({ type: IS_USER_EXIST, payload });
export const checkCode = (payload: { code: string }) => ({ type: CHECK_CODE, payload });
/**
 * Both fields are strings, so they travel by name in one object; as two positional arguments they
 * could be swapped unnoticed.
 */
export const changePassword = (payload: { pass: string; id: string }) => ({ type: CHANGE_PASSWORD, payload });
export const logout = () => ({ type: LOGOUT });
export const deleteProfile = () => ({ type: DELETE_PROFILE });
/**
 * Takes no argument and names no request, so a reader of the action cannot tell which piece of
 * work raised the flag.
 */
export const loading_start = () => ({ type: LOADING_START });
export const loading_finish = () => ({ type: LOADING_FINISH });
/**
 * Dispatches the string `GET_PERSONAL_INFO`. A watcher should take the constant, since the text
 * `GET_PERSONAL_PAGE` would never match.
 */
export const getPersonalPage = () => ({ type: GET_PERSONAL_PAGE });
export const editProfile = (payload: ProfileEditForm) => ({ type: EDIT_PROFILE, payload });
export const userNotificationUpdate = () => ({ type: NOTIFICATIONS_UPDATE });
export const getNotifications = () => ({ type: GET_NOTIFICATIONS });
export const getNotificationSeen = () => ({ type: GET_NOTIFICATIONS_SEEN });
/**
 * The boolean itself is the payload, so false is a real value; a reader must not treat a falsy
 * payload as a missing one.
 */
export const getChatSeen = (payload: boolean) => ({ type: GET_CHAT_SEEN, payload });
/**
 * The id sits beside `type`, not in `payload`; a flow that reads `action.payload` here gets
 * undefined. The follow requests below have the same shape.
 */
export const getFriendProfile = (id: string) => ({ type: GET_FRIEND_PROFILE, id });
/**
 * The id is written twice, under `id` and `payload`, so a reader may use either and both must stay
 * equal. `isOtherProfile` stays a key even when omitted: `likeSpot('s1')` gives id 's1', payload
 * 's1' and `isOtherProfile` undefined.
 */
export const likeSpot = (id: string, isOtherProfile?: boolean) => ({
  type: LIKE_SPOT,
  id,
  payload: id,
  isOtherProfile,
});
/**
 * The form is passed on by reference, not copied, so a caller that changes the object after
 * dispatching changes what the action holds.
 */
export const createSpot = (formData: CreateSpotForm) => ({ type: CREATE_SPOT, formData });
export const getStories = () => ({ type: GET_STORIES });
export const getComments = (formData: { spot: string }) => ({ type: GET_COMMENTS, formData });
/**
 * Spot requests with a form use `formData`, while most account requests use `payload`; a flow has
 * to read the field its own type carries.
 */
export const addComment = (formData: { spot: string; comment: string }) => ({ type: ADD_COMMENT, formData });
/**
 * Latitude comes first. Both arguments are numbers, so the compiler accepts them swapped:
 * `setMyLocation(32.07, 34.77)` must give lat 32.07 and lng 34.77.
 */
export const setMyLocation = (lat: number, lng: number) => ({ type: SET_MY_LOCATION, payload: { lat, lng } });
export const getFollowers = (id: string) => ({ type: GET_FOLLOWERS, id });
export const getFollowing = (id: string) => ({ type: GET_FOLLOWING, id });
/**
 * Names only whom to follow, not whether to follow or unfollow; the outcome comes back as the
 * `result` of `followProfileSuccess`.
 */
export const followProfile = (id: string) => ({ type: FOLLOW_PROFILE, id });

// What the flows put with their results.
export const loginSuccess = (payload: SessionRecord) => ({ type: LOGIN_SUCCESS, payload });
/**
 * Has the same payload type as `loginSuccess`, so only `type` tells a new account from a returning
 * one.
 */
export const signUpSuccess = (payload: SessionRecord) => ({ type: SIGN_UP_SUCCESS, payload });
/**
 * Wraps the page under `user`, so readers go through `payload.user`. `friendProfileSuccess`
 * differs: there the page is the payload itself.
 */
export const personalPageSuccess = (page: ProfilePage) => ({
  type: GET_PERSONAL_PAGE_SUCCESS,
  payload: { user: page },
});
/**
 * The payload is partial: any field may be absent, and a reader has to allow for that before using
 * one.
 */
export const editProfileSuccess = (payload: Partial<UserRef>) => ({ type: EDIT_PROFILE_SUCCESS, payload });
export const notificationsUpdateSuccess = () => ({ type: NOTIFICATIONS_UPDATE_SUCCESS });
export const notificationsSuccess = (payload: NotificationItem[]) => ({ type: GET_NOTIFICATIONS_SUCCESS, payload });
/**
 * The payload is typed `unknown`, so a reader must narrow it before touching any field.
 */
export const notificationsSeenSuccess = (payload: unknown) => ({ type: GET_NOTIFICATIONS_SEEN_SUCCESS, payload });
/**
 * The page may be undefined, and the `payload` key is present even then; readers must handle that
 * case before reading the page.
 */
export const friendProfileSuccess = (payload: ProfilePage | undefined) => ({
  type: GET_FRIEND_PROFILE_SUCCESS,
  payload,
});
/** `profile` names the field of the profile slice whose page holds the spot; only "user" has one. */
export const likeSpotSuccess = (result: LikeResult, id: string) => ({
  type: LIKE_SPOT_SUCCESS,
  payload: { result, id, profile: 'user' as const },
});
export const storiesSuccess = (payload: StoriesResult) => ({ type: GET_STORIES_SUCCESS, payload });
/**
 * The spot's id travels with its comments, so a reader can tell which spot an answer belongs to
 * even if another was asked for meanwhile.
 */
export const commentsSuccess = (spot: string, comments: Comment[]) => ({
  type: GET_COMMENTS_SUCCESS,
  payload: { spot, comments },
});
/**
 * Undefined is allowed as well as an empty list, and the two differ: a reader that maps over the
 * payload must first check that there is one. The same holds for `followingSuccess`.
 */
export const followersSuccess = (payload: FollowEntry[] | undefined) => ({ type: GET_FOLLOWERS_SUCCESS, payload });
export const followingSuccess = (payload: FollowEntry[] | undefined) => ({ type: GET_FOLLOWING_SUCCESS, payload });
/**
 * The answer is the first argument and the id the second, as in `likeSpotSuccess`. Unlike in the
 * request, the id is inside `payload` here.
 */
export const followProfileSuccess = (result: FollowAnswer, id: string) => ({
  type: FOLLOW_PROFILE_SUCCESS,
  payload: { result, id },
});

/** An action of the catalogue: one member per creator, told apart by `type`. */
export type Action =
  | ReturnType<typeof login>
  | ReturnType<typeof signUp>
  | ReturnType<typeof signUpFacebook>
  | ReturnType<typeof isUserExist>
  | ReturnType<typeof checkCode>
  | ReturnType<typeof changePassword>
  | ReturnType<typeof logout>
  | ReturnType<typeof deleteProfile>
  | ReturnType<typeof loading_start>
  | ReturnType<typeof loading_finish>
  | ReturnType<typeof getPersonalPage>
  | ReturnType<typeof editProfile>
  | ReturnType<typeof userNotificationUpdate>
  | ReturnType<typeof getNotifications>
  | ReturnType<typeof getNotificationSeen>
  | ReturnType<typeof getChatSeen>
  | ReturnType<typeof getFriendProfile>
  | ReturnType<typeof likeSpot>
  | ReturnType<typeof createSpot>
  | ReturnType<typeof getStories>
  | ReturnType<typeof getComments>
  | ReturnType<typeof addComment>
  | ReturnType<typeof setMyLocation>
  | ReturnType<typeof getFollowers>
  | ReturnType<typeof getFollowing>
  | ReturnType<typeof followProfile>
  | ReturnType<typeof loginSuccess>
  | ReturnType<typeof signUpSuccess>
  | ReturnType<typeof personalPageSuccess>
  | ReturnType<typeof editProfileSuccess>
  | ReturnType<typeof notificationsUpdateSuccess>
  | ReturnType<typeof notificationsSuccess>
  | ReturnType<typeof notificationsSeenSuccess>
  | ReturnType<typeof friendProfileSuccess>
  | ReturnType<typeof likeSpotSuccess>
  | ReturnType<typeof storiesSuccess>
  | ReturnType<typeof commentsSuccess>
  | ReturnType<typeof followersSuccess>
  | ReturnType<typeof followingSuccess>
  | ReturnType<typeof followProfileSuccess>;

/**
 * Derived from the union, so adding a creator's return type to `Action` widens it at once, and
 * `CATALOGUE` then stops compiling until it has the new key.
 */
export type ActionType = Action['type'];
/** The member of the catalogue that a type string names. */
export type ActionOf<T extends ActionType> = Extract<Action, { type: T }>;

// Typed as a record over the union, so a creator added without its type here fails the check.
const CATALOGUE: Record<ActionType, true> = {
  [LOGIN]: true,
  [SIGN_UP]: true,
  [SIGN_UP_FACEBOOK]: true,
  [IS_USER_EXIST]: true,
  [CHECK_CODE]: true,
  [CHANGE_PASSWORD]: true,
  [LOGOUT]: true,
  [DELETE_PROFILE]: true,
  [LOADING_START]: true,
  [LOADING_FINISH]: true,
  [GET_PERSONAL_PAGE]: true,
  [EDIT_PROFILE]: true,
  [NOTIFICATIONS_UPDATE]: true,
  [GET_NOTIFICATIONS]: true,
  [GET_NOTIFICATIONS_SEEN]: true,
  [GET_CHAT_SEEN]: true,
  [GET_FRIEND_PROFILE]: true,
  [LIKE_SPOT]: true,
  [CREATE_SPOT]: true,
  [GET_STORIES]: true,
  [GET_COMMENTS]: true,
  [ADD_COMMENT]: true,
  [SET_MY_LOCATION]: true,
  [GET_FOLLOWERS]: true,
  [GET_FOLLOWING]: true,
  [FOLLOW_PROFILE]: true,
  [LOGIN_SUCCESS]: true,
  [SIGN_UP_SUCCESS]: true,
  [GET_PERSONAL_PAGE_SUCCESS]: true,
  [EDIT_PROFILE_SUCCESS]: true,
  [NOTIFICATIONS_UPDATE_SUCCESS]: true,
  [GET_NOTIFICATIONS_SUCCESS]: true,
  [GET_NOTIFICATIONS_SEEN_SUCCESS]: true,
  [GET_FRIEND_PROFILE_SUCCESS]: true,
  [LIKE_SPOT_SUCCESS]: true,
  [GET_STORIES_SUCCESS]: true,
  [GET_COMMENTS_SUCCESS]: true,
  [GET_FOLLOWERS_SUCCESS]: true,
  [GET_FOLLOWING_SUCCESS]: true,
  [FOLLOW_PROFILE_SUCCESS]: true,
};

/**
 * Every slice sees every action, the store's own and the navigation library's included; only a
 * type of the catalogue is one of ours, built by its creator.
 */
export const isAppAction = (action: { type: unknown }): action is Action =>
  typeof action.type === 'string' && Object.prototype.hasOwnProperty.call(CATALOGUE, action.type);
