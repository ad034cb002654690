import type { FlowGroup } from './flowRunner';
import { FLOW_GROUPS } from './rootSaga';

/**
 * Hands the app's four flow groups to `start`: at once on a phone; in the browser when the
 * second chunk, which holds them, arrives (appFlows.web.ts).
 */
export function withAppFlows(start: (groups: FlowGroup[]) => void): void {
  start(FLOW_GROUPS);
}
