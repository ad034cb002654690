import type { LocalNotification } from './types';

/**
 * The in-app banner's one slot: at most one notification shows at a time, as on a phone, and a
 * new one replaces the old. Written by the service, read by the banner.
 */
export type Banner = { id: number; notification: LocalNotification };

let current: Banner | null = null;
let next = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

export const bannerStore = {
  get: (): Banner | null => current,
  put(notification: LocalNotification): void {
    current = { id: next++, notification };
    changed();
  },
  /** Clears the slot; with an id, only when that banner is still the one shown. */
  clear(id?: number): void {
    if (!current || (id !== undefined && current.id !== id)) return;
    current = null;
    changed();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
