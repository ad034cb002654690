/**
 * Every action type the app uses, and the creators that screens dispatch. Each creator builds
 * exactly its own fields, so the flows and the slice transitions can rely on them.
 */
import type { PickedPhoto } from '../../service/types';

// Account
export const LOGIN = 'LOGIN';
export const SIGN_UP = 'SIGN_UP';
export const SIGN_UP_FACEBOOK = 'SIGN_UP_FACEBOOK';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const SIGN_UP_SUCCESS = 'SIGN_UP_SUCCESS';
export const IS_USER_EXIST = 'IS_USER_EXIST';
export const CHECK_CODE = 'CHECK_CODE';
export const CHANGE_PASSWORD = 'CHANGE_PASSWORD';
export const LOGOUT = 'LOGOUT';
export const DELETE_PROFILE = 'DELETE_PROFILE';
// The shared loading flag
export const LOADING_START = 'LOADING_START';
export const LOADING_FINISH = 'LOADING_FINISH';
// Profile. The request and its result have different stems; both strings are what the flows take.
export const GET_PERSONAL_PAGE = 'GET_PERSONAL_INFO';
export const GET_PERSONAL_PAGE_SUCCESS = 'GET_PERSONAL_PAGE_SUCCESS';
export const EDIT_PROFILE = 'EDIT_PROFILE';
export const EDIT_PROFILE_SUCCESS = 'EDIT_PROFILE_SUCCESS';
export const NOTIFICATIONS_UPDATE = 'NOTIFICATIONS_UPDATE';
export const NOTIFICATIONS_UPDATE_SUCCESS = 'NOTIFICATIONS_UPDATE_SUCCESS';
export const GET_NOTIFICATIONS = 'GET_NOTIFICATIONS';
export const GET_NOTIFICATIONS_SUCCESS = 'GET_NOTIFICATIONS_SUCCESS';
export const GET_NOTIFICATIONS_SEEN = 'GET_NOTIFICATIONS_SEEN';
export const GET_NOTIFICATIONS_SEEN_SUCCESS = 'GET_NOTIFICATIONS_SEEN_SUCCESS';
export const GET_CHAT_SEEN = 'GET_CHAT_SEEN';
export const GET_FRIEND_PROFILE = 'GET_FRIEND_PROFILE';
export const GET_FRIEND_PROFILE_SUCCESS = 'GET_FRIEND_PROFILE_SUCCESS';
// Spots
export const LIKE_SPOT = 'LIKE_SPOT';
export const LIKE_SPOT_SUCCESS = 'LIKE_SPOT_SUCCESS';
export const CREATE_SPOT = 'CREATE_SPOT';
export const GET_STORIES = 'GET_STORIES';
export const GET_STORIES_SUCCESS = 'GET_STORIES_SUCCESS';
export const GET_COMMENTS = 'GET_COMMENTS';
export const GET_COMMENTS_SUCCESS = 'GET_COMMENTS_SUCCESS';
export const ADD_COMMENT = 'ADD_COMMENT';
export const ADD_COMMENT_SUCCESS = 'ADD_COMMENT_SUCCESS';
export const GET_SPOTS_SUCCESS = 'GET_SPOTS_SUCCESS';
// Position
export const SET_MY_LOCATION = 'SET_MY_LOCATION';
// Follow lists
export const GET_FOLLOWERS = 'GET_FOLLOWERS';
export const GET_FOLLOWERS_SUCCESS = 'GET_FOLLOWERS_SUCCESS';
export const GET_FOLLOWING = 'GET_FOLLOWING';
export const GET_FOLLOWING_SUCCESS = 'GET_FOLLOWING_SUCCESS';
export const FOLLOW_PROFILE = 'FOLLOW_PROFILE';
export const FOLLOW_PROFILE_SUCCESS = 'FOLLOW_PROFILE_SUCCESS';

/** An action of the catalogue: a type and, by type, some of these fields. */
export type Action = {
  type: string;
  payload?: unknown;
  id?: string;
  isOtherProfile?: boolean;
  formData?: unknown;
  dispatch?: (action: Action) => unknown;
};

export type LoginForm = { login: string; pass: string };
export type SignUpForm = { name: string; email: string; pass: string; avatar: PickedPhoto | ''; fbAvatar: null };

export const login = (payload: LoginForm) => ({ type: LOGIN, payload });
export const signUp = (payload: SignUpForm) => ({ type: SIGN_UP, payload });
export const signUpFacebook = (dispatch: (action: Action) => unknown) => ({ type: SIGN_UP_FACEBOOK, dispatch });
export const isUserExist = (payload: { login: string }) => ({ type: IS_USER_EXIST, payload });
export const checkCode = (payload: { code: string }) => ({ type: CHECK_CODE, payload });
export const changePassword = (payload: { pass: string; id: string }) => ({ type: CHANGE_PASSWORD, payload });
export const logout = () => ({ type: LOGOUT });
export const deleteProfile = () => ({ type: DELETE_PROFILE });
export const loading_start = () => ({ type: LOADING_START });
export const loading_finish = () => ({ type: LOADING_FINISH });
export const getPersonalPage = () => ({ type: GET_PERSONAL_PAGE });
export const editProfile = <T extends object>(payload: T) => ({ type: EDIT_PROFILE, payload });
export const userNotificationUpdate = () => ({ type: NOTIFICATIONS_UPDATE });
export const getNotifications = () => ({ type: GET_NOTIFICATIONS });
export const getNotificationSeen = () => ({ type: GET_NOTIFICATIONS_SEEN });
export const getChatSeen = (payload: boolean) => ({ type: GET_CHAT_SEEN, payload });
export const getFriendProfile = (id: string) => ({ type: GET_FRIEND_PROFILE, id });
export const likeSpot = (id: string, isOtherProfile?: boolean) => ({ type: LIKE_SPOT, id, payload: id, isOtherProfile });
export const createSpot = <T extends object>(formData: T) => ({ type: CREATE_SPOT, formData });
export const getStories = () => ({ type: GET_STORIES });
export const getComments = <T extends object>(formData: T) => ({ type: GET_COMMENTS, formData });
export const addComment = <T extends object>(formData: T) => ({ type: ADD_COMMENT, formData });
export const setMyLocation = (lat: number, lng: number) => ({ type: SET_MY_LOCATION, payload: { lat, lng } });
export const getFollowers = (id: string) => ({ type: GET_FOLLOWERS, id });
export const getFollowing = (id: string) => ({ type: GET_FOLLOWING, id });
export const followProfile = (id: string) => ({ type: FOLLOW_PROFILE, id });
