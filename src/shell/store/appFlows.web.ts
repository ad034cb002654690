import { whenLaterArrives } from '../navigation/laterChunk';
import type { FlowGroup } from './flowRunner';

// The flows come with the screens that dispatch to them: the first screen dispatches nothing,
// so none of them is needed before the second chunk is there.
export function withAppFlows(start: (groups: FlowGroup[]) => void): void {
  whenLaterArrives((parts) => start(parts.flowGroups));
}
