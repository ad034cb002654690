/*
 * Pins how patchRecords and dropRecords treat nested answers: a match is overlaid or removed
 * wherever it sits, and parts without a match keep their identity. The toBe checks matter as much
 * as the toEqual ones, because writeEverywhere and dropEverywhere compare by reference to decide
 * whether a query is left alone.
 */
import { dropRecords, patchRecords } from './patchCache';

const spot = (id: string, likes = 0) => ({ _id: id, likes, photo: {}, userid: { _id: `u-${id}` } });
const isS1 = (r: Record<string, unknown>) => r._id === 's1';

test.each([
  ['a list', [spot('s1'), spot('s2')], [{ ...spot('s1'), likes: 5 }, spot('s2')]],
  ['a single record', spot('s1'), { ...spot('s1'), likes: 5 }],
  [
    'lists inside an answer',
    { userStories: [spot('s2')], friendStories: [spot('s1')] },
    { userStories: [spot('s2')], friendStories: [{ ...spot('s1'), likes: 5 }] },
  ],
  [
    'a page of a profile',
    { user: { _id: 'u' }, spots: [spot('s1')] },
    { user: { _id: 'u' }, spots: [{ ...spot('s1'), likes: 5 }] },
  ],
])('%s: the matching record is overlaid, the rest kept', (_name, value, expected) => {
  expect(patchRecords(value, isS1, { likes: 5 })).toEqual(expected);
});

test('only what changes is copied, and nothing matching gives back the very same value', () => {
  const other = spot('s2');
  const value = { a: [spot('s1')], b: [other] };
  const patched = patchRecords(value, isS1, { likes: 1 }) as typeof value;
  // Only the path from `value` down to s1 is copied: `a` becomes a new array, while `b` is the
  // same array as before, since its one record, s2, did not match.
  expect(patched.b).toBe(value.b);
  expect(patched.a).not.toBe(value.a);
  const untouched = { a: [other] };
  expect(patchRecords(untouched, isS1, { likes: 1 })).toBe(untouched);
  expect(patchRecords('text', isS1, {})).toBe('text');
});

test('dropping takes matching records out of every list, and keeps the value when none match', () => {
  const value = { userStories: [spot('s1'), spot('s2')], friendStories: [spot('s3')] };
  expect(dropRecords(value, isS1)).toEqual({ userStories: [spot('s2')], friendStories: [spot('s3')] });
  expect(dropRecords(value, () => false)).toBe(value);
});
