/*
 * Pins the text filter on single names, then the list filter built on it, with the missing and
 * empty names that must drop out.
 */
import { byName, holdsPattern } from './nameFilter';

test.each([
  ['lower case pattern, upper case letters in the middle', 'DANA Demo', 'ana', true],
  ['upper case pattern, lower case name', 'anabel', 'ANA', true],
  ['anywhere in the name', 'Hannah Levi', 'h l', true],
  ['letters not together', 'Nadav', 'ndv', false],
  ['empty pattern, a name', 'Yoni', '', true],
  ['empty pattern, an empty name', '', '', false],
  ['no name at all', undefined, '', false],
  ['null name', null, 'a', false],
  ['non-ASCII letters fold too', 'Élodie', 'éLO', true],
  ['pattern longer than the name', 'Al', 'Alma', false],
])('%s', (_case, text, pattern, passes) => {
  expect(holdsPattern(text, pattern)).toBe(passes);
});

test('keeps the order of the list and drops entries without a name', () => {
  const list = [{ n: 'Dana' }, { n: undefined }, { n: 'Omer' }, { n: 'Anabel' }, { n: '' }];
  // "AN" is found inside "DANA" and at the start of "ANABEL", but not in "OMER".
  expect(byName(list, (e) => e.n, 'AN').map((e) => e.n)).toEqual(['Dana', 'Anabel']);
  // Every string contains the empty pattern, so the check for a present name alone cuts five
  // entries to three.
  expect(byName(list, (e) => e.n, '').map((e) => e.n)).toEqual(['Dana', 'Omer', 'Anabel']);
});
