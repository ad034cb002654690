/*
 * Checks the distance formula and the filter built on it, moving due north so that metres convert
 * straight to degrees.
 */
import { metresBetween, passesFilter } from './distance';

const here = { latitude: 32.0733, longitude: 34.7732 };
/**
 * One degree of latitude is about 111195 m on the sphere used, so north(15.5) lands about 15.5 m
 * away.
 */
const north = (m: number) => ({ latitude: here.latitude + m / 111195, longitude: here.longitude });

test('one degree of latitude is about 111 km', () => {
  // Precision -2 accepts a difference below 50 m.
  expect(metresBetween(here, { ...here, latitude: here.latitude + 1 })).toBeCloseTo(111195, -2);
});

test.each([
  ['the first position always passes', null, north(0), 15, true],
  ['no filter passes everything', here, north(1), 0, true],
  ['a move shorter than the filter is dropped', here, north(10), 15, false],
  ['a move of the filter passes', here, north(15.5), 15, true],
  ['a filter of 5: 6 m passes', here, north(6), 5, true],
])('%s', (_name, last, next, filter, passes) => {
  expect(passesFilter(last, next, filter)).toBe(passes);
});
