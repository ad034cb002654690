import type axios from 'axios';
import { registerStartupHook } from '../shell/startupHooks';

/**
 * In the browser the HTTP client library is a chunk of its own, off the first bundle: the
 * Welcome screen sends nothing. It is fetched once the first screen is up (a signed-in start
 * asks for its data soon after), or by the first request, whichever comes first.
 */
type Http = typeof axios;
let loading: Promise<Http> | null = null;
let loaded: Http | undefined;

export const loadHttp = (): Promise<Http> => {
  loading ??= import('axios').then(
    (chunk) => (loaded = chunk.default),
    (error: unknown) => {
      // a failed fetch (the link dropped) is tried again by the next request
      loading = null;
      throw error;
    },
  );
  return loading;
};

export const loadedHttp = (): Http | undefined => loaded;

registerStartupHook('fetch the HTTP client', () => {
  void loadHttp().catch(() => {});
});
