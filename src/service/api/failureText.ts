import { isMalformedAnswer } from './decode';
import { MALFORMED_TEXT } from './failure';

/**
 * Reading what the service said out of a failure, for the alerts. The service refuses with
 * `err` either as text (sign-in, code check) or as a record with `message` (the rest). With no
 * answer at all, or one the app cannot read, there is nothing of the service's to show, so a
 * fixed line says why.
 */
export const NO_ANSWER = 'The service could not be reached. Check your connection and try again.';
export { MALFORMED_TEXT };

type Answered = { response?: { data?: unknown } };

const textOf = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    return (value as { message: string }).message;
  }
  return undefined;
};

/** The `err` of the error answer's body of an HTTP client error, as text. */
export function serviceErrText(error: unknown): string {
  if (isMalformedAnswer(error)) return MALFORMED_TEXT;
  const response = (error as Answered | null | undefined)?.response;
  if (!response) return NO_ANSWER;
  const body = response.data;
  if (!body || typeof body !== 'object') return '';
  return textOf((body as { err?: unknown }).err) ?? textOf(body) ?? '';
}

/** A failure that is already the service's `err` (text or record), or nothing when it did not answer. */
export function errValueText(failure: unknown): string {
  if (failure === undefined || failure === null) return NO_ANSWER;
  return textOf(failure) ?? '';
}

/** Only the service's own `err.message` of an error body, when it sent one. */
export function serviceErrMessage(error: unknown): string | undefined {
  const data = (error as Answered | null | undefined)?.response?.data;
  const err = data && typeof data === 'object' ? (data as { err?: unknown }).err : undefined;
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : undefined;
}
