/*
 * Pins nFormatter's rounding at ties and at the edges between suffixes. The suffix is chosen
 * before rounding, so 999950 stays in thousands: 999.95 rounds up to 1000K, not 1M.
 */
import { nFormatter } from './shortCount';

describe('nFormatter', () => {
  test.each([
    [0, 0],
    [999, 999],
    [-5000, -5000],
    [12.5, 12.5],
    [1000, '1K'],
    [1049, '1K'],
    [1050, '1.1K'], // 1.05 is stored slightly above 1.05
    [1150, '1.1K'], // 1.15 is stored slightly below 1.15
    [1250, '1.3K'], // an exact tie goes up
    [1350, '1.4K'],
    [12345, '12.3K'],
    [999949, '999.9K'],
    [999950, '1000K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [1250000, '1.3M'],
    [999950000, '1000M'],
    [999999999, '1000M'],
    [1000000000, '1G'],
    [1500000000, '1.5G'],
    [2.5e12, '2500G'],
  ])('%p gives %p', (n, expected) => {
    expect(nFormatter(n)).toBe(expected);
  });

  test.each([[undefined], [null], [Number.NaN]])('a missing count (%p) gives nothing', (n) => {
    expect(nFormatter(n)).toBeUndefined();
  });

  // Infinity divided by 1e9 is still not finite, so it is returned as text before tenths would
  // take its bits apart.
  test('an endless count does not break the rounding', () => {
    expect(nFormatter(Number.POSITIVE_INFINITY)).toBe('Infinity');
  });
});
