/*
 * Pins two promises of the decoders. An unreadable answer becomes an error with the same marks
 * whether or not the HTTP library has loaded, and `shape` returns the very object it was given
 * unless something in it had to change. `mockLoaded` is shared with the mocked `loadedHttp`, which
 * reads it on each call, so a test sets it before making the failure.
 */
import { AxiosError } from 'axios';
import { id, isMalformedAnswer, malformedAnswer, MALFORMED_ANSWER, never, shape, text } from './decode';
import { MALFORMED_TEXT, serviceErrText } from './failureText';

// In the browser the HTTP client library may not have come yet (nothing was sent then).
let mockLoaded = true;
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with `mock`. The flag is read inside the arrow, not while the factory runs.
jest.mock('../httpClient', () => {
  const actual = jest.requireActual('../httpClient');
  return { ...actual, loadedHttp: () => (mockLoaded ? actual.loadedHttp() : undefined) };
});

const answer = { status: 200, data: '<html>', headers: {}, config: {} } as never;

test.each([
  ['made by the loaded library', true],
  ['before the library is there', false],
])('an unreadable answer %s fails the way callers tell apart', (_case, loaded) => {
  mockLoaded = loaded;
  const failure = malformedAnswer('getMapSpots', answer);
  expect(failure).toBeInstanceOf(loaded ? AxiosError : Error);
  expect(failure).toMatchObject({
    name: 'AxiosError',
    isAxiosError: true,
    code: MALFORMED_ANSWER,
    response: answer,
    status: 200,
  });
  expect(failure.message).toBe('The answer to getMapSpots could not be read');
  expect(isMalformedAnswer(failure)).toBe(true);
  // The mark has to be checked before the body: '<html>' is not a record, so the ordinary path
  // would give an empty text.
  expect(serviceErrText(failure)).toBe(MALFORMED_TEXT);
});

type Row = { a?: string; b?: string; u?: { _id: string }; wait?: boolean };
const user = shape<{ _id: string }>({ _id: id }, ['_id']);
/**
 * `never` satisfies the type's demand for a decoder per field, but `shape` skips the key. A sent
 * `wait` therefore counts as an unnamed field and forces a copy.
 */
const row = shape<Row>({ a: text, b: id, u: user, wait: never });

describe('a record handed on without copying', () => {
  test('a record of named fields only, each already as the app reads it, is kept as it came', () => {
    // The key order differs from `row` on purpose of no effect: three fields are read and three
    // are owned, so the object itself comes back.
    const sent = { b: 'x1', a: 'hi', u: { _id: 'u1' } };
    expect(row(sent)).toBe(sent);
  });

  // each of these must come out as a record of its own holding exactly the fields shown
  test.each([
    ['a field the record does not name', { a: 'hi', extra: 1 }, { a: 'hi' }],
    ['the client-only field', { a: 'hi', wait: true }, { a: 'hi' }],
    ['a field sent as undefined', { a: 'hi', b: undefined }, { a: 'hi' }],
    ['a numeric id after fields taken as they came', { a: 'hi', b: 7 }, { a: 'hi', b: '7' }],
    ['a nested record that had to be read', { a: 'hi', u: { _id: 7 } }, { a: 'hi', u: { _id: '7' } }],
    ['a nested record with a field it does not name', { u: { _id: 'u1', name: 'Dana' } }, { u: { _id: 'u1' } }],
    [
      'a field given by the prototype',
      Object.assign(Object.create({ a: 'inherited' }) as object, { extra: 1 }),
      { a: 'inherited' },
    ],
  ])('%s', (_name, sent, expected) => {
    const got = row(sent);
    expect(got).not.toBe(sent);
    // Strict equality matters for the field sent as undefined: `toEqual` would accept a leftover
    // `b: undefined`.
    expect(got).toStrictEqual(expected);
    expect(Object.keys(got as object).sort()).toEqual(Object.keys(expected).sort());
  });
});
