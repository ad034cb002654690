import type { SessionRecord } from '../service/types';
import { debugLog } from './debugLog';
import { storage, STORAGE_KEYS } from './devices/storage';
import { handleKeychainToken } from './token';

/**
 * The stored session under "User", as JSON text. Its presence is the only test of being signed
 * in at start; only its `auth` (the bearer token) is ever read back.
 */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The sign-in answer carries the user's own record beside the token, e-mail (`login`) included.
 * Only the token is kept: nothing else is read back, and the e-mail must not sit on the phone.
 */
export function sessionRecordOf(body: Record<string, unknown>): SessionRecord {
  return typeof body.auth === 'string' && body.auth !== '' ? { auth: body.auth } : {};
}

const sessionText = (record: SessionRecord) => JSON.stringify(record);

/**
 * Resolves to the stored text, or to nothing when there is none; when there is one, its `auth`
 * is installed before this resolves. A record that is not a JSON object cannot hold a session:
 * it is removed and the user counts as signed out. A storage failure rejects.
 *
 * Records written by earlier versions hold the whole sign-in answer; they are rewritten down to
 * the token on the way, and the user stays signed in even when that rewrite fails.
 */
export async function isSessionExist(): Promise<string | undefined> {
  const text = await storage.getItem(STORAGE_KEYS.user);
  if (text === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (!isRecord(record)) {
    debugLog('the stored session is not readable; it is removed and the user is signed out');
    await storage
      .removeItem(STORAGE_KEYS.user)
      .catch((error: unknown) => debugLog('the unreadable session could not be removed', error));
    return undefined;
  }
  const kept = sessionRecordOf(record);
  await handleKeychainToken(kept.auth);
  const keptText = sessionText(kept);
  if (keptText !== text) {
    await storage
      .setItem(STORAGE_KEYS.user, keptText)
      .catch((error: unknown) => debugLog('the old session record could not be trimmed', error));
  }
  return keptText;
}

/**
 * Stores the session of a sign-in answer (the whole response is passed) and, once it is written,
 * installs its `auth`. A storage failure rejects before any token is installed. An answer
 * without a body is refused rather than stored as a session that holds nothing.
 */
export async function saveSession(response: { data?: unknown }): Promise<void> {
  const body = response.data;
  if (!isRecord(body)) throw new Error('the sign-in answer carries no session record');
  const record = sessionRecordOf(body);
  await storage.setItem(STORAGE_KEYS.user, sessionText(record));
  await handleKeychainToken(record.auth);
}

/**
 * The token of the stored session, read without installing it or touching the record; nothing
 * when there is no session, or none that can be read.
 */
export async function storedSessionToken(): Promise<string | undefined> {
  const text = await storage.getItem(STORAGE_KEYS.user);
  if (!text) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    const auth = isRecord(record) ? record.auth : undefined;
    return typeof auth === 'string' && auth ? auth : undefined;
  } catch {
    return undefined;
  }
}

/** Removes the stored session. The installed token stays until the next sign-in replaces it. */
export async function clearSession(): Promise<void> {
  await storage.removeItem(STORAGE_KEYS.user);
}
