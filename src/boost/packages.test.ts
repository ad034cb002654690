/*
 * Checks the step from paid amount to points: the match is strict, so the string '22' falls to 1
 * like an unknown amount.
 */
import { BOOST_PACKAGES, pointsFor } from './packages';

test.each([
  [2.9, 1],
  [12.9, 5],
  [22, 10],
  [5, 1],
  ['22', 1],
  [undefined, 1],
  [NaN, 1],
  [-22, 1],
])('the amount %p credits %p points', (boosts, points) => {
  expect(pointsFor(boosts)).toBe(points);
});

test('every package credits the points it shows', () => {
  expect(BOOST_PACKAGES.map((p) => [p.points, pointsFor(p.amount)])).toEqual([
    ['1', 1],
    ['5', 5],
    ['10', 10],
  ]);
});
