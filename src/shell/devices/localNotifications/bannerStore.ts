import type { LocalNotification } from './types';

/**
 * The in-app banners: a new notification joins those still showing rather than replacing one
 * (at busy times one a few seconds old would otherwise never be read), up to a few, the oldest
 * giving way. Written by the service, read by the banner.
 */
export type Banner = { id: number; notification: LocalNotification };

/** Banners shown at once; the oldest goes when a newer one comes past this. */
export const MAX_BANNERS = 3;

let current: readonly Banner[] = [];
let next = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

export const bannerStore = {
  /** The banners, oldest first; the same array until they change (as React's store hook needs). */
  get: (): readonly Banner[] => current,
  put(notification: LocalNotification): void {
    current = [...current, { id: next++, notification }].slice(-MAX_BANNERS);
    changed();
  },
  /** Clears one banner by id, or every banner without one. */
  clear(id?: number): void {
    const left = id === undefined ? [] : current.filter((b) => b.id !== id);
    if (left.length === current.length) return;
    current = left;
    changed();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
