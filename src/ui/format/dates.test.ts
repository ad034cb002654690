/*
 * Pins the wording of both date formatters, including the empty text for input that is missing or
 * can't be parsed. The toStringDate dates are built from local parts, so the expected day doesn't
 * depend on the time zone the tests run in.
 */
import { timeAgo, toStringDate } from './dates';

describe('toStringDate', () => {
  test.each([
    [new Date(2024, 2, 7, 12), '7 Mar'],
    [new Date(2023, 11, 31, 23, 59), '31 Dec'],
    [new Date(2024, 0, 1, 0, 0).getTime(), '1 Jan'],
  ])('%p gives %p', (date, expected) => {
    expect(toStringDate(date)).toBe(expected);
  });

  test.each([[undefined], [null], ['not a date']])('%p gives an empty text', (date) => {
    expect(toStringDate(date)).toBe('');
  });
});

describe('timeAgo', () => {
  const now = new Date('2024-05-10T12:00:00Z').getTime();
  // fromNow reads the clock, so it is frozen at the instant the rows subtract from.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  test.each([
    [now - 20 * 1000, 'a few seconds ago'],
    [now - 5 * 60 * 1000, '5 minutes ago'],
    [now - 3 * 3600 * 1000, '3 hours ago'],
    [now - 26 * 3600 * 1000, 'a day ago'],
    [new Date(now - 2 * 3600 * 1000).toISOString(), '2 hours ago'],
  ])('%p gives %p', (date, expected) => {
    expect(timeAgo(date)).toBe(expected);
  });

  test('a malformed date gives an empty text', () => {
    expect(timeAgo('soon')).toBe('');
  });
});
