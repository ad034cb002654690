import dayjs from 'dayjs';
import type { InboxEntry } from '../service/types';

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export type Tick = 'check' | 'check-double' | null;

/** The tick before the last message: only on one's own, double once the other has read it. */
export function inboxTick(entry: Pick<InboxEntry, 'uidlastmessage' | 'read' | 'new'>, ownId: string): Tick {
  if (!ownId || entry.uidlastmessage !== ownId) return null;
  if (entry.read !== true) return 'check';
  return entry.new === true ? 'check-double' : null;
}

/** "05 Mar": the day with two digits and the month from the table; nothing for a bad date. */
export function inboxDate(created: string | undefined): string {
  const at = created ? dayjs(created) : undefined;
  if (!at?.isValid()) return '';
  return `${at.format('DD')} ${MONTHS[at.month()]}`;
}

/**
 * An entry from the channel: it replaces every entry of its conversation in place, or, for a
 * conversation not in the list, goes first (`added`).
 */
export function mergeInboxEntry(
  entries: readonly InboxEntry[],
  incoming: InboxEntry,
): { entries: InboxEntry[]; added: boolean } {
  const key = String(incoming.inboxid);
  if (!entries.some((e) => String(e.inboxid) === key)) return { entries: [incoming, ...entries], added: true };
  return { entries: entries.map((e) => (String(e.inboxid) === key ? incoming : e)), added: false };
}

/** The entries whose name holds the filter text, ignoring case; a nameless entry never shows. */
export function filterInbox(entries: readonly InboxEntry[], filter: string): InboxEntry[] {
  const wanted = filter.toUpperCase();
  return entries.filter((e) => typeof e.name === 'string' && e.name.toUpperCase().includes(wanted));
}

/** The chat a row opens: the other member, and their picture path or address when there is one. */
export function chatParamsFor(entry: InboxEntry): { name?: string; uid2: string; uri?: string } {
  const avatar = entry.avatar;
  const uri =
    avatar && typeof avatar === 'object'
      ? avatar.x2 || undefined
      : typeof avatar === 'string' && avatar
        ? avatar
        : undefined;
  return { name: entry.name, uid2: entry.userid, ...(uri ? { uri } : {}) };
}

/** The entry with its dot cleared, in the full list. */
export const withoutDot = (entries: readonly InboxEntry[], inboxid: string | undefined): InboxEntry[] =>
  entries.map((e) => (String(e.inboxid) === String(inboxid) ? { ...e, show: false } : e));
