import type { QueryClient } from '@tanstack/react-query';
import { eventChannel } from 'redux-saga';
import { all, call, getContext, put, spawn, take } from 'redux-saga/effects';
import type { AxiosResponse } from 'axios';
import {
  changePassword,
  checkCode,
  deleteProfile,
  errValueText,
  getUserInfo,
  isUserExist,
  login,
  MALFORMED_TEXT,
  malformedAnswer,
  serviceErrText,
  signInFacebook,
  signOut,
  signUp,
  type CodeAnswer,
  type RecoveryAnswer,
} from '../service/ServiceApi';
import { onSessionRefused, uploadImage, type UploadAnswer } from '../service/client';
import type { PickedPhoto, SessionRecord } from '../service/types';
import { showAlert } from '../shell/alert';
import { debugLog } from '../shell/debugLog';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from '../shell/devices/facebookLogin';
import { navigate } from '../shell/NavigationService';
import { ROUTES } from '../shell/routes';
import { forgetUserQueries } from '../shell/query/persistence';
import { getQueryClient } from '../shell/query/queryClient';
import { clearSession, saveSession } from '../shell/session';
import {
  CHANGE_PASSWORD,
  CHECK_CODE,
  DELETE_PROFILE,
  IS_USER_EXIST,
  LOGIN,
  LOGOUT,
  SIGN_UP,
  SIGN_UP_FACEBOOK,
  loading_finish,
  loading_start,
  loginSuccess,
  logout as logoutAction,
  type ActionOf,
  type StoreDispatch,
} from '../shell/store/actions';
import { takeLatestContained } from '../shell/store/effects';
import { sendPushToken } from './pushToken';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
export const FACEBOOK_GRAPH_PATH = '/me?fields=id,name,email,picture';
export const AVATAR_NOT_UPLOADED = 'Your picture could not be uploaded. Please try again or choose another one.';
export const PROFILE_NOT_DELETED = 'Your profile was not deleted. Please try again.';

/** The cache the store was made with, else the app's one. */
function* appCache() {
  const client: QueryClient | undefined = yield getContext('queryClient');
  return client ?? getQueryClient();
}

/**
 * Drops what the app kept of whoever used it last (answers in memory and on the device), before
 * a new user's screens fill the cache, and after a user leaves.
 */
function* forgetKeptAnswers() {
  const client: QueryClient = yield* appCache();
  yield call(forgetUserQueries, client);
}

const isPickedPhoto = (avatar: unknown): avatar is PickedPhoto =>
  Boolean(avatar && typeof avatar === 'object' && typeof (avatar as PickedPhoto).uri === 'string');

// The session is saved outside the flow's run, so a second sign-in cannot cut it in half.
function* saveThenReadUserInfo(response: AxiosResponse<SessionRecord>) {
  try {
    yield call(saveSession, response);
    yield call(getUserInfo);
  } catch (error) {
    debugLog('sign-in: session not saved', error);
  }
}

/**
 * A sign-in answer without a token signs nobody in: going on would open Main without a session
 * and drop the user back on Welcome without a word, so it fails as an answer the app cannot read.
 */
function signedInBy(operation: string, response: AxiosResponse<SessionRecord>): AxiosResponse<SessionRecord> {
  if (typeof response.data.auth !== 'string' || response.data.auth === '') throw malformedAnswer(operation, response);
  return response;
}

export function* emailSignIn(action: ActionOf<typeof LOGIN>) {
  yield put(loading_start());
  try {
    const response: AxiosResponse<SessionRecord> = signedInBy('login', yield call(login, action.payload));
    yield* forgetKeptAnswers();
    yield put(loginSuccess(response.data));
    yield spawn(saveThenReadUserInfo, response);
    yield spawn(sendPushToken);
    navigate(ROUTES.Main);
  } catch (error) {
    debugLog('sign-in refused', error);
    showAlert('Try again', serviceErrText(error));
  } finally {
    yield put(loading_finish());
  }
}

