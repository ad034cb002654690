/*
 * Checks the badge text around its limits: zero and below, 1000, and the rounding halves.
 */
import { commentBadge } from './commentBadge';

test.each([
  [0, null],
  [-3, null],
  [undefined, null],
  [1, '1'],
  [999, '999'],
  [1000, '1000'],
  [1001, '1k'],
  [1499, '1k'],
  [1500, '2k'],
  [2499, '2k'],
  [12500, '13k'],
])('badge of %p is %p', (count, text) => {
  expect(commentBadge(count)).toBe(text);
});
