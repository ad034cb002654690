/*
 * Lists the app's flow groups and hands them, or a caller's own list, to the runner.
 */
import { accountFlows } from '../../account/accountFlows';
import { followFlows } from '../../people/followFlows';
import { profileFlows } from '../../people/profileFlows';
import { spotFlows } from '../../stories/spotFlows';
import { runFlowGroups, type FlowGroup } from './flowRunner';

export { keepGroupAlive, type FlowGroup } from './flowRunner';

/** The app's four groups of background flows. */
export const FLOW_GROUPS: FlowGroup[] = [
  { name: 'account', saga: accountFlows },
  { name: 'profile', saga: profileFlows },
  { name: 'follow', saga: followFlows },
  { name: 'spot', saga: spotFlows },
];

export function* rootSaga(groups: FlowGroup[] = FLOW_GROUPS): Generator {
  // Finishes once the groups are spawned; spawned tasks are detached, so they run on after this
  // saga returns.
  yield* runFlowGroups(groups);
}
