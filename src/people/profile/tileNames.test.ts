/*
 * Checks the three button names that `tileButtonNames` builds from a place, a like count and a
 * liked flag.
 */
import { tileButtonNames } from './tileNames';

// In the last row the blank place trims to an empty text, so 'this spot' stands in.
test.each([
  [
    'Hilton Beach',
    3,
    false,
    { like: '3 likes, like Hilton Beach', map: 'Map of Hilton Beach', comments: 'Comments on Hilton Beach' },
  ],
  [
    'Hilton Beach',
    4,
    true,
    { like: '4 likes, unlike Hilton Beach', map: 'Map of Hilton Beach', comments: 'Comments on Hilton Beach' },
  ],
  [
    '  ',
    undefined,
    undefined,
    { like: '0 likes, like this spot', map: 'Map of this spot', comments: 'Comments on this spot' },
  ],
])('the buttons of a tile at %j with %j likes (liked %j)', (place, likes, liked, names) => {
  expect(tileButtonNames(place, likes, liked)).toEqual(names);
});
