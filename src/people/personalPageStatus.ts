import { useSyncExternalStore } from 'react';

/**
 * Whether the last load of the personal page failed. The store keeps the page itself (or none),
 * and the catalogue has no failure action, so the flow notes its outcome here and the screens
 * that wait for the page (the discover map) can say that it did not come and offer to ask again.
 */
let failed = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (failed === value) return;
  failed = value;
  listeners.forEach((l) => l());
}

export const notePersonalPageFailed = (): void => set(true);
export const notePersonalPageLoaded = (): void => set(false);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** True while the last load of the personal page failed. */
export const usePersonalPageFailed = (): boolean => useSyncExternalStore(subscribe, () => failed, () => failed);
