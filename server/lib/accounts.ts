import type { Db } from '../db';
import type { UserRef } from '../../src/service/types';
import { avatarOf, type UserRow } from './present';
import { openSession } from './sessions';

/** The columns of a user's own record; never the password hash. */
const OWN_COLUMNS = 'id, name, email, avatar_upload, avatar_url, info, location, notification, num_of_boosts';

/** The signed-in user's own record: the only answer that carries the e-mail (`login`). */
export function ownUser(db: Db, userId: string) {
  const row = db.prepare(`SELECT ${OWN_COLUMNS} FROM users WHERE id = ?`).get(userId) as UserRow | undefined;
  if (!row) return null;
  const unseen = db.prepare('SELECT 1 FROM notifications WHERE user_id = ? AND seen = 0 LIMIT 1').get(userId);
  return {
    _id: row.id,
    name: row.name,
    avatar: avatarOf(row),
    login: row.email,
    info: row.info,
    location: row.location,
    notification: row.notification === 1,
    notificationseen: Boolean(unseen),
    num_of_boosts: row.num_of_boosts,
  } satisfies UserRef;
}

/** Opens a session for the user and answers the sign-in record: the bearer token beside the user's fields. */
export function signIn(db: Db, userId: string, now: number) {
  return { auth: openSession(db, userId, now), ...ownUser(db, userId) };
}

/** A display name or e-mail as the service keeps it. */
export const EMAIL_SCHEMA = {
  type: 'string',
  minLength: 3,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
} as const;
export const NAME_SCHEMA = { type: 'string', minLength: 1, maxLength: 60, pattern: '\\S' } as const;
/** What a name over NAME_SCHEMA's length is told. */
export const NAME_TOO_LONG_MESSAGE = 'The name can have 60 characters at most';
export const PASSWORD_SCHEMA = { type: 'string', minLength: 8, maxLength: 200 } as const;
/** What a password refused by `PASSWORD_SCHEMA` is told. */
export const PASSWORD_RULE_MESSAGE = 'The password must have at least 8 characters';
