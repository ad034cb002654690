import axios from 'axios';

/**
 * The HTTP client library the service clients are made of. A phone reads its one bundle from
 * the device, so the library is simply there; the browser fetches it on first need
 * (httpClient.web.ts).
 */
export type Http = typeof axios;

/** The library, once it is there. */
export const loadHttp = (): Promise<Http> => Promise.resolve(axios);

/** The library when it is already there, else undefined. */
export const loadedHttp = (): Http | undefined => axios;
