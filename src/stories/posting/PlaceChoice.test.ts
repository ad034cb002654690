/*
 * Exercises the shared place record through its setters, checking which parts each one keeps.
 */
import { PlaceChoice } from './PlaceChoice';

// The record lives in the module, so without this reset a test would start from the place its
// predecessor left.
beforeEach(() => PlaceChoice.resetForTests());

test('a new run starts with no address and empty coordinates', () => {
  expect(PlaceChoice.get()).toEqual({ coords: {}, details: {} });
});

test('typing keeps the coordinates, a known position keeps the address, a suggestion replaces both', () => {
  PlaceChoice.setCoords(32.07, 34.77);
  PlaceChoice.setAddress('Dizen');
  expect(PlaceChoice.get()).toMatchObject({ address: 'Dizen', coords: { lat: 32.07, lng: 34.77 } });
  PlaceChoice.setCoords(32.08, 34.78);
  expect(PlaceChoice.get()).toMatchObject({ address: 'Dizen', coords: { lat: 32.08, lng: 34.78 } });
  // `toEqual` on the whole record below shows that nothing of the earlier typing or position
  // remains.
  PlaceChoice.choose('Dizengoff Square, Tel Aviv-Yafo, Israel', { lat: 32.0779, lng: 34.7741 });
  expect(PlaceChoice.get()).toEqual({
    address: 'Dizengoff Square, Tel Aviv-Yafo, Israel',
    coords: { lat: 32.0779, lng: 34.7741 },
    details: {},
  });
});

test('the choice outlives the screen that made it: a later import sees the same record', () => {
  PlaceChoice.setAddress('Jaffa Port');
  // `require` returns the module already loaded by the import above, hence the same record.
  const again = require('./PlaceChoice') as typeof import('./PlaceChoice');
  expect(again.PlaceChoice.get().address).toBe('Jaffa Port');
});
