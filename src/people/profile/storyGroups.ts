import type { Spot } from '../../service/types';

/** The current spots of one author, newest first, as a bubble of `OtherProfile` shows them. */
export type StoryGroup = { authorId: string; spots: Spot[] };

const timeOf = (spot: Spot): number => {
  const t = Date.parse(spot.createdAt ?? '');
  return Number.isFinite(t) ? t : 0;
};

/**
 * The story bubbles of a profile: the signed-in user's own spots dropped, the rest newest first
 * (spots of equal time keep their order) and grouped by author, each group placed by its newest
 * spot. A spot without an author id cannot be opened under anyone and is left out.
 */
export function getNewStories(
  friendStories: readonly Spot[] | null | undefined,
  myId: string | undefined,
): StoryGroup[] {
  if (!Array.isArray(friendStories)) return [];
  const others = friendStories.filter((spot) => {
    const author = spot?.userid?._id;
    return Boolean(author) && author !== myId;
  });
  // Array.prototype.sort is stable, so equal times stay in the answer's order.
  const newestFirst = [...others].sort((a, b) => timeOf(b) - timeOf(a));
  const groups = new Map<string, Spot[]>();
  for (const spot of newestFirst) {
    const id = spot.userid._id;
    const list = groups.get(id);
    if (list) list.push(spot);
    else groups.set(id, [spot]);
  }
  return [...groups].map(([authorId, spots]) => ({ authorId, spots }));
}
