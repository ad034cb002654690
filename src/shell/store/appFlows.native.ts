/*
 * Hands the flow groups to `start` synchronously, before `withAppFlows` returns.
 */
import type { FlowGroup } from './flowRunner';
import { FLOW_GROUPS } from './rootSaga';

export function withAppFlows(start: (groups: FlowGroup[]) => void): void {
  start(FLOW_GROUPS);
}
