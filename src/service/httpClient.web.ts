import { loadOnce } from '../shell/loadOnce';

/**
 * In the browser the HTTP client library is a chunk of its own, off the first bundle: the
 * Welcome screen sends nothing. It is fetched with the other screens' chunk (laterChunk.ts),
 * once the first screen is up, or by the first request, whichever comes first.
 */
const library = loadOnce(() => import('axios').then((chunk) => chunk.default));

export const loadHttp = library.get;
export const loadedHttp = library.now;
