import { put } from 'redux-saga/effects';
import { debugLog } from '../shell/debugLog';
import { loading_finish, loading_start } from '../shell/store/actions';

/**
 * Runs a flow's service step between "LOADING_START" and "LOADING_FINISH". A failure is
 * written to the debug log and ends the run with the flag cleared and the store unchanged.
 */
export function* withLoading(what: string, body: () => Generator): Generator {
  yield put(loading_start());
  try {
    yield* body();
  } catch (error) {
    debugLog(`${what} failed`, error);
  } finally {
    yield put(loading_finish());
  }
}
