/**
 * The filters of the follow lists and of search: a text passes when it is there and holds the
 * typed pattern anywhere, ignoring letter case. An empty pattern lets every present text through;
 * a missing or empty text never passes.
 */
export function holdsPattern(text: string | null | undefined, pattern: string): boolean {
  if (typeof text !== 'string' || text === '') return false;
  return text.toUpperCase().includes(pattern.toUpperCase());
}

/** The entries whose name (as `nameOf` finds it) passes the filter, in their order. */
export function byName<T>(
  entries: readonly T[],
  nameOf: (entry: T) => string | null | undefined,
  pattern: string,
): T[] {
  return entries.filter((entry) => holdsPattern(nameOf(entry), pattern));
}
