import { loadHttp } from '../../service/httpClient';
import { debugLog } from '../debugLog';
import { inSteps } from '../inSteps';
import { loadOnce } from '../loadOnce';
import type { FlowGroup } from '../store/flowRunner';
import { registerStartupHook } from '../startupHooks';
import type { ScreenMap } from './ScreenMap';

/**
 * The browser's second chunk (later.ts): every screen but the first, the main tab bar, the
 * store's background flows and the socket library. It is fetched once the first screen is up,
 * or as soon as one of its parts is asked for (a signed-in start, say). Only the web build
 * reads it; a phone has everything in its one bundle.
 */
type Chunk = import('./later').LaterChunk;
export type LaterParts = { screens: ScreenMap; TabBar: Chunk['TabBar']; flowGroups: FlowGroup[]; io: Chunk['io'] };

/** The chunk as fetched by `load`; apart from the one instance below so that tests can feed it. */
export function makeLaterChunk(load: () => Promise<Chunk>) {
  let onArrival: ((parts: LaterParts) => void)[] = [];
  const chunk = loadOnce(() =>
    load().then((later) => {
      const parts: LaterParts = {
        screens: later.allScreens(),
        TabBar: later.TabBar,
        flowGroups: later.FLOW_GROUPS,
        io: later.io,
      };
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
      return parts;
    }),
  );
  return {
    /** The parts, fetching the chunk when it is not there yet. */
    parts: chunk.get,
    /** The parts once they came; undefined before. */
    arrived: chunk.now,
    /** Runs `run` with the parts the moment they arrive (at once when they are there), without fetching them. */
    whenArrived: (run: (parts: LaterParts) => void): void => {
      const arrived = chunk.now();
      if (arrived) run(arrived);
      else onArrival.push(run);
    },
  };
}

const later = makeLaterChunk(() => {
  // its screens ask the service for their data as soon as they show: the HTTP client comes alongside
  void loadHttp().catch(() => {});
  // read in steps, so that the page keeps answering while the chunk's modules run
  return import('./later').then((later) => inSteps(later.STEPS).then(later.parts));
});
export const laterParts = later.parts;
export const arrivedParts = later.arrived;
export const whenLaterArrives = later.whenArrived;

registerStartupHook('fetch the other screens', () => {
  void laterParts().catch(() => {});
});
