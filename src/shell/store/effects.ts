import type { ActionPattern } from 'redux-saga/effects';
import { call, takeEvery, takeLatest } from 'redux-saga/effects';
import { debugLog } from '../debugLog';

// workers take whatever action their type carries
type Worker = (action: any) => Generator | Promise<unknown> | unknown;

/**
 * Wraps a flow's worker so that a failure it does not handle ends that one run: the error is
 * written to the debug log (which redacts tokens and passwords) and the watcher above keeps
 * taking actions. A cancelled run (latest wins) is not a failure and passes through untouched.
 */
export function contained(label: string, worker: Worker) {
  return function* containedRun(action: { type: string }): Generator {
    try {
      yield call(worker, action);
    } catch (error) {
      debugLog(`flow "${label}" failed on ${action?.type ?? 'an action'}; that run ends`, error);
    }
  };
}

const labelOf = (pattern: ActionPattern, worker: Worker) => worker.name || String(pattern);

/** Latest wins: a new action cancels the run still in progress; a failing run ends alone. */
export const takeLatestContained = (pattern: ActionPattern, worker: Worker) =>
  takeLatest(pattern, contained(labelOf(pattern, worker), worker));

/** Every action starts its own run; a failing run ends alone. */
export const takeEveryContained = (pattern: ActionPattern, worker: Worker) =>
  takeEvery(pattern, contained(labelOf(pattern, worker), worker));

export const containedLatest = takeLatestContained;
export const containedEvery = takeEveryContained;
