/*
 * Checks how readings are validated, how turns are measured across north, and when followHeading
 * sends a position again.
 */
import { followHeading, HEADING_STEP_DEG, toHeading, turnBetween } from './heading';

test.each([
  [134, 134],
  [360, 0],
  [-1, null],
  [Number.NaN, null],
  [null, null],
  ['90', null],
])('a reading of %p is the heading %p', (value, heading) => {
  expect(toHeading(value)).toBe(heading);
});

test.each([
  [10, 350, 20],
  [350, 10, 20],
  [0, 180, 180],
  [90, 94, 4],
])('from %p to %p is a turn of %p', (a, b, turn) => {
  expect(turnBetween(a, b)).toBe(turn);
});

test('a turn before any position sends nothing; the next position carries it', () => {
  const seen = jest.fn();
  const compass = followHeading(seen);
  compass.reading(90);
  expect(seen).not.toHaveBeenCalled();
  // The position's own heading of 300 is replaced by the compass's 90.
  compass.position({ latitude: 1, longitude: 2, heading: 300 });
  // 94 is 4 degrees from the 90 last sent, so it is held back; 95 is measured from 90 too, not
  // from 94, and goes out.
  compass.reading(90 + HEADING_STEP_DEG - 1);
  compass.reading(90 + HEADING_STEP_DEG);
  compass.stop();
  compass.reading(200);
  expect(seen.mock.calls.map(([p]) => p.heading)).toEqual([90, 90 + HEADING_STEP_DEG]);
});
