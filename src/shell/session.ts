import type { SessionRecord } from '../service/types';
import { debugLog } from './debugLog';
import { storage, STORAGE_KEYS } from './devices/storage';
import { handleKeychainToken } from './token';

/**
 * The stored session: the sign-in answer's body as JSON text under "User". Its presence is the
 * only test of being signed in at start; only its `auth` (the bearer token) is ever read back.
 */

const isRecord = (value: unknown): value is SessionRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Resolves to the stored text, or to nothing when there is none; when there is one, its `auth`
 * is installed before this resolves. A record that is not a JSON object cannot hold a session:
 * it is removed and the user counts as signed out. A storage failure rejects.
 */
export async function isSessionExist(): Promise<string | undefined> {
  const text = await storage.getItem(STORAGE_KEYS.user);
  if (text === null || text === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (!isRecord(record)) {
    debugLog('the stored session is not readable; it is removed and the user is signed out');
    await storage.removeItem(STORAGE_KEYS.user).catch((error: unknown) => debugLog('the unreadable session could not be removed', error));
    return undefined;
  }
  await handleKeychainToken(record.auth);
  return text;
}

/**
 * Stores the body of a sign-in answer (the whole response is passed) and, once it is written,
 * installs its `auth`. A storage failure rejects before any token is installed. An answer
 * without a body is refused rather than stored as a session that holds nothing.
 */
export async function saveSession(response: { data?: unknown }): Promise<void> {
  const body = response?.data;
  if (!isRecord(body)) throw new Error('the sign-in answer carries no session record');
  await storage.setItem(STORAGE_KEYS.user, JSON.stringify(body));
  await handleKeychainToken(body.auth);
}

/** Removes the stored session. The installed token stays until the next sign-in replaces it. */
export async function clearSession(): Promise<void> {
  await storage.removeItem(STORAGE_KEYS.user);
}
