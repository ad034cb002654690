/*
 * Feeds small spot lists to the friends feed builder and compares the groups in a reduced form,
 * then follows a seen answer and a stale selection through the result. Every answer in these tests
 * that has no own stories yields the placeholder at entry 0, which is why the first friend group
 * is read at index 1.
 */
import { applySeen, buildFeedGroups, clampSelection, type StoryGroup } from './feedGrouping';
import { makeSpot } from './testFixtures';

/**
 * The hour is padded to two digits because the string must be valid ISO to parse: `T(9)` gives
 * 09:00 UTC.
 */
const T = (h: number) => `2025-03-01T${String(h).padStart(2, '0')}:00:00.000Z`;
/**
 * Reduces each group to what the tests compare. A `ring` of undefined means the builder never set
 * `newStories`, which differs from false under `toEqual`; `paid` is undefined for own groups and a
 * real boolean for friends.
 */
const shape = (groups: StoryGroup[]) =>
  groups.map((g) => ({
    who: g.user?._id ?? 'placeholder',
    items: g.items.map((s) => s._id),
    ring: g.user?.newStories,
    paid: g.user?.ispayed,
  }));

describe('friends feed grouping', () => {
  const me = 'me';
  test.each([
    [
      'own group first, friends by their oldest spot',
      {
        userStories: [makeSpot('m2', { by: me, at: T(9) }), makeSpot('m1', { by: me, at: T(3) })],
        friendStories: [
          makeSpot('a2', { by: 'ann', at: T(8), viewstatus: true }),
          makeSpot('b1', { by: 'bob', at: T(4), viewstatus: true }),
          makeSpot('a1', { by: 'ann', at: T(2), viewstatus: true }),
        ],
      },
      [
        { who: me, items: ['m1', 'm2'], ring: undefined, paid: undefined },
        { who: 'ann', items: ['a1', 'a2'], ring: undefined, paid: false },
        { who: 'bob', items: ['b1'], ring: undefined, paid: false },
      ],
    ],
    [
      'no own stories: placeholder first; a promoted friend before the others whatever the times',
      {
        userStories: [],
        friendStories: [
          makeSpot('a1', { by: 'ann', at: T(1) }),
          makeSpot('c1', { by: 'cy', at: T(2), viewstatus: true }),
          makeSpot('b1', { by: 'bob', at: T(9), is_payed: true, viewstatus: true }),
        ],
      },
      [
        { who: 'placeholder', items: [], ring: undefined, paid: undefined },
        { who: 'bob', items: ['b1'], ring: undefined, paid: true },
        { who: 'ann', items: ['a1'], ring: true, paid: false },
        { who: 'cy', items: ['c1'], ring: undefined, paid: false },
      ],
    ],
    [
      'absent viewstatus counts as unseen; spots without an author are left out',
      {
        userStories: [],
        friendStories: [
          makeSpot('a1', { by: 'ann', viewstatus: undefined }),
          { ...makeSpot('x'), userid: undefined as never },
        ],
      },
      [
        { who: 'placeholder', items: [], ring: undefined, paid: undefined },
        { who: 'ann', items: ['a1'], ring: true, paid: false },
      ],
    ],
    [
      'malformed answer: the placeholder alone',
      { friendStories: 'oops' as never },
      [{ who: 'placeholder', items: [], ring: undefined, paid: undefined }],
    ],
  ])('%s', (_name, answer, expected) => {
    expect(shape(buildFeedGroups(answer))).toEqual(expected);
  });

  // Two unseen spots by one author are needed here: with a single spot, the ring would go at the
  // first answer and the step between would go untested.
  test('the ring goes once the last unseen spot is seen', () => {
    const groups = buildFeedGroups({
      userStories: [],
      friendStories: [makeSpot('a1', { by: 'ann', at: T(1) }), makeSpot('a2', { by: 'ann', at: T(2) })],
    });
    // Each call returns a new list, so the second one must start from `once`; starting from
    // `groups` would lose the first seen mark.
    const once = applySeen(groups, 'a1', true);
    expect(once[1].user?.newStories).toBe(true);
    const twice = applySeen(once, 'a2', true);
    // False here, not undefined: `applySeen` writes the flag out, while the builder leaves it
    // unset.
    expect(twice[1].user?.newStories).toBe(false);
    expect(twice[1].items.map((s) => s.viewstatus)).toEqual([true, true]);
    expect(groups[1].items[0].viewstatus).toBe(false); // the old list is untouched
  });

  // The empty group is the delicate row: with no cards the upper bound is -1, so story 3 becomes
  // -1 and is then raised to 0.
  test.each([
    ['within bounds', 1, 1, { userIndex: 1, storyIndex: 1 }],
    ['group gone', 5, 0, { userIndex: 2, storyIndex: 0 }],
    ['card gone', 1, 7, { userIndex: 1, storyIndex: 1 }],
    ['empty group', 0, 3, { userIndex: 0, storyIndex: 0 }],
  ])('selection fallback: %s', (_n, u, s, expected) => {
    // Groups of 0, 2 and 1 cards, so index 5 falls to 2, and card 7 of the middle group falls to
    // 1.
    const groups: StoryGroup[] = [{ items: [] }, { items: [makeSpot('a'), makeSpot('b')] }, { items: [makeSpot('c')] }];
    expect(clampSelection(groups, u, s)).toEqual(expected);
  });
});
