import type { Spot, StoriesResult, UserRef } from '../service/types';
import { byCreation } from './ordering';

export type StoryGroupUser = UserRef & {
  /** Friend groups only: one of the group's spots is promoted. */
  ispayed?: boolean;
  /** Friend groups only: one of the group's spots is unseen; drives the unseen ring. */
  newStories?: boolean;
};

/** The spots of one author, oldest first. The placeholder group has no user and no items. */
export type StoryGroup = { user?: StoryGroupUser; items: Spot[] };

export const placeholderGroup = (): StoryGroup => ({ items: [] });

export const isUnseen = (spot: Spot): boolean => spot.viewstatus !== true;

/**
 * Groups a time-ordered list by author, the groups in the order their authors first occur
 * (by each author's oldest spot). A spot without an author id cannot be placed under anyone
 * and is left out.
 */
function groupByAuthor(sorted: readonly Spot[]): { author: UserRef; items: Spot[] }[] {
  const groups = new Map<string, { author: UserRef; items: Spot[] }>();
  for (const spot of sorted) {
    const author = spot.userid;
    if (!author?._id) continue;
    const group = groups.get(author._id);
    if (group) group.items.push(spot);
    else groups.set(author._id, { author, items: [spot] });
  }
  return [...groups.values()];
}

/**
 * The friends feed: the own groups (or the placeholder) first, so that entry 0 always stands
 * for the signed-in user, then the friend groups, the promoted ones first.
 */
export function buildFeedGroups(result: Partial<StoriesResult> | null | undefined): StoryGroup[] {
  const own = Array.isArray(result?.userStories) ? result.userStories : [];
  const friends = Array.isArray(result?.friendStories) ? result.friendStories : [];

  const ownGroups: StoryGroup[] = groupByAuthor(byCreation(own)).map(({ author, items }) => ({
    user: { ...author },
    items,
  }));
  const friendGroups: StoryGroup[] = groupByAuthor(byCreation(friends))
    .map(({ author, items }): StoryGroup => {
      const user: StoryGroupUser = { ...author, ispayed: items.some((s) => s.is_payed === true) };
      if (items.some(isUnseen)) user.newStories = true;
      return { user, items };
    })
    .sort((a, b) => (a.user?.ispayed ? 0 : 1) - (b.user?.ispayed ? 0 : 1));

  return [...(ownGroups.length ? ownGroups : [placeholderGroup()]), ...friendGroups];
}

/** After a reload with fewer groups or cards, fall back to the nearest group and card that exist. */
export function clampSelection(
  groups: readonly StoryGroup[],
  userIndex: number,
  storyIndex: number,
): { userIndex: number; storyIndex: number } {
  const u = Math.max(0, Math.min(userIndex, groups.length - 1));
  const count = groups[u]?.items.length ?? 0;
  const s = Math.max(0, Math.min(storyIndex, count - 1));
  return { userIndex: u, storyIndex: s };
}

/**
 * Applies a seen answer to the spot `spotId` wherever it stands; a group left with no unseen
 * spot loses its ring. Returns a new list; the input is left as it was.
 */
export function applySeen(groups: readonly StoryGroup[], spotId: string, status: boolean): StoryGroup[] {
  return groups.map((group) => {
    if (!group.items.some((s) => s._id === spotId)) return group;
    const items = group.items.map((s) => (s._id === spotId ? { ...s, viewstatus: status } : s));
    const user = group.user?.newStories && !items.some(isUnseen) ? { ...group.user, newStories: false } : group.user;
    return { ...group, user, items };
  });
}

/** Changes the spot `spotId` wherever it stands. */
export function updateSpotInGroups(groups: readonly StoryGroup[], spotId: string, change: Partial<Spot>): StoryGroup[] {
  return groups.map((group) =>
    group.items.some((s) => s._id === spotId)
      ? { ...group, items: group.items.map((s) => (s._id === spotId ? { ...s, ...change } : s)) }
      : group,
  );
}
