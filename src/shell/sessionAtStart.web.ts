import { STORAGE_KEYS } from './devices/storage/types';

/**
 * Whether a session is stored, read straight from the page's localStorage, where the browser's
 * storage keeps "User" (the page's own script reads it the same way to choose its drawing);
 * undefined when the storage cannot be read.
 */
export function sessionStored(): boolean | undefined {
  try {
    return window.localStorage.getItem(STORAGE_KEYS.user) !== null;
  } catch {
    return undefined;
  }
}

/**
 * Whether the start already knows, without waiting, that no session is stored: the browser's
 * storage answers at once. `Loading` would only find the same and switch to `Auth`; knowing it,
 * the first address opens there directly, and the first screen is drawn once rather than after a
 * blank. A storage that cannot be read leaves it to `Loading`.
 */
export function knownSignedOut(): boolean {
  return sessionStored() === false;
}
