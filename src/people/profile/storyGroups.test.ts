/*
 * Runs `getNewStories` over a table of story answers and compares author ids and spot ids, both in
 * order.
 */
import { makeSpot } from '../../stories/testFixtures';
import { getNewStories } from './storyGroups';

/**
 * Pads the minute to two digits, so `at(5)` gives 10:05; it holds for minutes 0 to 59.
 */
const at = (minute: number) => `2026-03-07T10:${String(minute).padStart(2, '0')}:00.000Z`;
const shape = (groups: ReturnType<typeof getNewStories>) => groups.map((g) => [g.authorId, g.spots.map((s) => s._id)]);

// In the grouping row ann's a2 at minute 3 puts her ahead of bob at minute 2, and her a1 from
// minute 1 follows a2 in the same group.
test.each([
  ['no answer', undefined, []],
  ['an empty list', [], []],
  [
    'own spots are dropped',
    [makeSpot('m1', { by: 'me', at: at(5) }), makeSpot('a1', { by: 'ann', at: at(1) })],
    [['ann', ['a1']]],
  ],
  [
    'groups by author, each placed by its newest spot, newest first within',
    [
      makeSpot('a1', { by: 'ann', at: at(1) }),
      makeSpot('b1', { by: 'bob', at: at(2) }),
      makeSpot('a2', { by: 'ann', at: at(3) }),
      makeSpot('c1', { by: 'cy', at: at(0) }),
    ],
    [
      ['ann', ['a2', 'a1']],
      ['bob', ['b1']],
      ['cy', ['c1']],
    ],
  ],
  [
    'equal times keep the order of the answer',
    [
      makeSpot('b1', { by: 'bob', at: at(4) }),
      makeSpot('a1', { by: 'ann', at: at(4) }),
      makeSpot('b2', { by: 'bob', at: at(4) }),
    ],
    [
      ['bob', ['b1', 'b2']],
      ['ann', ['a1']],
    ],
  ],
  [
    'a spot without an author is left out',
    [{ ...makeSpot('x'), userid: undefined } as never, makeSpot('a1', { by: 'ann' })],
    [['ann', ['a1']]],
  ],
])('%s', (_name, stories, expected) => {
  // The signed-in id is 'me' for every row, which is why only the spot made by 'me' is dropped.
  expect(shape(getNewStories(stories, 'me'))).toEqual(expected);
});
