/**
 * Something fetched the first time it is needed (a chunk of the web build, say): every caller
 * shares the one fetch, and a fetch that failed (the link dropped) is tried again by the next.
 */
export type LoadOnce<T> = {
  /** The value, fetched by the first call. */
  get: () => Promise<T>;
  /** The value when it has come; undefined before. */
  now: () => T | undefined;
};

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let loaded: { value: T } | null = null;
  return {
    get: () =>
      (loading ??= load().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    now: () => loaded?.value,
  };
}
