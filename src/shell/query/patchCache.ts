import type { QueryClient } from '@tanstack/react-query';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

// Answers nest their records a few levels deep (a page's spots, a story group's author); deeper
// than this is not a record of the service.
const MAX_DEPTH = 6;

/**
 * `value` with every record that `matches` overlaid by `change`, copying only what changes; the
 * very same value when nothing matched, so untouched screens do not draw again.
 */
export function patchRecords(value: unknown, matches: (record: Rec) => boolean, change: object, depth = 0): unknown {
  if (depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    const next = value.map((item: unknown) => patchRecords(item, matches, change, depth + 1));
    return next.some((item, i) => item !== value[i]) ? next : value;
  }
  if (!isRecord(value)) return value;
  if (matches(value)) return { ...value, ...change };
  let next: Rec | null = null;
  for (const [key, item] of Object.entries(value)) {
    const patched = patchRecords(item, matches, change, depth + 1);
    if (patched !== item) (next ??= { ...value })[key] = patched;
  }
  return next ?? value;
}

/**
 * Writes `change` into every record of the cache that `matches`, whichever query holds it, so
 * every screen that shows that record shows the same state at once.
 */
export function writeEverywhere(client: QueryClient, matches: (record: Rec) => boolean, change: object): void {
  client.setQueriesData({ predicate: (query) => query.state.data !== undefined }, (data: unknown) => {
    const patched = patchRecords(data, matches, change);
    // unchanged: leave that query alone (no new copy, no redraw)
    return patched === data ? undefined : patched;
  });
}

/** `value` without the records that `matches` in any list it holds; the very same value when none matched. */
export function dropRecords(value: unknown, matches: (record: Rec) => boolean, depth = 0): unknown {
  if (depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    let changed = false;
    const next: unknown[] = [];
    for (const item of value as unknown[]) {
      if (isRecord(item) && matches(item)) {
        changed = true;
        continue;
      }
      const kept = dropRecords(item, matches, depth + 1);
      if (kept !== item) changed = true;
      next.push(kept);
    }
    return changed ? next : value;
  }
  if (!isRecord(value)) return value;
  let next: Rec | null = null;
  for (const [key, item] of Object.entries(value)) {
    const kept = dropRecords(item, matches, depth + 1);
    if (kept !== item) (next ??= { ...value })[key] = kept;
  }
  return next ?? value;
}

/** Takes every record that `matches` out of the lists of every cached answer. */
export function dropEverywhere(client: QueryClient, matches: (record: Rec) => boolean): void {
  client.setQueriesData({ predicate: (query) => query.state.data !== undefined }, (data: unknown) => {
    const kept = dropRecords(data, matches);
    return kept === data ? undefined : kept;
  });
}
