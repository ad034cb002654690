import { loadHttp } from '../../service/httpClient';
import { debugLog } from '../debugLog';
import { afterNextPaint, inSteps } from '../inSteps';
import { loadOnce } from '../loadOnce';
import { onFirstIntent } from '../onFirstIntent';
import type { FlowGroup } from '../store/flowRunner';
import { knownSignedOut, sessionStored } from '../sessionAtStart';
import { registerStartupHook } from '../startupHooks';
import type { ScreenMap } from './ScreenMap';

/**
 * The browser's second chunk (later.ts): every screen but the first, the tab navigator and its
 * bar, the store's background flows, the cache of the service's answers and the socket library.
 * It is fetched at the first sign of use once the first screen is up (or a few seconds after), or
 * as soon as one of its parts is asked for (a signed-in start, say). Its signed-out screens, the
 * flows and the cache they write into are read first and can show before the rest is read. Only the web build reads it; a phone has everything in its one bundle.
 */
type Chunk = import('./later').LaterChunk;
export type LaterParts = {
  screens: ScreenMap;
  TabBar: Chunk['TabBar'];
  makeMainBranch: Chunk['makeMainBranch'];
  AnswersCache: Chunk['AnswersCache'];
  flowGroups: FlowGroup[];
  io: Chunk['io'];
};
export type FirstParts = import('./later').FirstParts;

/**
 * Something fetched once and shared, like `loadOnce`, whose waiters (`whenArrived`) are run the
 * moment it comes, before anyone else is handed it.
 */
export function makeArrival<T>(load: () => Promise<T>) {
  let onArrival: ((parts: T) => void)[] = [];
  const chunk = loadOnce(() =>
    load().then((parts) => {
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
    whenArrived: (run: (parts: T) => void): void => {
      const arrived = chunk.now();
      if (arrived) run(arrived);
      else onArrival.push(run);
    },
  };
}

/** The chunk as fetched by `load`; apart from the one instance below so that tests can feed it. */
export function makeLaterChunk(load: () => Promise<Chunk>) {
  return makeArrival(() =>
    load().then((later): LaterParts => ({
      screens: later.allScreens(),
      TabBar: later.TabBar,
      makeMainBranch: later.makeMainBranch,
      AnswersCache: later.AnswersCache,
      flowGroups: later.FLOW_GROUPS,
      io: later.io,
    })),
  );
}

const loadHttpLibrary = () => void loadHttp().catch(() => {});
const chunk = loadOnce(() => {
  // Its screens ask the service for their data as soon as they show: the HTTP client comes
  // alongside. The signed-out screens send nothing until a form is sent, so on a start without a
  // session it comes once the one they opened is drawn, rather than in the way of that draw.
  if (!knownSignedOut()) loadHttpLibrary();
  return import('./later');
});
// Read in steps, so that the page keeps answering while the chunk's modules run: the sign-in's
// first, so that a tap on Welcome opens it without waiting for every other screen to be read.
const first = makeArrival(() => chunk.get().then((later) => inSteps(later.FIRST_STEPS).then(later.firstParts)));
// A stored session opens the signed-in screens, whose queries wait for what the device kept: it
// is read back as soon as the cache is there, while the rest of the chunk is read.
first.whenArrived((parts) => {
  if (sessionStored() === true) void parts.restoreKept();
});
// The rest waits for the screen the first part opened (the sign-in after a tap) to be drawn:
// read straight after, it would go before that draw.
const later = makeLaterChunk(() =>
  first
    .parts()
    .then(afterNextPaint)
    .then(loadHttpLibrary)
    .then(chunk.get)
    .then((read) => inSteps(read.STEPS).then(read.parts)),
);
export const laterParts = later.parts;
export const arrivedParts = later.arrived;
export const whenLaterArrives = later.whenArrived;
export const firstLaterParts = first.parts;
export const arrivedFirstParts = first.arrived;
export const whenFirstPartsArrive = first.whenArrived;

/**
 * How long Welcome may sit untouched before the other screens are fetched anyway: long enough
 * that a first visit's own load is over first, short enough that they are there before most
 * users have read the first screen.
 */
const QUIET_BEFORE_FETCH_MS = 4000;

// A tap made on the page's drawing asks for its screen (and so the chunk) the moment the app
// shows; a signed-in start asks for the map at once. Otherwise the chunk waits for the first
// sign of use (a finger or a key, ahead of the tap it leads to) or a quiet while.
registerStartupHook('fetch the other screens', () => {
  onFirstIntent(() => void laterParts().catch(() => {}), QUIET_BEFORE_FETCH_MS);
});
