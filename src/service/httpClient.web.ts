import { loadOnce } from '../shell/loadOnce';
import { registerStartupHook } from '../shell/startupHooks';

/**
 * In the browser the HTTP client library is a chunk of its own, off the first bundle: the
 * Welcome screen sends nothing. It is fetched once the first screen is up (a signed-in start
 * asks for its data soon after), or by the first request, whichever comes first.
 */
const library = loadOnce(() => import('axios').then((chunk) => chunk.default));

export const loadHttp = library.get;
export const loadedHttp = library.now;

registerStartupHook('fetch the HTTP client', () => {
  void loadHttp().catch(() => {});
});
