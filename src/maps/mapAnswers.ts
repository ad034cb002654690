import type { Spot } from '../service/types';

/**
 * The spots of a map answer (`data`). A failure or a malformed answer has none; entries that
 * are not spot records are dropped rather than drawn.
 */
export function readMapSpots(answer: unknown): Spot[] {
  const data = answer && typeof answer === 'object' && !(answer instanceof Error) ? (answer as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter((s): s is Spot => Boolean(s) && typeof s === 'object' && typeof (s as Spot)._id === 'string');
}

export type ChatStatus = { blocked: boolean; unread: boolean };

/** The status check: only a plain `true` counts, so a failure reads as not blocked, nothing unread. */
export function readChatStatus(answer: unknown): ChatStatus {
  const a = answer && typeof answer === 'object' && !(answer instanceof Error) ? (answer as Record<string, unknown>) : {};
  return { blocked: a.blockstatus === true, unread: a.chatstatus === true };
}
