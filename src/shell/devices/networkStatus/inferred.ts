import type { NetworkStatus } from './types';

export type InferredDeps = {
  /** Asks the service something cheap; resolves true when anything answered. Never rejects. */
  probe(): Promise<boolean>;
  /** Waits before the first probe after going offline; each later wait doubles, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
};

export type InferredNetworkStatus = NetworkStatus & {
  /** Probes now when offline (the app came to the front); does nothing when online. */
  recheck: () => void;
  /** Stops any pending probe (tests, and a process that ends). */
  stop: () => void;
};

/**
 * A status learnt from the requests themselves, for a platform with no network events of its
 * own: no answer at all means offline, any answer means online again. While offline it probes
 * the service now and then, with a growing wait, because a screen that only shows what it kept
 * sends nothing that could tell it the link is back.
 */
export function inferredNetworkStatus(deps: InferredDeps): InferredNetworkStatus {
  let online = true;
  let wait = deps.firstWaitMs;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let probing = false;
  const listeners = new Set<(online: boolean) => void>();

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const set = (next: boolean) => {
    if (next === online) return;
    online = next;
    if (online) {
      cancel();
      wait = deps.firstWaitMs;
    } else schedule();
    for (const listener of [...listeners]) listener(online);
  };
  const probeNow = () => {
    if (probing || online) return;
    probing = true;
    cancel();
    void deps.probe().then((answered) => {
      probing = false;
      if (answered) set(true);
      else schedule();
    });
  };
  function schedule() {
    cancel();
    if (online) return;
    timer = setTimeout(probeNow, wait);
    wait = Math.min(wait * 2, deps.maxWaitMs);
  }

  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    noteRequest: (answered) => set(answered),
    inferred: true,
    recheck: probeNow,
    stop: cancel,
  };
}
