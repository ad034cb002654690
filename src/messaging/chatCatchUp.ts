import type { ChatMessage } from '../service/types';
import { CHAT_PAGE_SIZE } from './chatRules';

/**
 * A message with a key of its own, so rows keep their identity when older pages come in front.
 * `pending`: typed while the channel was down, kept in view and sent when it is back.
 */
export type ListedMessage = { key: string; message: ChatMessage; pending?: boolean };

/**
 * The list once the newest page has been fetched again after the channel was down: the page
 * replaces what it covers (a message seen live keeps its row), older pages already loaded stay in
 * front when the page reaches back to them, and messages waiting to be sent stay at the end.
 * `gap`: more came meanwhile than one page holds, so the older pages shown no longer join on and
 * are dropped; they load again with "Load more messages".
 */
export function withNewestPage(
  list: readonly ListedMessage[],
  newest: readonly ChatMessage[],
  listed: (messages: readonly ChatMessage[]) => ListedMessage[],
): { list: ListedMessage[]; gap: boolean } {
  const pending = list.filter((m) => m.pending);
  const known = list.filter((m) => !m.pending);
  const keyOf = new Map(known.filter((m) => m.message._id).map((m) => [m.message._id, m.key]));
  const page = newest.map((message) => {
    const key = message._id ? keyOf.get(message._id) : undefined;
    return key ? { key, message } : listed([message])[0];
  });
  const inPage = new Set(newest.map((m) => m._id).filter(Boolean));
  // A short page is the whole conversation.
  if (newest.length < CHAT_PAGE_SIZE) return { list: [...page, ...pending], gap: false };
  const joinsAt = known.findIndex((m) => m.message._id !== undefined && inPage.has(m.message._id));
  if (joinsAt < 0) return { list: [...page, ...pending], gap: true };
  const older = known.slice(0, joinsAt).filter((m) => m.message._id !== undefined);
  return { list: [...older, ...page, ...pending], gap: false };
}

/** Whether a message that arrives live is one the list already shows (fetched meanwhile). */
export const isListed = (list: readonly ListedMessage[], message: ChatMessage): boolean =>
  message._id !== undefined && list.some((m) => m.message._id === message._id);
