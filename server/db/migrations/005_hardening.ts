import type { Migration } from '../migrate';

/**
 * Sessions end after disuse; a password code belongs to the client that asked for it.
 */
export const hardening: Migration = {
  version: 5,
  name: 'hardening',
  up: `
    ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
    UPDATE sessions SET last_used_at = created_at;
    CREATE INDEX sessions_last_used ON sessions(last_used_at);

    -- device_tokens.session_hash (the session a token came from) is added with push delivery.

    -- Codes asked for before this change have no client to be bound to.
    DELETE FROM password_codes;
    DROP TABLE password_attempts;
    ALTER TABLE uploads ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;

    ALTER TABLE password_codes ADD COLUMN request_hash TEXT NOT NULL DEFAULT '';
    CREATE UNIQUE INDEX password_codes_request ON password_codes(request_hash);
  `,
};
