/*
 * Pins the words drawn from a failed request by three readers. `serviceErrText` takes the whole
 * error and `errValueText` the bare `err` value, and both give a string; `serviceErrMessage` gives
 * undefined unless `err` is a record with a message.
 */
import { malformedAnswer } from './decode';
import { errValueText, MALFORMED_TEXT, NO_ANSWER, serviceErrMessage, serviceErrText } from './failureText';

describe('serviceErrText', () => {
  // The 502 row gives '' rather than `NO_ANSWER` because a response did come, only without a
  // record to read. Without `err`, the body's own `message` is used.
  test.each([
    ['err as text', { response: { status: 401, data: { err: 'Wrong password' } } }, 'Wrong password'],
    ['err as record', { response: { status: 409, data: { err: { message: 'Email is taken' } } } }, 'Email is taken'],
    [
      'body without err',
      { response: { status: 500, data: { message: 'Something went wrong' } } },
      'Something went wrong',
    ],
    ['body not JSON', { response: { status: 502, data: '<html>' } }, ''],
    [
      'an answer the app cannot read',
      malformedAnswer('login', { status: 200, data: '<html>' } as never),
      MALFORMED_TEXT,
    ],
    ['no answer', new Error('Network Error'), NO_ANSWER],
    ['nothing at all', undefined, NO_ANSWER],
  ])('%s', (_name, error, expected) => {
    expect(serviceErrText(error)).toBe(expected);
  });
});

describe('errValueText', () => {
  // Undefined is what `rejectsWithErr` throws when nothing answered; 42 is an answer without text,
  // hence ''.
  test.each([
    ['text', 'Code is wrong', 'Code is wrong'],
    ['record', { message: 'No user with this email' }, 'No user with this email'],
    ['no answer', undefined, NO_ANSWER],
    ['odd value', 42, ''],
  ])('%s', (_name, failure, expected) => {
    expect(errValueText(failure)).toBe(expected);
  });
});

describe('serviceErrMessage', () => {
  // An empty message counts as none, and 'oops' is passed over although `serviceErrText` would
  // show it.
  test.each([
    ['err as record', { response: { status: 400, data: { err: { message: 'Choose a place' } } } }, 'Choose a place'],
    ['err as text', { response: { status: 400, data: { err: 'oops' } } }, undefined],
    ['an empty message', { response: { status: 400, data: { err: { message: '' } } } }, undefined],
    ['no answer', new Error('Network Error'), undefined],
  ])('%s', (_name, error, expected) => {
    expect(serviceErrMessage(error)).toBe(expected);
  });
});
