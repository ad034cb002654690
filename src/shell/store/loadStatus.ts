import { useSyncExternalStore } from 'react';

export type LoadStatus = {
  noteFailed: () => void;
  noteLoaded: () => void;
  /** True while the last load failed. */
  useFailed: () => boolean;
};

/**
 * Whether the last load of something failed. The store keeps only what came (the catalogue has
 * no failure actions), so a flow notes its outcome here and the screen waiting for it can say
 * that it did not come and offer to ask again.
 */
export function loadStatus(): LoadStatus {
  let failed = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean): void => {
    if (failed === value) return;
    failed = value;
    listeners.forEach((l) => l());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    noteFailed: () => set(true),
    noteLoaded: () => set(false),
    useFailed: () =>
      useSyncExternalStore(
        subscribe,
        () => failed,
        () => failed,
      ),
  };
}
