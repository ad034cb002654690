/*
 * Checks how entity tags are read from headers, tied to one answer object, handed on in a merge,
 * and kept through JSON, where object identity is lost.
 */
import { answerTag, carryTag, keptWithTag, readBackWithTag, tagAnswer, tagOfHeader } from './answerTags';

// Quotes are required, though nothing need stand between them. A space or an inner quote falls
// outside the allowed characters, and a list is not text.
test.each([
  ['"abc-_09"', '"abc-_09"'],
  ['W/"abc"', 'W/"abc"'],
  ['""', '""'],
  ['abc', undefined],
  ['"a"b"', undefined],
  ['"a b"', undefined],
  ['"a", "b"', undefined],
  [undefined, undefined],
  [['"a"'], undefined],
])('the ETag header %j is the tag %j', (header, tag) => {
  expect(tagOfHeader(header)).toBe(tag);
});

// The tag is looked up by object identity, so equal content is not enough. Text cannot be a
// WeakMap key and comes back untagged.
test('a tag belongs to the very answer it came with, not to an equal copy', () => {
  const answer = tagAnswer([{ _id: 's1' }], '"t"');
  expect(answerTag(answer)).toBe('"t"');
  expect(answerTag([...answer])).toBeUndefined();
  expect(answerTag(structuredClone(answer))).toBeUndefined();
  expect(answerTag(undefined)).toBeUndefined();
  expect(tagAnswer('text', '"t"')).toBe('text');
});

// In the second case the new answer has no tag, so `tagAnswer` writes nothing and the old entry
// stays.
test("a merge takes the new answer's tag; a merge that kept the old list whole keeps the old one's", () => {
  const old = tagAnswer([{ _id: 's1' }], '"old"');
  const merged = [{ _id: 's1' }];
  expect(answerTag(carryTag(tagAnswer([{ _id: 's1' }], '"new"'), merged))).toBe('"new"');
  expect(answerTag(carryTag([{ _id: 's1' }], old))).toBe('"old"');
  expect(answerTag(carryTag([{ _id: 's2' }], [{ _id: 's2' }]))).toBeUndefined();
});

test('what is written down reads back as it was, with its tag when it had one', () => {
  const tagged = tagAnswer([{ _id: 's1' }], '"t"');
  const back = readBackWithTag(JSON.parse(JSON.stringify(keptWithTag(tagged))));
  expect(back).toEqual([{ _id: 's1' }]);
  expect(answerTag(back)).toBe('"t"');
  // answers without a tag, even ones shaped a little like a kept one, are left as they are
  for (const plain of [
    [{ _id: 's1' }],
    { keptTag: '"t"' },
    { keptTag: 1, keptAnswer: [] },
    { keptTag: '"t"', keptAnswer: [], more: 1 },
    null,
  ])
    expect(readBackWithTag(JSON.parse(JSON.stringify(keptWithTag(plain))))).toEqual(plain);
});
