import type { AxiosError, AxiosResponse } from 'axios';
import { debugLog } from '../../shell/debugLog';
import { isMalformedAnswer } from './decode';

/**
 * The four declared ways an operation fails. Callers rely on the way their operation declares,
 * so each operation wraps its request in exactly one of these.
 */

/** The HTTP client's error, as the operations that resolve with the failure hand it back. */
export type ServiceFailure = AxiosError<unknown>;

/** Tells a failure handed back by a resolving operation from an answer. */
export const isServiceFailure = (value: unknown): value is ServiceFailure => value instanceof Error;

/** The status of the service's answer to a failed request; undefined when nothing answered. */
export const failureStatus = (value: unknown): number | undefined =>
  isServiceFailure(value) ? value.response?.status : undefined;

const signedOutAtEdge = new WeakSet<object>();

/** Notes that the token client has set the sign-out going for this 401 (see onSessionRefused). */
export const markSignedOutAtEdge = (error: unknown): void => {
  if (error && typeof error === 'object') signedOutAtEdge.add(error);
};

/**
 * For code that handles a 401 itself: true when the token client already signs out for it, so
 * the sign-out is not dispatched a second time. The code still treats the session as over.
 */
export const isSignedOutAtEdge = (value: unknown): boolean =>
  Boolean(value && typeof value === 'object' && signedOutAtEdge.has(value));

const logFailure = (operation: string, error: unknown): void => {
  debugLog(`service operation ${operation} failed`, error);
};

/** What the user reads when the service answered something the app cannot read. */
export const MALFORMED_TEXT = 'The service sent an answer the app could not read. Please try again.';

/** Fails with the HTTP client's error. */
export async function rejects<T>(operation: string, request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    logFailure(operation, error);
    throw error;
  }
}

/** Fails with `err` of the error answer's body; with no value when nothing answered. */
export async function rejectsWithErr<T>(operation: string, request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    logFailure(operation, error);
    // An answer that came but cannot be read has no `err`; its own text says what went wrong.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers show a refusal as text, and this is one
    if (isMalformedAnswer(error)) throw MALFORMED_TEXT;
    const body = (error as ServiceFailure | undefined)?.response?.data as { err?: unknown } | null | undefined;
    // The recovery screens show the service's own refusal, so the raw value is what they need.
    throw body && typeof body === 'object' ? body.err : undefined;
  }
}

/** Does not fail: resolves to the HTTP client's error object instead. */
export async function resolvesWithFailure<T>(operation: string, request: Promise<T>): Promise<T | ServiceFailure> {
  try {
    return await request;
  } catch (error) {
    logFailure(operation, error);
    return error as ServiceFailure;
  }
}

/** Does not fail: resolves to nothing. */
export async function resolvesWithNothing<T>(operation: string, request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
}

/** The body of an answer. */
export const body = <T>(res: AxiosResponse<T>): T => res.data;

/** Path parameters are ids the service gave; encoding them keeps a stray one from changing the path. */
export const param = (value: string | number): string => encodeURIComponent(String(value));
