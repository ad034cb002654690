import { failureStatus } from '../service/ServiceApi';

/** What a profile or follow list says when asking again cannot help, and it offers the way back instead. */
export const ACCOUNT_GONE = 'This account no longer exists.';
export const LISTS_HIDDEN = "This person's followers and followed users are not shown to you.";

/**
 * A refusal that "Try again" cannot change: the account is gone (404, or an id the service does
 * not take, 400) or a block hides it (403). Null for anything else (no answer, a failing
 * service), which may well pass on a second try.
 */
export function closedProfileText(failure: unknown): string | null {
  const status = failureStatus(failure);
  if (status === 404 || status === 400) return ACCOUNT_GONE;
  if (status === 403) return LISTS_HIDDEN;
  return null;
}
