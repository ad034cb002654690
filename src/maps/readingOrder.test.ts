/*
 * Checks the order of markers by name: higher latitude first, then smaller longitude within a
 * line.
 */
import { inReadingOrder } from './readingOrder';

const at = (name: string, latitude: number, longitude: number) => ({ name, coordinate: { latitude, longitude } });

describe('inReadingOrder', () => {
  // In the second row 32.07 / 0.0004 is 80175 and 32.0701 / 0.0004 is 80175.25; both round to
  // 80175, so longitude decides although "west" lies slightly higher.
  test.each([
    ['top line first', [at('low', 32.05, 34.77), at('high', 32.08, 34.77)], ['high', 'low']],
    ['left to right within a line', [at('east', 32.07, 34.79), at('west', 32.0701, 34.76)], ['west', 'east']],
    [
      'lines before columns',
      [at('far-left-low', 32.06, 34.7), at('right-high', 32.08, 34.8)],
      ['right-high', 'far-left-low'],
    ],
  ])('%s', (_name, entries, order) => {
    expect(inReadingOrder(entries).map((e) => e.name)).toEqual(order);
  });

  test('leaves the list it was given as it was', () => {
    const list = [at('b', 32.0, 34.0), at('a', 33.0, 34.0)];
    // Sorting in place would put "a" first, as 33.0 is the higher latitude.
    inReadingOrder(list);
    expect(list.map((e) => e.name)).toEqual(['b', 'a']);
  });
});
