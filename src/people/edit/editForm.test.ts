/*
 * Checks the profile form's pure helpers: which stored profiles pass the schema as they open, what
 * is submitted with and without a new picture, and when a chosen place keeps its coordinates.
 */
import { chosenPlace, editSchema, editSubmission, initialEditValues } from './editForm';

/**
 * The stored location is plain text; the form turns it into an address with null coordinates.
 */
const USER = { _id: 'me', name: 'Dana', info: 'hi', login: 'dana@example.com', location: 'Haifa' };

test.each([
  ['the stored profile', USER, true],
  ['an empty name', { ...USER, name: '' }, false],
  ['a name of blanks', { ...USER, name: '   ' }, false],
  ['no well-formed e-mail', { ...USER, login: 'dana' }, false],
  ['no e-mail at all', { ...USER, login: undefined }, false],
  ['no profile text', { ...USER, info: undefined }, true],
])('%s: submits %s', (_n, user, valid) => {
  expect(editSchema.isValidSync(initialEditValues(user))).toBe(valid);
});

test('an untouched place goes as the old address without coordinates, and no picture without fbAvatar', () => {
  const sent = editSubmission(initialEditValues(USER), null);
  expect(sent).toEqual({
    name: 'Dana',
    info: 'hi',
    login: 'dana@example.com',
    location: { address: 'Haifa', coords: null },
  });
  // toEqual treats a key holding undefined like a missing one, so only this line proves that the
  // key is absent.
  expect('fbAvatar' in sent).toBe(false);
});

test('a picked picture goes with fbAvatar of no value', () => {
  const photo = { uri: 'file:///me.jpg', fileName: 'me.jpg', type: 'image/jpeg' };
  expect(editSubmission(initialEditValues(USER), photo)).toMatchObject({ avatar: photo, fbAvatar: null });
});

test.each([
  ['both coordinates', { lat: 32.8, lng: 35 }, { lat: 32.8, lng: 35 }],
  ['a missing one', { lat: 32.8 }, null],
  ['not a number', { lat: Number.NaN, lng: 1 }, null],
])('a chosen place with %s', (_n, coords, expected) => {
  // NaN passes a typeof check for numbers, so that row exercises the finiteness test; one unusable
  // coordinate drops the pair.
  expect(chosenPlace('Haifa, Israel', coords)).toEqual({ address: 'Haifa, Israel', coords: expected });
});
