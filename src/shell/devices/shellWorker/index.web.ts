import { debugLog } from '../../debugLog';
import cacheNames from './cacheNames.json';
import type { ShellWorker } from './types';

export * from './types';

/** Written by the web build beside the page (scripts/shellWorker.mjs); absent from the dev server. */
const WORKER_URL = '/sw.js';

export const shellWorker: ShellWorker = {
  async register() {
    // The dev server reloads on each change and must never be answered from a kept copy; a page
    // of another origin's frame, or one without the worker API (plain HTTP off loopback), has none.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(WORKER_URL);
      // A newer build's worker waits while this page runs the older one; it takes over at once
      // (skipWaiting in the worker), and the page's next load is the new build's. Reloading
      // here would throw away what the user is typing, so the page is left as it is.
      workbox.addEventListener('waiting', () => workbox.messageSkipWaiting());
      await workbox.register();
    } catch (error) {
      debugLog('the shell worker was not started', error);
    }
  },
  async forgetPictures() {
    if (typeof caches === 'undefined') return;
    await caches.delete(cacheNames.pictures);
  },
};
