/*
 * Checks the pure rules behind posting a spot: what a press does with the chosen place, and how
 * many boosts remain. Both tables feed plain values straight to the functions, so no screen, store
 * or service is needed.
 */
import { boostsLeft, canPromote, submitStep } from './submitChecks';

const WARN = { kind: 'warn', title: 'Warning', message: 'Location must be filled' };

// Each row is a name, a place and the expected step. The address is judged before the coordinates,
// so the first two rows warn although their position is complete.
test.each([
  ['no address at all', { coords: { lat: 32.1, lng: 34.8 } }, WARN],
  ['an empty address', { address: '', coords: { lat: 32.1, lng: 34.8 } }, WARN],
  [
    'address and coordinates',
    { address: 'Dizengoff', coords: { lat: 32.1, lng: 34.8 } },
    { kind: 'send', location: 'Dizengoff', latlong: [32.1, 34.8] },
  ],
  ['no coordinates', { address: 'Dizengoff', coords: {} }, { kind: 'readPosition', location: 'Dizengoff' }],
  [
    'latitude 0 counts as missing',
    { address: 'Equator', coords: { lat: 0, lng: 34.8 } },
    { kind: 'readPosition', location: 'Equator' },
  ],
  [
    'longitude 0 counts as missing',
    { address: 'Greenwich', coords: { lat: 51.4, lng: 0 } },
    { kind: 'readPosition', location: 'Greenwich' },
  ],
  [
    'a suggestion without geometry',
    { address: 'Somewhere', coords: { lat: undefined, lng: undefined } },
    { kind: 'readPosition', location: 'Somewhere' },
  ],
  [
    'negative coordinates are real ones',
    { address: 'Rio', coords: { lat: -22.9, lng: -43.2 } },
    { kind: 'send', location: 'Rio', latlong: [-22.9, -43.2] },
  ],
])('%s', (_name, place, expected) => {
  expect(submitStep(place)).toEqual(expected);
});

test.each([
  [undefined, false, 0, false],
  [0, false, 0, false],
  [0, true, 0, false],
  [1, true, 0, true],
  [3, false, 3, true],
  [3, true, 2, true],
  [-2, false, 0, false],
])('boosts %p with promotion %p leave %p (switch usable: %p)', (have, on, left, usable) => {
  // `canPromote` gets the count before posting: with 1 boost and promotion on, 0 are left, yet the
  // switch is usable.
  expect(boostsLeft(have, on)).toBe(left);
  expect(canPromote(have)).toBe(usable);
});
