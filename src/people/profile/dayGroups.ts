import type { Spot } from '../../service/types';
import { toStringDate } from '../../ui';

/** One day of a profile's feed: the day text and that day's spots. */
export type DayGroup = { day: string; spots: Spot[] };

/**
 * The feed of a profile grouped by day text ("7 Mar", no year). Groups stand where their first
 * spot stands in the list, and keep the list's order within; the same day of two years is one
 * group, as the text is the same.
 */
export function groupByDay(spots: readonly Spot[] | null | undefined): DayGroup[] {
  if (!Array.isArray(spots)) return [];
  const groups = new Map<string, Spot[]>();
  for (const spot of spots) {
    if (!spot?._id) continue;
    const day = toStringDate(spot.createdAt);
    const list = groups.get(day);
    if (list) list.push(spot);
    else groups.set(day, [spot]);
  }
  return [...groups].map(([day, list]) => ({ day, spots: list }));
}
