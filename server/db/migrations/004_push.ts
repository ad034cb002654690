import type { Migration } from '../migrate';

/**
 * Push delivery: each device token remembers the session that sent it, so signing out on one
 * phone stops pushing to that phone only; browsers get push tokens issued by the service itself.
 */
export const push: Migration = {
  version: 4,
  name: 'push',
  up: `
    ALTER TABLE device_tokens ADD COLUMN session_hash TEXT;
    CREATE INDEX device_tokens_token ON device_tokens(token);
    CREATE INDEX device_tokens_session ON device_tokens(session_hash);

    CREATE TABLE web_push_tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      session_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX web_push_tokens_user ON web_push_tokens(user_id);
    CREATE INDEX web_push_tokens_session ON web_push_tokens(session_hash);
  `,
};
