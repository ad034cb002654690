/*
 * Turns profile actions into service calls and puts the answers into the store as success actions.
 * `profileFlows` ties each action type to its worker. The page load and the edit deal with their
 * failures themselves, while the other four workers run inside `withLoading` and let failures
 * reach it. The personal page and the notification list are fetched through the query client from
 * the saga context; the remaining calls go to the service functions directly.
 */
import type { QueryClient } from '@tanstack/react-query';
import { all, call, getContext, put } from 'redux-saga/effects';
import type { AxiosResponse } from 'axios';
import {
  failureStatus,
  isOfflineRefusal,
  isSignedOutAtEdge,
  editProfile,
  getFriendProfile,
  getNotificationSeen,
  serviceErrText,
  userNotificationUpdate,
  type EditProfileAnswer,
} from '../service/ServiceApi';
import { uploadImage, type UploadAnswer } from '../service/client';
import type { NotificationItem, ProfilePage } from '../service/types';
import { showAlert } from '../shell/alert';
import { debugLog } from '../shell/debugLog';
import { goBack } from '../shell/NavigationService';
import { failureOf } from '../shell/query/answers';
import { fetchFresh } from '../shell/query/fetchFresh';
import { keptWhileOffline } from '../shell/query/keptWhileOffline';
import {
  EDIT_PROFILE,
  GET_FRIEND_PROFILE,
  GET_NOTIFICATIONS,
  GET_NOTIFICATIONS_SEEN,
  GET_PERSONAL_PAGE,
  NOTIFICATIONS_UPDATE,
  editProfileSuccess,
  friendProfileSuccess,
  loading_finish,
  loading_start,
  logout,
  notificationsSeenSuccess,
  notificationsSuccess,
  notificationsUpdateSuccess,
  personalPageSuccess,
  type ActionOf,
} from '../shell/store/actions';
import { takeLatestContained } from '../shell/store/effects';
import { editRequest, editedFields } from './profileEdit';
import { withLoading } from './loadingRun';
import { notificationsQuery, personalPageQuery } from '../shell/query/meQueries';

export const NOTIFICATION_NOT_CHANGED = 'The notification setting could not be changed.';

/**
 * Puts a page only after a complete load. A 401 ends in a sign-out and any other failure in a log
 * line, both without touching the stored page.
 */
export function* personalPage() {
  const client = (yield getContext('queryClient')) as QueryClient | undefined;
  let page: ProfilePage;
  try {
    // The cache keeps whether this load failed, for the screens that wait on the page.
    page = (yield call(fetchFresh, client, personalPageQuery)) as ProfilePage;
  } catch (error) {
    // The service refused the token, or the page could not be read.
    const failure = failureOf(error);
    if (failureStatus(failure) === 401) {
      // A failure that `isSignedOutAtEdge` recognises puts no logout from here; the flow stops in
      // both cases.
      if (!isSignedOutAtEdge(failure)) yield put(logout());
      return;
    }
    // The page the store had stays: screens expect either no page or a whole one.
    debugLog('personal page not loaded', failureOf(error));
    return;
  }
  yield put(personalPageSuccess(page));
}

/**
 * Uploads the picture first, because the edit body needs the id from that answer. The store takes
 * the new values only after the service has accepted the edit, so a failure at either step leaves
 * the profile as it was.
 */
export function* profileEdit(action: ActionOf<typeof EDIT_PROFILE>) {
  yield put(loading_start());
  try {
    // Stays null when the form has no picture, and is then sent as a null `avatar`.
    let fileId: string | null = null;
    if (action.payload.avatar) {
      const uploaded: UploadAnswer = yield call(uploadImage, action.payload.avatar);
      fileId = uploaded.id;
    }
    const response: AxiosResponse<EditProfileAnswer> = yield call(editProfile, editRequest(action.payload, fileId));
    yield put(editProfileSuccess(editedFields(action.payload, response.data)));
    // Loading is cleared before the alert on success and on failure alike, so it does not stay on
    // while the alert waits for a tap.
    yield put(loading_finish());
    showAlert('Success', 'Profile was changed', [{ text: 'OK', onPress: () => goBack() }]);
  } catch (error) {
    debugLog('profile not changed', error);
    yield put(loading_finish());
    // An offline refusal gets no alert here; an empty service text falls back to the fixed
    // sentence.
    if (!isOfflineRefusal(error)) showAlert('Try again', serviceErrText(error) || 'Profile was not changed.');
  }
}

export function* notificationSwitch() {
  yield* withLoading('notification switch', function* () {
    try {
      yield call(userNotificationUpdate);
    } catch (error) {
      // The switch stays as it was; the user learns why.
      if (!isOfflineRefusal(error)) showAlert('Try again', serviceErrText(error) || NOTIFICATION_NOT_CHANGED);
      // Throwing again leaves the generator before the success action below and lets `withLoading`
      // see the failure.
      throw error;
    }
    // Carries no value: the action says only that the service accepted the switch.
    yield put(notificationsUpdateSuccess());
  });
}

export function* notificationList() {
  yield* withLoading('notification list', function* () {
    // The list comes as the body's `data`. A retry shows the loading picture, not the last failure.
    const client = (yield getContext('queryClient')) as QueryClient | undefined;
    let list: NotificationItem[];
    try {
      list = (yield call(fetchFresh, client, notificationsQuery)) as NotificationItem[];
    } catch (error) {
      const kept = keptWhileOffline<NotificationItem[]>(client, notificationsQuery.queryKey);
      // A kept list turns the failure into a normal result. An empty kept list counts too, since
      // `[]` is truthy; only without a kept list does the error go on to `withLoading`.
      if (!kept) throw error;
      list = kept;
    }
    yield put(notificationsSuccess(list));
  });
}

export function* notificationsSeen() {
  yield* withLoading('notifications seen', function* () {
    // The flag is taken from the service's answer and not assumed, so the store follows what the
    // service reports.
    const status: boolean = yield call(getNotificationSeen);
    yield put(notificationsSeenSuccess(status));
  });
}

export function* friendProfile(action: ActionOf<typeof GET_FRIEND_PROFILE>) {
  yield* withLoading('friend profile', function* () {
    const page: ProfilePage | undefined = yield call(getFriendProfile, action.id);
    yield put(friendProfileSuccess(page));
  });
}

/** The profile group of flows: the personal page, edits, notification setting and list. */
export function* profileFlows(): Generator {
  // An action type has to be listed here for its worker to run.
  yield all([
    takeLatestContained(GET_PERSONAL_PAGE, personalPage),
    takeLatestContained(EDIT_PROFILE, profileEdit),
    takeLatestContained(NOTIFICATIONS_UPDATE, notificationSwitch),
    takeLatestContained(GET_NOTIFICATIONS, notificationList),
    takeLatestContained(GET_NOTIFICATIONS_SEEN, notificationsSeen),
    takeLatestContained(GET_FRIEND_PROFILE, friendProfile),
  ]);
}
