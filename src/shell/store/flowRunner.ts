import { all, call, spawn } from 'redux-saga/effects';
import { debugLog } from '../debugLog';

export type FlowGroup = { name: string; saga: () => Generator };

/** A group that keeps failing at once would otherwise spin the one event thread. */
const MAX_RESTARTS = 20;

/**
 * Runs one group for the life of the process. A worker that throws under a plain takeEvery /
 * takeLatest takes its group's watchers down with it; the group is then started again, so only
 * the failing run is lost and the group's types keep being taken. Other groups never notice:
 * each is spawned, so no failure crosses from one to another.
 */
export function* keepGroupAlive(group: FlowGroup): Generator {
  for (let restarts = 0; restarts <= MAX_RESTARTS; restarts += 1) {
    try {
      yield call(group.saga);
      return;
    } catch (error) {
      debugLog(`flow group "${group.name}" failed; starting it again`, error);
    }
  }
  debugLog(`flow group "${group.name}" keeps failing; it is stopped`);
}

export function* runFlowGroups(groups: FlowGroup[]): Generator {
  yield all(groups.map((group) => spawn(keepGroupAlive, group)));
}
