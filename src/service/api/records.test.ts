/*
 * Pins which values the record decoders accept, mostly as tables of a name, the value sent and the
 * expected result, where undefined means unreadable. The tables show one rule at several depths: a
 * field may often be missing, but one of the wrong kind spoils the record that holds it, while a
 * list just drops its bad entries. `USER` and `SPOT` are shared by the rows, which spread them and
 * change one thing, so that change alone decides the outcome.
 */
import { listOf, malformedAnswer, unlessFailure } from './decode';
import { avatar, chatMessage, followEntry, profilePage, spot, userRef } from './records';

const USER = { _id: 'u1', name: 'Dana', avatar: { x1: '/a/x1.jpg', x2: '/a/x2.jpg' }, info: '', location: 'Jaffa' };
/**
 * Holds only fields the decoder names. An unnamed one added here would be dropped in decoding, and
 * the rows expecting `SPOT` back would fail.
 */
const SPOT = {
  _id: 's1',
  userid: USER,
  author: 'u1',
  loc: { coordinates: [32.05, 34.75] },
  likes: 2,
  comments: 0,
  likestatus: true,
};

describe('a spot', () => {
  // One bad field costs the whole spot: `likes: '2'` is not converted, and a position with one
  // number is not merely left out. Ids are the exception, as 7 becomes '7', yet an empty id is
  // refused like a missing one.
  test.each([
    ['a whole spot', SPOT, SPOT],
    ['fields the app does not name are dropped', { ...SPOT, extra: 1 }, SPOT],
    [
      'a GeoJSON point',
      { ...SPOT, loc: { type: 'Point', coordinates: [1, 2] } },
      { ...SPOT, loc: { type: 'Point', coordinates: [1, 2] } },
    ],
    ['a position of another kind', { ...SPOT, loc: { type: 'Polygon', coordinates: [1, 2] } }, undefined],
    ['the client-only pending mark is never taken from the wire', { ...SPOT, wait: true }, SPOT],
    ['a numeric id reads as text', { _id: 7 }, { _id: '7' }],
    ['only an id', { _id: 's2' }, { _id: 's2' }],
    ['no id', { ...SPOT, _id: undefined }, undefined],
    ['an empty id', { ...SPOT, _id: '' }, undefined],
    ['likes as text', { ...SPOT, likes: '2' }, undefined],
    ['a count that is not a number', { ...SPOT, likes: Number.NaN }, undefined],
    ['a flag as text', { ...SPOT, likestatus: 'true' }, undefined],
    ['a position with one number', { ...SPOT, loc: { coordinates: [32.05] } }, undefined],
    ['a position as text', { ...SPOT, loc: { coordinates: ['32', '34'] } }, undefined],
    ['an author without an id', { ...SPOT, userid: { name: 'Dana' } }, undefined],
    ['an author as a list', { ...SPOT, userid: [USER] }, undefined],
    ['a list', [SPOT], undefined],
    ['null', null, undefined],
    ['an HTML page', '<html></html>', undefined],
  ])('%s', (_name, value, expected) => {
    expect(spot(value)).toEqual(expected);
  });
});

describe('an avatar', () => {
  // Null and undefined differ here: null is a valid avatar meaning there is none, undefined is a
  // failed decode. A record needs at least one known size, so `{ big: '/a.jpg' }` fails instead of
  // shrinking to an empty record.
  test.each([
    ['size variants', { x1: '/a/x1.jpg', x2: '/a/x2.jpg' }, { x1: '/a/x1.jpg', x2: '/a/x2.jpg' }],
    ['one variant', { x2: '/a/x2.jpg' }, { x2: '/a/x2.jpg' }],
    ['a picture address', 'https://graph.example/p.jpg', 'https://graph.example/p.jpg'],
    ['none', null, null],
    ['a record without variants', { big: '/a.jpg' }, undefined],
    ['a number', 3, undefined],
  ])('%s', (_name, value, expected) => {
    expect(avatar(value)).toEqual(expected);
  });

  // The failure climbs from field to record: 3 is no avatar, so the user is lost even though the
  // id and name are good.
  test('a user whose avatar is unreadable is unreadable', () => {
    expect(userRef({ ...USER, avatar: 3 })).toBeUndefined();
  });
});

describe('a profile page', () => {
  // Only the owner is needed; list and counts may be missing. Of the four entries `null`, `3`, `{
  // name: 'x' }` and `SPOT`, one is a spot and the page survives with it, but an object keyed by 0
  // is not a list and fails the page.
  test.each([
    [
      'a page',
      { user: USER, spots: [SPOT], followers: 1, following: 0, spotsCount: 1 },
      { user: USER, spots: [SPOT], followers: 1, following: 0, spotsCount: 1 },
    ],
    [
      'entries that are not spots are left out of the list',
      { user: USER, spots: [null, 3, { name: 'x' }, SPOT] },
      { user: USER, spots: [SPOT] },
    ],
    ['no owner', { spots: [SPOT] }, undefined],
    ['an empty record', {}, undefined],
    ['spots that are not a list', { user: USER, spots: { 0: SPOT } }, undefined],
    ['counts as text', { user: USER, followers: '1' }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(profilePage(value)).toEqual(expected);
  });
});

describe('follow entries and chat messages', () => {
  // An entry may carry its person under `user` or `userFollow`, but it needs one of them;
  // `Fstatus` alone is not enough.
  test.each([
    ['a follower', { user: USER, Fstatus: true }, { user: USER, Fstatus: true }],
    ['a followed user', { userFollow: USER, Fstatus: false }, { userFollow: USER, Fstatus: false }],
    ['an entry about nobody', { Fstatus: true }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(followEntry(value)).toEqual(expected);
  });

  // The author must be a record: the bare id 'u1' is not wrapped into `{ _id: 'u1' }`.
  test.each([
    ['a message', { userid: { _id: 'u1' }, message: 'hi' }, { userid: { _id: 'u1' }, message: 'hi' }],
    ['a message by nobody', { message: 'hi' }, undefined],
    ['an author given as a bare id', { userid: 'u1', message: 'hi' }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(chatMessage(value)).toEqual(expected);
  });
});

// The test is whether the value is an `Error`, so an unreadable answer and a plain network error
// both give null, while an answer with an empty list is still an answer.
test('unlessFailure tells a failure handed back as a value from an answer', () => {
  expect(unlessFailure({ data: [] })).toEqual({ data: [] });
  expect(unlessFailure(malformedAnswer('getMapSpots'))).toBeNull();
  expect(unlessFailure(new Error('Network Error'))).toBeNull();
});

describe('a list of spots', () => {
  const list = listOf(spot);
  // An empty list stays `[]`, since nothing in it failed. Two entries with one unreadable give
  // one; two with none readable give undefined.
  test.each([
    ['every entry readable', [SPOT, SPOT], [SPOT, SPOT]],
    ['an unreadable entry is left out', [SPOT, { ...SPOT, likes: '2' }], [SPOT]],
    ['an empty list', [], []],
    // An answer of another kind: saying so beats drawing nothing.
    ['no entry readable', [{ ...SPOT, likes: '2' }, [SPOT]], undefined],
    ['not a list', { data: [SPOT] }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(list(value)).toEqual(expected);
  });
});
