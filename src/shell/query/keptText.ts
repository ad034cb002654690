import type { PersistedClient } from '@tanstack/react-query-persist-client';

/**
 * The kept copy of the cache as the text written to the device: made when the page is idle, and
 * not made again while the cache holds the very answers of the text written last.
 */

/** The longest a write of the kept answers waits for the page to be idle. */
const IDLE_WAIT_MS = 2000;

/** Resolves when the thread is next idle (or after `IDLE_WAIT_MS` at the latest). */
const nextIdle = (): Promise<void> =>
  new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
    else setTimeout(done, 0);
  });

/**
 * How far behind the ages in the kept copy may fall: a copy that holds the very answers of the
 * last one written is written again as that text (the same answers, their ages and the copy's
 * as then) until this much later, then made anew.
 */
const SAME_ANSWERS_KEPT_MS = 60 * 60 * 1000;

/**
 * The text last written, of which answers (by their queries) and when. The queries' order does
 * not count: after a start, the screens' own queries are in the cache before the kept ones.
 */
type Written = { answers: Map<string, unknown>; at: number; text: string };
let written: Written | null = null;

const holdsSameAnswers = (client: PersistedClient, last: Written): boolean => {
  const queries = client.clientState.queries;
  return (
    client.timestamp - last.at < SAME_ANSWERS_KEPT_MS &&
    client.clientState.mutations.length === 0 &&
    queries.length === last.answers.size &&
    queries.every((q) => last.answers.has(q.queryHash) && last.answers.get(q.queryHash) === q.state.data)
  );
};

/**
 * The kept answers as text, made when the thread is idle: the map's spots alone are a megabyte,
 * whose writing out took 20-30 ms at a slow phone's speed right after each answer, before the
 * map could draw. A page closed before then keeps the copy written before. Asking again and
 * being told nothing changed (the map on each return to it) leaves the same answers in the
 * cache, so their text is not made again.
 */
export const serializeWhenIdle = async (client: PersistedClient): Promise<string> => {
  await nextIdle();
  return keptText(client);
};

const noteWritten = (client: PersistedClient, text: string): void => {
  const queries = client.clientState.queries;
  written = { answers: new Map(queries.map((q) => [q.queryHash, q.state.data])), at: client.timestamp, text };
};

/** The text of the kept copy `client`: the text written last when it holds the same answers. */
export function keptText(client: PersistedClient): string {
  if (written && holdsSameAnswers(client, written)) return written.text;
  const text = JSON.stringify(client);
  noteWritten(client, text);
  return text;
}

/**
 * The kept copy read back at a start. Its answers become the cache's as they are read (the very
 * objects), so the text they were read from is the one written last: a start whose answers are
 * all confirmed unchanged writes nothing new.
 */
export function readKeptText(text: string): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  noteWritten(client, text);
  return client;
}

/** Forgets the text written last (it holds the user's answers), as the user is forgotten. */
export function forgetKeptText(): void {
  written = null;
}
