import { debugLog } from '../debugLog';
import type { FlowGroup } from '../store/flowRunner';
import { registerStartupHook } from '../startupHooks';
import type { ScreenMap } from './ScreenMap';

/**
 * The browser's second chunk (later.ts): every screen but the first, the main tab bar, the
 * store's background flows and the socket library. It is fetched once the first screen is up,
 * or as soon as one of its parts is asked for (a signed-in start, say). Only the web build
 * reads it; a phone has everything in its one bundle.
 */
type Chunk = typeof import('./later');
export type LaterParts = { screens: ScreenMap; TabBar: Chunk['TabBar']; flowGroups: FlowGroup[]; io: Chunk['io'] };

let later: Promise<LaterParts> | null = null;
let arrived: LaterParts | null = null;
let onArrival: ((parts: LaterParts) => void)[] = [];

/** The chunk's parts, once they came; null before. */
export const arrivedParts = (): LaterParts | null => arrived;

export const laterParts = (): Promise<LaterParts> => {
  later ??= import('./later').then(
    (chunk) => {
      const parts: LaterParts = { screens: chunk.allScreens(), TabBar: chunk.TabBar, flowGroups: chunk.FLOW_GROUPS, io: chunk.io };
      // before any of its screens can show, so that what they dispatch is taken
      const waiting = onArrival;
      onArrival = [];
      for (const run of waiting) {
        try {
          run(parts);
        } catch (error) {
          debugLog('a part of the second chunk did not start', error);
        }
      }
      return (arrived = parts);
    },
    (error: unknown) => {
      // a failed fetch (the link dropped) is tried again the next time a part is asked for
      later = null;
      throw error;
    },
  );
  return later;
};

/** Runs `run` with the chunk's parts the moment they arrive (at once when they are there), without fetching them. */
export function whenLaterArrives(run: (parts: LaterParts) => void): void {
  if (arrived) run(arrived);
  else onArrival.push(run);
}

registerStartupHook('fetch the other screens', () => {
  void laterParts().catch(() => {});
});