export function* signUpFlow(action: ActionOf<typeof SIGN_UP>) {
  yield put(loading_start());
  try {
    let avatar: string = '';
    if (isPickedPhoto(action.payload.avatar)) {
      try {
        const uploaded: UploadAnswer = yield call(uploadImage, action.payload.avatar);
        avatar = uploaded.id;
      } catch (error) {
        debugLog('sign-up: avatar not uploaded', error);
        showAlert('Try again', AVATAR_NOT_UPLOADED);
        return;
      }
    }
    try {
      const response: AxiosResponse<SessionRecord> = signedInBy(
        'signUp',
        yield call(signUp, { ...action.payload, avatar }),
      );
      yield* forgetKeptAnswers();
      yield put(loginSuccess(response.data));
      yield call(saveSession, response);
      yield spawn(sendPushToken);
      showAlert('Success', 'You have successfully registered', [{ text: 'OK', onPress: () => navigate(ROUTES.Main) }]);
    } catch (error) {
      debugLog('sign-up refused', error);
      showAlert('Try again', serviceErrText(error));
    }
  } finally {
    yield put(loading_finish());
  }
}

/** The part of the Facebook sign-in that runs when the Graph request completes. */
export async function finishFacebookSignIn(
  accessToken: string,
  dispatch: StoreDispatch,
  queryClient?: QueryClient,
): Promise<void> {
  let response: AxiosResponse<SessionRecord> | undefined;
  try {
    response = await signInFacebook({ credential: accessToken });
  } catch (error) {
    debugLog('facebook sign-in: service call failed', error);
  }
  if (response && !response.data.auth) {
    showAlert('Try again', MALFORMED_TEXT);
    dispatch(loading_finish());
    return;
  }
  if (!response) {
    showAlert('Sorry', 'This email is taken by an account with no facebook association.', [{ text: 'OK' }]);
    dispatch(loading_finish());
    return;
  }
  try {
    await forgetUserQueries(queryClient);
    dispatch(loginSuccess(response.data));
    saveSession(response).catch((error: unknown) => debugLog('facebook sign-in: session not saved', error));
    void sendPushToken();
    dispatch(loading_finish());
    showAlert('Success', 'You have successfully signed in', [{ text: 'OK', onPress: () => navigate(ROUTES.Main) }]);
  } catch (error) {
    debugLog('facebook sign-in: finishing failed', error);
    dispatch(loading_finish());
  }
}

export function* facebookSignIn(action: ActionOf<typeof SIGN_UP_FACEBOOK>) {
  yield put(loading_start());
  let accessToken: string | undefined;
  let authenticationToken: string | null = null;
  try {
    LoginManager.logOut();
    LoginManager.setLoginBehavior('web_only');
    yield call([LoginManager, 'logInWithPermissions'], FACEBOOK_PERMISSIONS);
    const current: { accessToken?: string } | null = yield call([AccessToken, 'getCurrentAccessToken']);
    accessToken = current?.accessToken || undefined;
    // A Limited Login (iOS, no tracking consent) brings only the signed authentication token.
    if (!accessToken) authenticationToken = yield call([AuthenticationToken, 'getAuthenticationToken']);
  } catch (error) {
    debugLog('facebook login failed', error);
    yield put(loading_finish());
    return;
  }
  const dispatch = action.dispatch;
  const queryClient: QueryClient = yield* appCache();
  if (!accessToken && authenticationToken) {
    // There is no Graph request to make without an access token: the token carries the profile.
    void finishFacebookSignIn(authenticationToken, dispatch, queryClient);
    return;
  }
  if (!accessToken) {
    yield put(loading_finish());
    return;
  }
  const token = accessToken;
  // The rest runs in the Graph request's callback, outside this run, whatever its outcome.
  const request = new GraphRequest(FACEBOOK_GRAPH_PATH, undefined, (error) => {
    if (error) debugLog('facebook graph request failed', error);
    void finishFacebookSignIn(token, dispatch, queryClient);
  });
  new GraphRequestManager().addRequest(request).start();
}

