/*
 * Checks the pager window one step at a time from given ranges, then drives it in loops as a
 * swiping reader would. A list of 20 cards is used throughout.
 */
import { nextWindow, PAGER_KEEP, PAGER_REACH, type Range } from './pagerWindow';

const r = (first: number, last: number): Range => ({ first, last });

// Columns are the window, the card on show, the direction and the expected step. For 0 to 8 around
// 6, the wanted range 4 to 8 is already held, and card 0 is farthest, so it goes.
test.each([
  ['the card on show past the window, alone at once', r(0, 2), 9, 1, r(9, 9)],
  ['the card on show before the window, alone at once', r(5, 9), 2, -1, r(2, 2)],
  ['the next card ahead of a forward move first', r(3, 3), 3, 1, r(3, 4)],
  ['the next card behind first on a move back', r(3, 3), 3, -1, r(2, 3)],
  ['the nearer gap before the farther one', r(3, 4), 4, -1, r(3, 5)],
  ['at the end of the list, only what there is', r(18, 19), 19, 1, r(17, 19)],
  ['nothing missing: the farthest card past the keep goes', r(0, 8), 6, 1, r(1, 8)],
  ['nothing missing, none too far: as it should be', r(1, 5), 3, 1, null],
] as const)('%s', (_name, now, centre, ahead, next) => {
  expect(nextWindow(now, centre, 20, ahead, PAGER_REACH)).toEqual(next);
});

test('while swiping, cards passed are kept up to the keep; at rest the window comes back to its reach', () => {
  // a reader swiping forward one card at a time, a step of the window between each
  let w = r(0, PAGER_REACH);
  for (let centre = 1; centre <= 12; centre += 1) {
    // Steps until null, the sign that the window has settled for this centre.
    for (let step = nextWindow(w, centre, 20, 1, PAGER_KEEP); step; step = nextWindow(w, centre, 20, 1, PAGER_KEEP))
      w = step;
    expect(w.last).toBe(centre + PAGER_REACH);
    expect(w.first).toBe(Math.max(0, centre - PAGER_KEEP));
  }
  const steps: Range[] = [];
  // Starts from 7 to 14 and drops cards 7, 8 and 9, ending at 10 to 14.
  for (let step = nextWindow(w, 12, 20, 1, PAGER_REACH); step; step = nextWindow(w, 12, 20, 1, PAGER_REACH))
    steps.push((w = step));
  expect(w).toEqual(r(12 - PAGER_REACH, 12 + PAGER_REACH));
  // one card a step
  expect(steps).toHaveLength(PAGER_KEEP - PAGER_REACH);
});
