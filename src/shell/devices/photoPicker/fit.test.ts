/*
 * Checks, case by case, the pure helpers that size, turn and name a picked photo.
 */
import { asJpegName, fileNameOf, fitWithin, mediaTypeOf, rotationFromExif } from './fit';

// The smaller ratio sets the scale: 1200 x 1600 takes min(0.83, 0.625), giving 750 x 1000. For
// 100000 x 10 the height comes to 0.1, rounds to 0 and is raised to 1.
test.each([
  [800, 600, null],
  [1000, 1000, null],
  [2000, 1000, { width: 1000, height: 500 }],
  [1200, 1600, { width: 750, height: 1000 }],
  [4032, 3024, { width: 1000, height: 750 }],
  [1001, 1, { width: 1000, height: 1 }],
  [100000, 10, { width: 1000, height: 1 }],
  [0, 0, null],
  [Number.NaN, 500, null],
])('%d x %d within 1000 x 1000 → %p', (w, h, expected) => {
  expect(fitWithin(w, h, 1000, 1000)).toEqual(expected);
});

// A tag that arrives as text is read as a number.
test.each([
  [1, 0],
  [3, 180],
  [6, 90],
  [8, 270],
  [undefined, 0],
  ['6', 90],
])('EXIF orientation %p is %d degrees', (tag, degrees) => {
  expect(rotationFromExif(tag)).toBe(degrees);
});

test.each([
  ['a.PNG', 'image/png'],
  ['b.jpeg', 'image/jpeg'],
  ['c.heic', 'image/heic'],
  ['noext', 'image/jpeg'],
])('%s is %s', (name, type) => expect(mediaTypeOf(name)).toBe(type));

// An address ending in a slash has no name, so the default is used.
test.each([
  ['file:///data/cache/ImagePicker/abc.jpg', 'abc.jpg'],
  ['file:///x/my%20photo.png?x=1', 'my photo.png'],
  ['file:///x/', 'photo.jpg'],
])('the name of %s is %s', (uri, name) => expect(fileNameOf(uri)).toBe(name));

test.each([
  ['a.png', 'a.jpg'],
  ['a.JPG', 'a.JPG'],
  ['a', 'a.jpg'],
])('scaled %s is named %s', (from, to) => expect(asJpegName(from)).toBe(to));
