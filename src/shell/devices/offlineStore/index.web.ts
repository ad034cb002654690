import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { OfflineStore } from './types';

export * from './types';

// A database of its own, not the page's localStorage: the kept answers run to megabytes (the
// map's spots), which localStorage neither holds (about 5 MB a site) nor writes without
// stopping the page, and a database of its own is cleared whole without touching "User".
const DATABASE = 'orvane-offline';
const TABLE = 'answers';

let made: UseStore | null = null;
// Opened on first use, so a page without IndexedDB (some private windows) fails only here, as
// a rejected call that the cache takes as "nothing kept", never at start-up.
const table = (): UseStore => {
  if (!made) made = createStore(DATABASE, TABLE);
  return made;
};

export const offlineStore: OfflineStore = {
  getItem: async (key) => {
    const value: unknown = await get(key, table());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, table()),
  removeItem: (key) => del(key, table()),
  clear: () => clear(table()),
};
