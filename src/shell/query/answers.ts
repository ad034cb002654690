import { failureStatus } from '../../service/ServiceApi';

/**
 * A cached query holds answers only: an operation that resolved with its failure object or with
 * nothing (the ways the service edge declares) is a failed query, so the screen's copy keeps what
 * it had and the screen can say the load failed.
 */
export class NoAnswer extends Error {
  /** What the operation resolved with (a failure object carries the service's status). */
  readonly failure: unknown;
  constructor(what: string, failure?: unknown) {
    super(`${what}: no usable answer`);
    this.name = 'NoAnswer';
    this.failure = failure;
  }
}

/** `value`, or a failed query carrying `failure` (what the operation resolved with instead). */
export function answerOrThrow<T>(value: T | null | undefined, what: string, failure?: unknown): T {
  if (value === null || value === undefined) throw new NoAnswer(what, failure);
  return value;
}

/** What a failed query stood for: the failure object or the error that the operation gave. */
export const failureOf = (error: unknown): unknown => (error instanceof NoAnswer ? error.failure : error);

/** The service no longer takes the token: signing out follows, so "Try again" is never offered. */
export const isRefusedToken = (error: unknown): boolean => failureStatus(failureOf(error)) === 401;
