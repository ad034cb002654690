import { debugLog } from '../../debugLog';
import cacheNames from './cacheNames.json';
import type { ShellWorker } from './types';

export * from './types';

/**
 * Resolves once the page has loaded and the browser has a quiet moment: the worker's first
 * install fetches the app's files, and on a slow link that must not compete with the first
 * screen and its answers.
 */
function pageSettled(): Promise<void> {
  return new Promise((done) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 10_000 });
      else done();
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
}

/** Written by the web build beside the page (scripts/shellWorker.mjs); absent from the dev server. */
const WORKER_URL = '/sw.js';

// Workbox notes when each kept picture was fetched (to drop it after a day) in a database of
// its own, one record per address under "<cache>|<address>". Those addresses go with the pictures.
const EXPIRY_DATABASE = 'workbox-expiration';
const EXPIRY_TABLE = 'cache-entries';

async function forgetPictureDates(): Promise<void> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return;
  // Opened only when the worker made it: opening it first would make it without its table, and
  // the worker would then find a database it cannot use.
  if (!(await indexedDB.databases()).some((db) => db.name === EXPIRY_DATABASE)) return;
  const db = await new Promise<IDBDatabase>((done, fail) => {
    const open = indexedDB.open(EXPIRY_DATABASE);
    open.onsuccess = () => done(open.result);
    open.onerror = () => fail(open.error ?? new Error(`${EXPIRY_DATABASE} did not open`));
  });
  try {
    if (!db.objectStoreNames.contains(EXPIRY_TABLE)) return;
    await new Promise<void>((done, fail) => {
      const tx = db.transaction(EXPIRY_TABLE, 'readwrite');
      tx.objectStore(EXPIRY_TABLE).delete(
        IDBKeyRange.bound(`${cacheNames.pictures}|`, `${cacheNames.pictures}|\uffff`),
      );
      tx.oncomplete = () => done();
      tx.onerror = () => fail(tx.error ?? new Error(`${EXPIRY_TABLE} was not emptied`));
    });
  } finally {
    db.close();
  }
}

export const shellWorker: ShellWorker = {
  async register() {
    // The dev server reloads on each change and must never be answered from a kept copy; a page
    // of another origin's frame, or one without the worker API (plain HTTP off loopback), has none.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      await pageSettled();
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(WORKER_URL);
      // A newer build's worker waits while this page runs the older one; it takes over at once
      // (skipWaiting in the worker), and the page's next load is the new build's. Reloading
      // here would throw away what the user is typing, so the page is left as it is.
      workbox.addEventListener('waiting', () => workbox.messageSkipWaiting());
      await workbox.register({ immediate: true });
    } catch (error) {
      debugLog('the shell worker was not started', error);
    }
  },
  async forgetPictures() {
    if (typeof caches === 'undefined') return;
    await caches.delete(cacheNames.pictures);
    await forgetPictureDates();
  },
};
