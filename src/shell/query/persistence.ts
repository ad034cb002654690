import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  removeOldestQuery,
  type AsyncStorage,
  type PersistQueryClientOptions,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { keptWithTag, readBackWithTag } from '../../service/answerTags';
import { debugLog } from '../debugLog';
import { offlineStore, type OfflineStore } from '../devices/offlineStore';
import { shellWorker } from '../devices/shellWorker';
import { storedSessionToken } from '../session';
import { getSettings } from '../settings';
import { forgetKeptText, readKeptText, serializeWhenIdle } from './keptText';
import { ownerTag } from './ownerTag';
import { QUERY_CACHE_MAX_AGE_MS } from './queryClient';

/**
 * The answers kept on the device for a start without a network: what the user last saw on the
 * screens one opens first (the map's spots, the stories, the own profile, the inbox and the
 * notifications), each named by the start of its query key. Nothing else is written down:
 * other people's profiles, chats, comments and search stay in memory only.
 */
/** The signed-in user's own page, as the personal-page flow asks for it. */
export const KEPT_OWN_PAGE = ['me', 'page'] as const;

export const KEPT_QUERIES: readonly QueryKey[] = [
  ['spots', 'map'],
  ['spots', 'stories'],
  KEPT_OWN_PAGE,
  ['me', 'notifications'],
  ['messaging', 'inbox'],
];

const startsWith = (key: QueryKey, prefix: QueryKey): boolean =>
  prefix.length <= key.length && prefix.every((part, i) => key[i] === part);

/** Whether a query's answer is written down: a kept kind, answered, and not older than a spot lives. */
export function isKeptQuery(query: Query, now: number = Date.now()): boolean {
  return (
    KEPT_QUERIES.some((prefix) => startsWith(query.queryKey, prefix)) &&
    defaultShouldDehydrateQuery(query) &&
    now - query.state.dataUpdatedAt <= QUERY_CACHE_MAX_AGE_MS
  );
}

/**
 * The device store as the persister sees it, bound to the session stored now: what it writes is
 * marked with its owner (a tag of the session's token, never the token), and what it reads back
 * is given only to that owner. With no session, or another one, it holds nothing: a cache left
 * by anyone else is dropped unread. Reads never fail: a store that cannot be read has kept
 * nothing.
 */
export function sessionBoundStore(
  store: OfflineStore,
  sessionToken: () => Promise<string | undefined> = storedSessionToken,
): AsyncStorage<string> {
  const dropAll = () =>
    store.clear().catch((error: unknown) => debugLog('the kept answers could not be dropped', error));
  return {
    async getItem(key) {
      try {
        const token = await sessionToken();
        if (!token) {
          await dropAll();
          return null;
        }
        const text = await store.getItem(key);
        if (!text) return null;
        const cut = text.indexOf('\n');
        if (cut > 0 && text.slice(0, cut) === ownerTag(token)) return text.slice(cut + 1);
        await dropAll();
        return null;
      } catch (error) {
        debugLog('the kept answers could not be read', error);
        return null;
      }
    },
    async setItem(key, value) {
      const token = await sessionToken();
      if (!token) return dropAll();
      await store.setItem(key, `${ownerTag(token)}\n${value}`);
    },
    removeItem: (key) =>
      store.removeItem(key).catch((error: unknown) => debugLog('the kept answers could not be removed', error)),
  };
}

let persister: Persister | null = null;

/** The persister of the app's cache, made on first use. */
export function appPersister(): Persister {
  // A store that is full takes what fits: the oldest answers are left out until the rest is written.
  if (!persister)
    persister = createAsyncStoragePersister({
      storage: sessionBoundStore(offlineStore),
      key: 'queries',
      retry: removeOldestQuery,
      serialize: serializeWhenIdle,
      deserialize: readKeptText,
    });
  return persister;
}

/**
 * How the cache is kept: for a day at most (a spot's life), and only by the build that wrote it,
 * since a newer one may read its answers differently. An answer the service tagged is written
 * with its tag, so that after a restart the app still asks with it (and is spared the answer
 * when it has not changed).
 */
export function persistOptions(): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: appPersister(),
    maxAge: QUERY_CACHE_MAX_AGE_MS,
    buster: getSettings().BUILD_ID,
    dehydrateOptions: {
      shouldDehydrateQuery: isKeptQuery,
      shouldDehydrateMutation: () => false,
      serializeData: keptWithTag,
    },
    hydrateOptions: { defaultOptions: { deserializeData: readBackWithTag } },
  };
}

/**
 * Forgets everything the app kept of the user: the answers in memory and on the device, and the
 * pictures the web's shell kept. Called when a user signs out, deletes the account, or signs in
 * (whoever used the app before). Never fails: signing out goes on whatever the storage says.
 */
export async function forgetUserQueries(client: QueryClient | undefined): Promise<void> {
  client?.clear();
  forgetKeptText();
  await offlineStore.clear().catch((error: unknown) => debugLog('the kept answers could not be dropped', error));
  await shellWorker
    .forgetPictures()
    .catch((error: unknown) => debugLog('the kept pictures could not be dropped', error));
}

let restored: Promise<boolean> | null = null;

/**
 * Reads what the device kept back into `client`, once a process, as the root's provider does on a
 * phone: true when it was read. In the browser it starts as soon as the cache is there on a start
 * with a stored session, alongside the rest of the later chunk, so the first signed-in screen does
 * not wait for it after it is drawn.
 */
export function restoreKept(client: QueryClient): Promise<boolean> {
  restored ??= persistQueryClientRestore({ ...persistOptions(), queryClient: client }).then(
    () => true,
    (error: unknown) => {
      debugLog('the kept answers could not be read back', error);
      return false;
    },
  );
  return restored;
}
