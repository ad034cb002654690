import type { Comment, Spot } from '../service/types';

// A time the service sent that does not parse must not poison the comparison (NaN makes the
// sort order undefined); such an entry counts as the oldest.
export function timeMs(value: string | undefined | null): number {
  const ms = value ? new Date(value).getTime() : NaN;
  return Number.isNaN(ms) ? 0 : ms;
}

/** Oldest first; equal times keep the service's order (Array.prototype.sort is stable). */
export function byCreation(spots: readonly Spot[]): Spot[] {
  return [...spots].sort((a, b) => timeMs(a.createdAt) - timeMs(b.createdAt));
}

/**
 * The viewers sort twice, each time stably: the second sort decides and the first (by time)
 * breaks its ties. For a single marker the tapped spot goes first.
 */
export function orderAroundTapped(spots: readonly Spot[], tappedId: string | undefined): Spot[] {
  const rank = (s: Spot) => (tappedId !== undefined && s._id === tappedId ? 0 : 1);
  return byCreation(spots).sort((a, b) => rank(a) - rank(b));
}

/** For a cluster: promoted spots before the others, each part by time. */
export function orderPromotedFirst(spots: readonly Spot[]): Spot[] {
  const rank = (s: Spot) => (s.is_payed === true ? 0 : 1);
  return byCreation(spots).sort((a, b) => rank(a) - rank(b));
}

/** Comments oldest first; equal times keep the service's order. */
export function commentsOldestFirst(comments: readonly Comment[]): Comment[] {
  return [...comments].sort((a, b) => timeMs(a.created) - timeMs(b.created));
}
