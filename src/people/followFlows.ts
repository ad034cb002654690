/*
 * Turns store actions into service calls for the follower list, the following list and the follow
 * toggle, and puts each result back as a success action. Both list flows run inside withLoading
 * under a name of their own, while the toggle runs without it and handles its own failure.
 */
import { all, call, put } from 'redux-saga/effects';
import type { AxiosResponse } from 'axios';
import { followProfile, getFollowers, getFollowing } from '../service/ServiceApi';
import type { DataAnswer, FollowAnswer, FollowEntry } from '../service/types';
import { debugLog } from '../shell/debugLog';
import {
  FOLLOW_PROFILE,
  GET_FOLLOWERS,
  GET_FOLLOWING,
  followProfileSuccess,
  followersSuccess,
  followingSuccess,
  type ActionOf,
} from '../shell/store/actions';
import { takeEveryContained, takeLatestContained } from '../shell/store/effects';
import { withLoading } from './loadingRun';

export function* followers(action: ActionOf<typeof GET_FOLLOWERS>) {
  yield* withLoading('followers', function* () {
    const body: DataAnswer<FollowEntry[]> = yield call(getFollowers, action.id);
    yield put(followersSuccess(body.data));
  });
}

export function* following(action: ActionOf<typeof GET_FOLLOWING>) {
  yield* withLoading('following', function* () {
    const body: DataAnswer<FollowEntry[]> = yield call(getFollowing, action.id);
    yield put(followingSuccess(body.data));
  });
}

export function* follow(action: ActionOf<typeof FOLLOW_PROFILE>) {
  try {
    const response: AxiosResponse<FollowAnswer> = yield call(followProfile, action.id);
    // Unlike the list calls, this one yields the whole HTTP response, so data here is the answer
    // itself. The id is taken from the action, so the success action names the person who was
    // toggled.
    yield put(followProfileSuccess(response.data, action.id));
  } catch (error) {
    // A failed toggle ends here: it is logged and no further action is put.
    debugLog('follow failed', error);
  }
}

/** The follow group of flows: followers, following and follow. */
export function* followFlows(): Generator {
  // A newer list request makes the older answer useless, whereas each follow tap stands on its
  // own, hence the two different take helpers.
  yield all([
    takeLatestContained(GET_FOLLOWERS, followers),
    takeLatestContained(GET_FOLLOWING, following),
    takeEveryContained(FOLLOW_PROFILE, follow),
  ]);
}
