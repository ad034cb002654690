import { useEffect, useState } from 'react';
import { loadStatus } from './loadStatus';

/** Whether the last load of the personal page failed (the discover map and the own profile wait for it). */
const status = loadStatus();

export const notePersonalPageFailed = status.noteFailed;
export const notePersonalPageLoaded = status.noteLoaded;
export const usePersonalPageFailed = status.useFailed;
export const usePersonalPageFailures = status.useFailures;

/** A personal page slower than this is still waited for (and used), and the waiting screen says the connection is slow. */
export const PAGE_SLOW_MS = 10_000;

/**
 * True once a screen waiting for the personal page (`waiting`) has waited PAGE_SLOW_MS for it;
 * a new failed answer starts a new wait.
 */
export function usePersonalPageSlow(waiting: boolean): boolean {
  const failures = usePersonalPageFailures();
  // The failure count at which the wait became slow.
  const [slowAt, setSlowAt] = useState(-1);
  useEffect(() => {
    if (!waiting) return undefined;
    const slow = setTimeout(() => setSlowAt(failures), PAGE_SLOW_MS);
    return () => clearTimeout(slow);
  }, [waiting, failures]);
  return waiting && slowAt === failures;
}
