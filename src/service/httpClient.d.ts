import type axios from 'axios';

/** The HTTP client library the service clients are made of. */
export type Http = typeof axios;

/** The library: at once on a phone; in the browser fetched the first time it is needed. */
export declare function loadHttp(): Promise<Http>;

/** The library when it is already there, else undefined (in the browser, before it came). */
export declare function loadedHttp(): Http | undefined;
