import type { NotificationItem } from '../service/types';

/** The point in time an entry denotes; an unreadable date sorts last. */
const timeOf = (item: NotificationItem): number => {
  const t = Date.parse(item.created ?? '');
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

/** Newest first, compared as times ("2026-01-02T09:00:00+02:00" is older than "…T08:00:00Z"). */
export const newestFirst = (items: readonly NotificationItem[]): NotificationItem[] =>
  [...items].sort((a, b) => timeOf(b) - timeOf(a));

/** "Like" and "Follower" are about the other user; every other kind is about a spot. */
export const opensProfile = (type: string | undefined): boolean => type === 'Like' || type === 'Follower';
