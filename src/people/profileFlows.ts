import { all, call, put } from 'redux-saga/effects';
import type { AxiosResponse } from 'axios';
import {
  failureStatus,
  isOfflineRefusal,
  isServiceFailure,
  type ServiceFailure,
  editProfile,
  getFriendProfile,
  getNotifications,
  getNotificationSeen,
  getPersonalPage,
  serviceErrText,
  userNotificationUpdate,
  type EditProfileAnswer,
} from '../service/ServiceApi';
import { uploadImage, type UploadAnswer } from '../service/client';
import type { DataAnswer, NotificationItem, PickedPhoto, ProfilePage } from '../service/types';
import { showAlert } from '../shell/alert';
import { debugLog } from '../shell/debugLog';
import { goBack } from '../shell/NavigationService';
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
import { noteNotificationsFailed, noteNotificationsLoaded } from './notificationListStatus';
import { notePersonalPageFailed, notePersonalPageLoaded } from './personalPageStatus';

export const NOTIFICATION_NOT_CHANGED = 'The notification setting could not be changed.';

export function* personalPage() {
  // Resolves with the HTTP client's error instead of failing; a page that cannot be read is one too.
  const answer: ProfilePage | ServiceFailure = yield call(getPersonalPage);
  if (isServiceFailure(answer)) {
    if (failureStatus(answer) === 401) {
      yield put(logout());
      return;
    }
    // The page the store had stays: screens expect either no page or a whole one.
    debugLog('personal page not loaded', answer);
    notePersonalPageFailed();
    return;
  }
  notePersonalPageLoaded();
  yield put(personalPageSuccess(answer as ProfilePage));
}

export function* profileEdit(action: ActionOf<typeof EDIT_PROFILE>) {
  yield put(loading_start());
  try {
    let fileId: string | null = null;
    if (action.payload.avatar) {
      const uploaded: UploadAnswer = yield call(uploadImage, action.payload.avatar as PickedPhoto);
      fileId = uploaded.id;
    }
    const response: AxiosResponse<EditProfileAnswer> = yield call(editProfile, editRequest(action.payload, fileId));
    yield put(editProfileSuccess(editedFields(action.payload, response.data)));
    yield put(loading_finish());
    showAlert('Success', 'Profile was changed', [{ text: 'OK', onPress: () => goBack() }]);
  } catch (error) {
    debugLog('profile not changed', error);
    yield put(loading_finish());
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
      throw error;
    }
    yield put(notificationsUpdateSuccess());
  });
}

export function* notificationList() {
  yield* withLoading('notification list', function* () {
    // The list comes as the body's `data`. A retry shows the loading picture, not the last failure.
    noteNotificationsLoaded();
    let body: DataAnswer<NotificationItem[]>;
    try {
      body = yield call(getNotifications);
    } catch (error) {
      noteNotificationsFailed();
      throw error;
    }
    yield put(notificationsSuccess(body.data));
  });
}

export function* notificationsSeen() {
  yield* withLoading('notifications seen', function* () {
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
  yield all([
    takeLatestContained(GET_PERSONAL_PAGE, personalPage),
    takeLatestContained(EDIT_PROFILE, profileEdit),
    takeLatestContained(NOTIFICATIONS_UPDATE, notificationSwitch),
    takeLatestContained(GET_NOTIFICATIONS, notificationList),
    takeLatestContained(GET_NOTIFICATIONS_SEEN, notificationsSeen),
    takeLatestContained(GET_FRIEND_PROFILE, friendProfile),
  ]);
}
