import { all, call, spawn } from 'redux-saga/effects';
import { accountFlows } from '../../account/accountFlows';
import { followFlows } from '../../people/followFlows';
import { profileFlows } from '../../people/profileFlows';
import { spotFlows } from '../../stories/spotFlows';
import { debugLog } from '../debugLog';

export type FlowGroup = { name: string; saga: () => Generator };

export const FLOW_GROUPS: FlowGroup[] = [
  { name: 'account', saga: accountFlows },
  { name: 'profile', saga: profileFlows },
  { name: 'follow', saga: followFlows },
  { name: 'spot', saga: spotFlows },
];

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

export function* rootSaga(groups: FlowGroup[] = FLOW_GROUPS): Generator {
  yield all(groups.map((group) => spawn(keepGroupAlive, group)));
}
