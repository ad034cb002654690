/*
 * Runs `groupByDay` over a table of spot lists and compares the groups with the expected day texts
 * and spot ids.
 */
import { makeSpot } from '../../stories/testFixtures';
import { groupByDay } from './dayGroups';

/**
 * Keeps the order of groups and of ids, so a group or spot in the wrong place fails the comparison
 * as well as a missing one.
 */
const shape = (spots: Parameters<typeof groupByDay>[0]) =>
  groupByDay(spots).map((g) => [g.day, g.spots.map((s) => s._id)]);

// In the first filled row s1 opens '7 Mar', so s3 joins that group although s2 of another day
// stands between them.
test.each([
  ['no spots', [], []],
  ['no list at all', undefined, []],
  [
    'one group per day, in the order of the first spot of each',
    [
      makeSpot('s1', { at: '2026-03-07T14:00:00Z' }),
      makeSpot('s2', { at: '2026-03-05T09:00:00Z' }),
      makeSpot('s3', { at: '2026-03-07T10:00:00Z' }),
    ],
    [
      ['7 Mar', ['s1', 's3']],
      ['5 Mar', ['s2']],
    ],
  ],
  [
    'the same day of different years is one group, placed where the first stands',
    [
      makeSpot('new', { at: '2026-01-02T12:00:00Z' }),
      makeSpot('mid', { at: '2025-06-10T12:00:00Z' }),
      makeSpot('old', { at: '2024-01-02T12:00:00Z' }),
    ],
    [
      ['2 Jan', ['new', 'old']],
      ['10 Jun', ['mid']],
    ],
  ],
  [
    'a spot with an unreadable date falls into the group without a day text',
    [makeSpot('x', { at: 'soon' })],
    [['', ['x']]],
  ],
])('%s', (_name, spots, expected) => {
  expect(shape(spots)).toEqual(expected);
});
