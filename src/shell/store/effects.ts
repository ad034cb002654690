import { call, takeEvery, takeLatest } from 'redux-saga/effects';
import { debugLog } from '../debugLog';
import type { ActionOf, ActionType } from './actions';

type Worker<A> = (action: A) => Generator | Promise<unknown> | unknown;

/**
 * Wraps a flow's worker so that a failure it does not handle ends that one run: the error is
 * written to the debug log (which redacts tokens and passwords) and the watcher above keeps
 * taking actions. A cancelled run (latest wins) is not a failure and passes through untouched.
 */
export function contained<A extends { type: string }>(label: string, worker: Worker<A>) {
  return function* containedRun(action: A): Generator {
    try {
      yield call(worker, action);
    } catch (error) {
      debugLog(`flow "${label}" failed on ${action.type}; that run ends`, error);
    }
  };
}

const labelOf = (type: ActionType, worker: Worker<never>) => worker.name || type;

/** Latest wins: a new action cancels the run still in progress; a failing run ends alone. */
export const takeLatestContained = <T extends ActionType>(type: T, worker: Worker<ActionOf<T>>) =>
  takeLatest(type, contained(labelOf(type, worker), worker));

/** Every action starts its own run; a failing run ends alone. */
export const takeEveryContained = <T extends ActionType>(type: T, worker: Worker<ActionOf<T>>) =>
  takeEvery(type, contained(labelOf(type, worker), worker));
