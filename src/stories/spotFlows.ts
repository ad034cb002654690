import type { QueryClient } from '@tanstack/react-query';
import { call, getContext, put, select } from 'redux-saga/effects';
import * as ServiceApi from '../service/ServiceApi';
import type { CommentsAnswer, LikeResult, ProfilePage, Spot, StoriesResult } from '../service/types';
import { showAlert } from '../shell/alert';
import { debugLog } from '../shell/debugLog';
import { goBack } from '../shell/NavigationService';
import {
  ADD_COMMENT,
  CREATE_SPOT,
  GET_COMMENTS,
  GET_STORIES,
  LIKE_SPOT,
  commentsSuccess,
  likeSpotSuccess,
  loading_finish,
  loading_start,
  personalPageSuccess,
  storiesSuccess,
  type ActionOf,
} from '../shell/store/actions';
import { takeEveryContained, takeLatestContained } from '../shell/store/effects';
import type { RootState } from '../shell/store/hooks';
import { commentsOldestFirst } from './ordering';
import { requestLike } from '../shell/spotActions/likeRequest';
import { writeSpot } from './spotQueries';

const ownSpot =
  (id: string) =>
  (state: RootState): Spot | undefined =>
    state.profile.user?.spots?.find((s: Spot) => s._id === id);

export function* likeFlow(action: ActionOf<typeof LIKE_SPOT>): Generator {
  try {
    const result = (yield call(requestLike, action.id)) as LikeResult;
    // Other screens may show the same spot from the cache: they learn the answer too.
    const client = (yield getContext('queryClient')) as QueryClient | undefined;
    if (client) writeSpot(client, action.id, { likes: result.count, likestatus: result.status });
    if (action.isOtherProfile) return;
    yield put(likeSpotSuccess(result, action.id));
  } catch (error) {
    debugLog('like failed', action.id, error);
    // The like control stays locked while `wait` is set; put the spot's own values back through
    // the success transition so the mark clears and nothing else changes.
    const spot = (yield select(ownSpot(action.id))) as Spot | undefined;
    if (spot?.wait) {
      const result = { count: spot.likes ?? 0, status: Boolean(spot.likestatus) };
      yield put(likeSpotSuccess(result, action.id));
    }
  }
}

/** Loads the personal page into the store; a failed load leaves the old page in place. */
export function* reloadPersonalPage(): Generator {
  try {
    const page = ServiceApi.unlessFailure(
      (yield call(ServiceApi.getPersonalPage)) as ProfilePage | ServiceApi.ServiceFailure,
    );
    if (!page) {
      debugLog('personal page reload failed');
      return;
    }
    yield put(personalPageSuccess(page));
  } catch (error) {
    debugLog('personal page reload failed', error);
  }
}

export function* createFlow(action: ActionOf<typeof CREATE_SPOT>): Generator {
  const form = action.formData;
  yield put(loading_start());
  try {
    const uploaded = (yield call(ServiceApi.uploadImage, form.file)) as ServiceApi.UploadAnswer;
    yield call(ServiceApi.createSpot, {
      description: form.description ?? '',
      promption: form.promption,
      is_payed: form.is_payed,
      file: String(uploaded.id),
      location: form.location,
      latlong: form.latlong,
    });
    showAlert('Success', 'Spot was created', [{ text: 'OK' }]);
    goBack();
  } catch (error) {
    debugLog('create spot failed', error);
    if (!ServiceApi.isOfflineRefusal(error)) showAlert('Try again', ServiceApi.serviceErrMessage(error));
  } finally {
    yield put(loading_finish());
  }
  yield call(reloadPersonalPage);
}

export function* storiesFlow(): Generator {
  try {
    const stories = ServiceApi.unlessFailure(
      (yield call(ServiceApi.getAllStories)) as StoriesResult | ServiceApi.ServiceFailure,
    );
    if (!stories) {
      debugLog('stories load failed');
      return;
    }
    yield put(storiesSuccess(stories));
  } catch (error) {
    debugLog('stories load failed', error);
  }
}

/**
 * No screen sends this and no slice keeps comments; the run fetches the spot's comments in the
 * panels' order and announces them, so a listener can take them, and changes no state.
 */
export function* commentsFetchFlow(action: ActionOf<typeof GET_COMMENTS>): Generator {
  try {
    const spot = action.formData.spot;
    if (!spot) return;
    const comments = ServiceApi.unlessFailure(
      (yield call(ServiceApi.getComments, { spot })) as CommentsAnswer | ServiceApi.ServiceFailure,
    )?.comment;
    if (!comments) {
      debugLog('comments load failed', spot);
      return;
    }
    yield put(commentsSuccess(spot, commentsOldestFirst(comments)));
  } catch (error) {
    debugLog('comments load failed', error);
  }
}

/** The answer and any failure are ignored: the panels reload comments themselves. */
export function* commentSendFlow(action: ActionOf<typeof ADD_COMMENT>): Generator {
  try {
    const { spot, comment } = action.formData;
    if (!spot || typeof comment !== 'string') return;
    yield call(ServiceApi.addComment, { spot, comment });
  } catch (error) {
    debugLog('comment send failed', error);
  }
}

/** The spot group of flows: like, create, stories and comments. */
export function* spotFlows(): Generator {
  yield takeEveryContained(LIKE_SPOT, likeFlow);
  yield takeLatestContained(CREATE_SPOT, createFlow);
  yield takeLatestContained(GET_STORIES, storiesFlow);
  yield takeLatestContained(GET_COMMENTS, commentsFetchFlow);
  yield takeLatestContained(ADD_COMMENT, commentSendFlow);
}
