import type { QueryClient } from '@tanstack/react-query';
import { getQueryClient } from '../query/queryClient';
import { flowKit, type FlowKit } from './flowKit';
import type { FlowGroup } from './flowRunner';
import { FLOW_GROUPS } from './rootSaga';

/**
 * Hands the app's four flow groups, the app's cache of service answers and what runs the flows
 * to `start`: at once on a phone; in the browser when the second chunk, which holds them,
 * arrives (appFlows.web.ts).
 */
export function withAppFlows(start: (groups: FlowGroup[], queryClient: QueryClient, kit: FlowKit) => void): void {
  start(FLOW_GROUPS, getQueryClient(), flowKit);
}
