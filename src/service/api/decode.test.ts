import { AxiosError } from 'axios';
import { isMalformedAnswer, malformedAnswer, MALFORMED_ANSWER } from './decode';
import { MALFORMED_TEXT, serviceErrText } from './failureText';

// In the browser the HTTP client library may not have come yet (nothing was sent then).
let mockLoaded = true;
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
  expect(failure).toMatchObject({ name: 'AxiosError', isAxiosError: true, code: MALFORMED_ANSWER, response: answer, status: 200 });
  expect(failure.message).toBe('The answer to getMapSpots could not be read');
  expect(isMalformedAnswer(failure)).toBe(true);
  expect(serviceErrText(failure)).toBe(MALFORMED_TEXT);
});
