/*
 * Runs typed text of zero, two, four and five characters through the padding or cutting, then
 * checks whether the result counts as complete.
 */
import { codeFromCells, EMPTY_CODE, isCodeComplete } from './codeEntry';

test.each([
  ['', EMPTY_CODE, false],
  ['12', '12  ', false],
  ['1234', '1234', true],
  ['12345', '1234', true],
])('cells %j give %j', (typed, code, complete) => {
  expect(codeFromCells(typed)).toBe(code);
  expect(isCodeComplete(codeFromCells(typed))).toBe(complete);
});
