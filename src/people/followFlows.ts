import { all, call, put } from 'redux-saga/effects';
import type { AxiosResponse } from 'axios';
import { followProfile, getFollowers, getFollowing } from '../service/ServiceApi';
import type { DataAnswer, FollowAnswer, FollowEntry } from '../service/types';
import { debugLog } from '../shell/debugLog';
import {
  FOLLOW_PROFILE,
  FOLLOW_PROFILE_SUCCESS,
  GET_FOLLOWERS,
  GET_FOLLOWERS_SUCCESS,
  GET_FOLLOWING,
  GET_FOLLOWING_SUCCESS,
} from '../shell/store/actions';
import { takeEveryContained, takeLatestContained } from '../shell/store/effects';
import { withLoading } from './loadingRun';

type IdAction = { type: string; id: string };

export function* followers(action: IdAction) {
  yield* withLoading('followers', function* () {
    const body: DataAnswer<FollowEntry[]> = yield call(getFollowers, action.id);
    yield put({ type: GET_FOLLOWERS_SUCCESS, payload: body.data });
  });
}

export function* following(action: IdAction) {
  yield* withLoading('following', function* () {
    const body: DataAnswer<FollowEntry[]> = yield call(getFollowing, action.id);
    yield put({ type: GET_FOLLOWING_SUCCESS, payload: body.data });
  });
}

export function* follow(action: IdAction) {
  try {
    const response: AxiosResponse<FollowAnswer> = yield call(followProfile, action.id);
    yield put({ type: FOLLOW_PROFILE_SUCCESS, payload: { result: response.data, id: action.id } });
  } catch (error) {
    debugLog('follow failed', error);
  }
}

/** The follow group of flows: followers, following and follow. */
export function* followFlows(): Generator {
  yield all([
    takeLatestContained(GET_FOLLOWERS, followers),
    takeLatestContained(GET_FOLLOWING, following),
    takeEveryContained(FOLLOW_PROFILE, follow),
  ]);
}
