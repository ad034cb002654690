/*
 * Runs the two readers of place answers over tables of well-formed, partial and failed lookups,
 * without any network. Each row pairs an answer with what the reader must give: the usable data,
 * or null when there is none.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { placeCoordinates, placeSuggestions } from './placeAnswers';

/**
 * The readers look only at `data`, so the cast leaves out nothing they need.
 */
const response = <T>(data: T) => ({ data, status: 200 }) as AxiosResponse<T>;
/**
 * A real error object, because the readers recognise a failed lookup by `instanceof Error`.
 */
const failure = new AxiosError('Network Error', 'ERR_NETWORK');
const jaffa = { description: 'Jaffa, Tel Aviv-Yafo, Israel', place_id: 'p1' };

test.each([
  ['suggestions', response({ predictions: [jaffa], status: 'OK' }), [jaffa]],
  [
    'only the well-formed ones',
    response({ predictions: [jaffa, { description: 'No id' }, null, { place_id: 'p3' }] }),
    [jaffa],
  ],
  ['nothing found', response({ predictions: [], status: 'ZERO_RESULTS' }), null],
  ['a refused key', response({ predictions: [], status: 'REQUEST_DENIED' }), null],
  ['no list', response({ status: 'INVALID_REQUEST' }), null],
  ['a body that is not a record', response('<html></html>'), null],
  ['a failed lookup', failure, null],
  ['nothing at all', undefined, null],
])('suggestions: %s', (_case, answer, expected) => {
  expect(placeSuggestions(answer as never)).toEqual(expected);
});

// The row with 0, 0 must give [0, 0]: a plain truthiness test on the numbers would turn it into
// null.
test.each([
  ['both numbers', response({ result: { geometry: { location: { lat: 32.05, lng: 34.75 } } } }), [32.05, 34.75]],
  ['zero is a coordinate', response({ result: { geometry: { location: { lat: 0, lng: 0 } } } }), [0, 0]],
  ['no longitude', response({ result: { geometry: { location: { lat: 32.05 } } } }), null],
  ['numbers as text', response({ result: { geometry: { location: { lat: '32', lng: '34' } } } }), null],
  ['no result', response({ status: 'NOT_FOUND' }), null],
  ['a failed lookup', failure, null],
])('coordinates: %s', (_case, answer, expected) => {
  expect(placeCoordinates(answer as never)).toEqual(expected);
});
