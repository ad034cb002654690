/** Cards kept mounted on each side of the one at rest: a swipe lands on a card already drawn. */
export const PAGER_REACH = 2;
/** While the reader keeps swiping, the cards passed are kept up to this far away. */
export const PAGER_KEEP = 5;

/** The pages of the pager that hold a card, first to last. */
export type Range = { first: number; last: number };

export const clampRange = (centre: number, reach: number, count: number): Range => ({
  first: Math.max(0, centre - reach),
  last: Math.min(count - 1, centre + reach),
});

/**
 * The window one card away from `now`, towards the one it should be around `centre`: the card on
 * show alone when the window does not hold it; else the nearest card within `PAGER_REACH` not
 * mounted yet (ahead of the move when two are as near); else without the farthest card past
 * `keep`; null when the window is as it should be. One card a step: mounting or unmounting a
 * card is the costly part of a swipe, and one card's worth fits between the frames of a move
 * where several do not.
 */
export function nextWindow(now: Range, centre: number, count: number, ahead: 1 | -1, keep: number): Range | null {
  if (centre < now.first || centre > now.last) return { first: centre, last: centre };
  const want = clampRange(centre, PAGER_REACH, count);
  const after = now.last < want.last ? now.last + 1 - centre : Infinity;
  const before = now.first > want.first ? centre - (now.first - 1) : Infinity;
  if (after !== Infinity || before !== Infinity)
    return after < before || (after === before && ahead > 0)
      ? { first: now.first, last: now.last + 1 }
      : { first: now.first - 1, last: now.last };
  if (now.first < centre - keep || now.last > centre + keep)
    return centre - now.first >= now.last - centre
      ? { first: now.first + 1, last: now.last }
      : { first: now.first, last: now.last - 1 };
  return null;
}
