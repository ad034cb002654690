import type { Migration } from '../migrate';

/**
 * The chat channel relays a message only once, and only one the service has stored: a message
 * waits with `relayed` = 0 until its sender's socket announces it. Messages stored before this
 * change count as relayed.
 */
export const chat: Migration = {
  version: 3,
  name: 'chat',
  up: `
    ALTER TABLE messages ADD COLUMN relayed INTEGER NOT NULL DEFAULT 1;
    CREATE INDEX messages_unrelayed ON messages(conversation_id, sender_id) WHERE relayed = 0;
  `,
};
