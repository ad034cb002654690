/*
 * Checks which kind wins when a spot has several flags, then looks that kind up in `MARKER_LOOKS`
 * to check its badge and ring size.
 */
import { MARKER_LOOKS, markerKind, type MarkerKind } from './markerKind';

describe('markerKind', () => {
  // Each row gives the flags, then the expected kind, badge and ring size. Rows with two or three
  // flags pin the order of the checks in `markerKind`.
  const cases: [string, { promption?: boolean; hot?: boolean; friend?: boolean }, MarkerKind, string | null, number][] =
    [
      ['promoted only', { promption: true }, 'promoted', 'star', 55],
      ['promoted beats hot', { promption: true, hot: true }, 'promoted', 'star', 55],
      ['promoted beats all', { promption: true, hot: true, friend: true }, 'promoted', 'star', 55],
      ['hot', { hot: true }, 'hot', 'fire', 55],
      ['hot beats friend', { hot: true, friend: true }, 'hot', 'fire', 55],
      ['friend', { friend: true }, 'friend', null, 55],
      ['none', {}, 'other', null, 25],
      ['all false', { promption: false, hot: false, friend: false }, 'other', null, 25],
      ['false promotion falls through', { promption: false, friend: true }, 'friend', null, 55],
    ];
  it.each(cases)('%s', (_name, flags, kind, badge, ring) => {
    expect(markerKind(flags)).toBe(kind);
    expect(MARKER_LOOKS[kind].badge).toBe(badge);
    expect(MARKER_LOOKS[kind].ring.size).toBe(ring);
  });

  it('a plain spot shows a 25-point avatar cut to its 15-point red disc', () => {
    // The colour is written out rather than taken from the theme, so changing the theme's
    // `redDisc` fails here too.
    expect(MARKER_LOOKS.other).toMatchObject({ avatar: 25, disc: { size: 15, colour: 'rgba(243, 54, 65, 0.89)' } });
  });
});