export function* recoveryRequest(action: ActionOf<typeof IS_USER_EXIST>) {
  try {
    const response: AxiosResponse<RecoveryAnswer> = yield call(isUserExist, action);
    showAlert('Success', response.data.msg ?? '', [{ text: 'OK', onPress: () => navigate(ROUTES.EnterCode) }]);
  } catch (failure) {
    debugLog('recovery request refused', failure);
    showAlert('Try again', errValueText(failure));
  }
}

export function* codeCheck(action: ActionOf<typeof CHECK_CODE>) {
  try {
    const response: AxiosResponse<CodeAnswer> = yield call(checkCode, action);
    navigate(ROUTES.NewPassword, { id: response.data.id });
  } catch (failure) {
    debugLog('code refused', failure);
    showAlert('Error', errValueText(failure));
  }
}

export const PASSWORD_UPDATED_BODY = 'password is update';

export function* passwordChange(action: ActionOf<typeof CHANGE_PASSWORD>) {
  try {
    const response: AxiosResponse<unknown> = yield call(changePassword, action);
    if (response.data === PASSWORD_UPDATED_BODY) {
      showAlert('Success', 'Password is updated', [{ text: 'OK', onPress: () => navigate(ROUTES.Login) }]);
    } else {
      debugLog('password change answered an unknown body', response.data);
    }
  } catch (error) {
    debugLog('password not changed', error);
    showAlert('Error', 'Password is not updated.Try again.');
  }
}

export function* logout() {
  try {
    LoginManager.logOut();
  } catch (error) {
    debugLog('facebook log-out failed', error);
  }
  // The service forgets this device's push token with the session: no more pushes to a phone
  // nobody is signed in on. Signing out still goes on when the service cannot be reached.
  try {
    yield call(signOut);
  } catch (error) {
    debugLog('logout: the service was not told', error);
  }
  try {
    yield call(clearSession);
  } catch (error) {
    debugLog('logout: session not removed', error);
  }
  yield* forgetKeptAnswers();
  navigate(ROUTES.Welcome);
}

/**
 * `deleteProfile` resolves to nothing on any failure and to the whole response on success, so
 * only an answer with a success status counts as deleted; otherwise the session stays.
 */
const isDeleted = (response: unknown): boolean => {
  const status = (response as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' && status >= 200 && status < 300;
};

export function* profileDeletion() {
  const response: unknown = yield call(deleteProfile);
  if (!isDeleted(response)) {
    showAlert('Try again', PROFILE_NOT_DELETED);
    return;
  }
  showAlert('Success', 'Your profile was deleted', [{ text: 'Ok', onPress: () => navigate(ROUTES.Welcome) }]);
  try {
    yield call(clearSession);
  } catch (error) {
    debugLog('deletion: session not removed', error);
  }
  yield* forgetKeptAnswers();
  navigate(ROUTES.Login);
}

/**
 * Whichever screen or flow hears it, a 401 to a signed-in request means the session is over
 * (signed out elsewhere, password changed, expired, blocked): it signs out, as the Settings
 * button does, rather than leaving a screen to call it a lost connection.
 */
export function* sessionRefusals(): Generator {
  const refusals = eventChannel<true>((emit) => onSessionRefused(() => emit(true)));
  try {
    for (;;) {
      yield take(refusals);
      yield put(logoutAction());
    }
  } finally {
    refusals.close();
  }
}

/** The account group of flows: sign-in, sign-up, Facebook, password recovery, logout, deletion. */
export function* accountFlows(): Generator {
  yield all([
    call(sessionRefusals),
    takeLatestContained(LOGIN, emailSignIn),
    takeLatestContained(SIGN_UP, signUpFlow),
    takeLatestContained(SIGN_UP_FACEBOOK, facebookSignIn),
    takeLatestContained(IS_USER_EXIST, recoveryRequest),
    takeLatestContained(CHECK_CODE, codeCheck),
    takeLatestContained(CHANGE_PASSWORD, passwordChange),
    takeLatestContained(LOGOUT, logout),
    takeLatestContained(DELETE_PROFILE, profileDeletion),
  ]);
}
