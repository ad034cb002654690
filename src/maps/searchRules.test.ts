/*
 * Checks which people and spots stay listed for a search text, and how a result's date reads.
 * Expected ids are in list order, as the rules filter without sorting.
 */
import type { SearchPerson, Spot } from '../service/types';
import { makeSpot } from '../stories/testFixtures';
import { resultDate, shownPeople, shownSpots } from './searchRules';

const person = (userid: string, name?: string, location?: string): SearchPerson => ({ userid, name, location });
/**
 * "nameless" lives in Jaffa but has no name, so neither "jaffa" nor the empty text may bring it
 * up.
 */
const PEOPLE = [
  person('dana', 'Dana Demo', 'Lev HaIr, Tel Aviv-Yafo'),
  person('anabel', 'Anabel Cohen', 'Florentin'),
  person('omer', 'Omer Katz', 'Neve Tzedek'),
  person('lior', 'Lior Adler', 'Jaffa, Tel Aviv-Yafo'),
  person('nameless', undefined, 'Jaffa'),
];

test.each([
  ['ANA keeps the names holding it in any case', 'ANA', ['dana', 'anabel']],
  ['ana the same', 'ana', ['dana', 'anabel']],
  ['a home place counts too', 'jaffa', ['lior']],
  ['empty keeps everyone with a name', '', ['dana', 'anabel', 'omer', 'lior']],
  ['nothing matches', 'zz', []],
])('people: %s', (_case, text, ids) => {
  expect(shownPeople(PEOPLE, text).map((p) => p.userid)).toEqual(ids);
});

/**
 * "nowhere" and "blank" have descriptions that match "jaffa" and "coffee", yet stay out because
 * they lack a place text.
 */
const SPOTS: Spot[] = [
  makeSpot('port', { location: 'Jaffa Port, Tel Aviv-Yafo', description: 'Fishing boats' }),
  makeSpot('square', { location: 'Dizengoff Square', description: 'Coffee under the trees' }),
  makeSpot('nowhere', { location: undefined, description: 'Jaffa at night' }),
  makeSpot('blank', { location: '', description: 'Coffee' }),
];

test.each([
  ['by place text, any case', 'JAFFA', ['port']],
  ['by description', 'coffee', ['square']],
  ['empty keeps every spot with a place', '', ['port', 'square']],
  ['nothing matches', 'zz', []],
])('spots: %s', (_case, text, ids) => {
  expect(shownSpots(SPOTS, text).map((s) => s._id)).toEqual(ids);
});

// `dayjs(undefined)` is the current time and valid, so the missing dates come out empty only
// through the check on `createdAt` itself. Formatting uses local time; hours near midday UTC keep
// the day from shifting in zones a few hours either way.
test.each([
  ['2024-03-07T10:00:00.000Z', '07 Mar 24'],
  ['2026-12-24T12:00:00Z', '24 Dec 26'],
  ['not a date', ''],
  [undefined, ''],
  [null, ''],
])('date %s shows as "%s"', (date, shown) => {
  expect(resultDate(date)).toBe(shown);
});
