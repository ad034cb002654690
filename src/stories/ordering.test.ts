/*
 * Runs both viewer orderings through one table, where `kind` picks the function and `tapped`
 * matters only to the single-marker one. The comment order has its own test. The expected ids rely
 * on stable sorting, so the input order of the fixtures is part of each case.
 */
import { commentsOldestFirst, orderAroundTapped, orderPromotedFirst } from './ordering';
import { makeSpot } from './testFixtures';
import type { Comment } from '../service/types';

const T = (h: number) => `2025-03-01T${String(h).padStart(2, '0')}:00:00.000Z`;

describe('viewer ordering', () => {
  const a = makeSpot('a', { at: T(9) });
  const b = makeSpot('b', { at: T(7), is_payed: true });
  const c = makeSpot('c', { at: T(8) });
  const d = makeSpot('d', { at: T(7) }); // same time as b, after it in the answer
  const e = makeSpot('e', { at: T(5), is_payed: true });
  const bad = makeSpot('bad', { at: 'not a date' });

  // In the first row `c` leads though `b` and `d` are older, and the promotion of `b` plays no
  // part. In the cluster row `e` (5:00) and `b` (7:00) lead, then `d`, `c`, `a`.
  test.each([
    ['tapped spot first, the rest by time', 'single', [a, b, c, d], 'c', ['c', 'b', 'd', 'a']],
    ['tapped spot missing: by time alone', 'single', [a, b, c, d], 'zz', ['b', 'd', 'c', 'a']],
    ['equal times keep the answer order', 'single', [d, b], undefined, ['d', 'b']],
    ['an unparsable time counts as oldest', 'single', [a, bad], undefined, ['bad', 'a']],
    ['promoted first, each part by time', 'cluster', [a, b, c, d, e], undefined, ['e', 'b', 'd', 'c', 'a']],
    ['no promoted spot: by time', 'cluster', [a, c, d], undefined, ['d', 'c', 'a']],
    ['empty answer', 'cluster', [], undefined, []],
  ] as const)('%s', (_name, kind, input, tapped, expected) => {
    // Taken before the call, so that a sort in place would show as a difference afterwards.
    const copy = [...input];
    const out = kind === 'single' ? orderAroundTapped(input, tapped) : orderPromotedFirst(input);
    expect(out.map((s) => s._id)).toEqual(expected);
    expect(input).toEqual(copy); // sorts a copy
  });

  test('comments oldest first, ties in service order', () => {
    const c1: Comment = { _id: '1', user: { _id: 'u' }, comment: 'x', created: T(10) };
    const c2: Comment = { _id: '2', user: { _id: 'u' }, comment: 'y', created: T(8) };
    const c3: Comment = { _id: '3', user: { _id: 'u' }, comment: 'z', created: T(10) };
    expect(commentsOldestFirst([c1, c2, c3]).map((c) => c._id)).toEqual(['2', '1', '3']);
  });
});
