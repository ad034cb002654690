import { QueryClient } from '@tanstack/react-query';
import { connectOnlineManager } from './onlineStatus';

/**
 * How long an answer of the service may be kept, used or not: a spot lives for a day, so nothing
 * the screens show is worth keeping longer. The kept (offline) copy of the cache uses the same age.
 */
export const QUERY_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * The cache's rules, chosen for this app rather than left at the library's:
 * - no retries: each operation already says what a failure means (no network, refused, a bad
 *   answer, the service's own words), and the screen shows it at once;
 * - no fetch of the library's own (window focus, a copy "going stale"; only a return from offline, below): a screen asks
 *   the service at the moments it names (on show, on focus, on pull, on a button), through its
 *   hook, so an answer stays true until one of those moments or a change written into it;
 * - requests run whatever the browser thinks of the link: the operation itself tells a dropped
 *   link apart, and a request held back by the library would leave a screen waiting silently.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        // Back from offline, the screens on show ask again: what they show was kept while the
        // link was down (the notice said so) and may be old.
        refetchOnReconnect: 'always',
        staleTime: Infinity,
        gcTime: QUERY_CACHE_MAX_AGE_MS,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let appQueryClient: QueryClient | null = null;

/** The process's one cache, made on first use, for the root and for code that is not a screen. */
export function getQueryClient(): QueryClient {
  if (!appQueryClient) {
    appQueryClient = makeQueryClient();
    // made with the first screen that reads it (in the browser, the first signed-in one)
    connectOnlineManager();
  }
  return appQueryClient;
}

/**
 * For a query that a screen asks each time it shows, and again when the screen is given another
 * subject: asked on mount, whatever the cache holds, and when its key changes.
 */
export const ASK_ON_SHOW = { staleTime: 0, refetchOnMount: 'always' } as const;
