/*
 * Pins the text drawn from a failed call: serviceErrText takes the whole error and looks into its
 * response, while errValueText takes the err value alone. In both, an answer without usable text
 * gives empty text, and no answer gives NO_ANSWER.
 */
import { errValueText, NO_ANSWER, serviceErrText } from './failureText';

describe('serviceErrText', () => {
  test.each([
    ['err as text', { response: { status: 401, data: { err: 'Wrong password' } } }, 'Wrong password'],
    ['err as record', { response: { status: 409, data: { err: { message: 'Email is taken' } } } }, 'Email is taken'],
    ['body without err', { response: { status: 500, data: { message: 'Something went wrong' } } }, 'Something went wrong'],
    ['body not JSON', { response: { status: 502, data: '<html>' } }, ''],
    ['no answer', new Error('Network Error'), NO_ANSWER],
    ['nothing at all', undefined, NO_ANSWER],
  ])('%s', (_name, error, expected) => {
    expect(serviceErrText(error)).toBe(expected);
  });
});

describe('errValueText', () => {
  // 42 is an answer without readable text, so it gives empty text; undefined counts as no answer
  // at all.
  test.each([
    ['text', 'Code is wrong', 'Code is wrong'],
    ['record', { message: 'No user with this email' }, 'No user with this email'],
    ['no answer', undefined, NO_ANSWER],
    ['odd value', 42, ''],
  ])('%s', (_name, failure, expected) => {
    expect(errValueText(failure)).toBe(expected);
  });
});
