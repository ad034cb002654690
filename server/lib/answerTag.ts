import { createHash } from 'node:crypto';

/**
 * A strong entity tag of one viewer's answer: a hash of the bytes sent (before the transfer's
 * squeezing, so one answer has one tag whatever encoding carries it) and of the viewer, since
 * two viewers' answers may happen to be the same bytes and a tag must never stand for another
 * viewer's. SHA-256 runs at some 1.5 GB/s here, under a millisecond for the map's largest answer.
 */
export function answerTag(viewer: string, body: Uint8Array | string): string {
  return `"${createHash('sha256').update(viewer).update('\n').update(body).digest('base64url')}"`;
}

/** One entity tag of a list, weak or strong; its quoted part may hold commas. */
const ENTITY_TAG = /(?:W\/)?("[^"]*")/g;

/**
 * Whether a request's If-None-Match names `tag` (or is "*"): the answer it holds is current.
 * The header is a list of entity tags compared weakly (a "W/" prefix is ignored). Its grammar
 * is one pattern, and the one library here that reads it comes only as another package's part.
 */
export function holdsTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = tag.replace(/^W\//, '');
  return [...ifNoneMatch.matchAll(ENTITY_TAG)].some((m) => m[1] === opaque);
}
