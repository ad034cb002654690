import { whenFirstPartsArrive } from '../navigation/laterChunk';
import type { QueryClient } from '@tanstack/react-query';
import type { FlowKit } from './flowKit';
import type { FlowGroup } from './flowRunner';

// The flows come with the screens that dispatch to them: the first screen dispatches nothing,
// so none of them is needed before the second chunk's first part (the signed-out screens, read
// with the flows, what runs them and the cache they write into) is there.
export function withAppFlows(start: (groups: FlowGroup[], queryClient: QueryClient, kit: FlowKit) => void): void {
  whenFirstPartsArrive((parts) => start(parts.flowGroups, parts.queryClient(), parts.flowKit));
}
