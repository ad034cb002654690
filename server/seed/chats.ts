import type { Db } from '../db';
import { nowOf, type ServerConfig } from '../config';
import { newId } from '../lib/ids';
import { DEMO_EMAIL } from './world';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const LINES = [
  'Morning! Coffee later?',
  'Sure, the usual place?',
  'Did you see the new spot at the port?',
  'Yes, the light was amazing',
  'I am heading to the beach after work',
  'Save me a spot under the umbrella',
  'Running late, ten minutes',
  'No rush, I am still at the market',
  'The falafel queue is huge today',
  'Worth it though',
  'Weekend plans?',
  'Maybe Jaffa, the flea market',
];

/** The number of messages of the long demo conversation: more than two history pages. */
export const LONG_CHAT_MESSAGES = 130;

/**
 * The demo user's conversations beyond the unread one of the activity seed: a long one over
 * several days, for the history pages, and one whose last message, the demo user's own, the
 * other has read (the double tick). The partners are the demo user's friends without a
 * conversation yet; the stranger of the world is left without one.
 */
export function seedChats(db: Db, config: ServerConfig): void {
  const now = nowOf(config);
  const demo = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO_EMAIL) as string | undefined;
  if (!demo) return;
  const partners = db
    .prepare(
      `SELECT f.followee_id FROM follows f JOIN users u ON u.id = f.followee_id
       WHERE f.follower_id = @demo AND NOT EXISTS (
         SELECT 1 FROM conversation_members a JOIN conversation_members b ON b.conversation_id = a.conversation_id
         WHERE a.user_id = @demo AND b.user_id = f.followee_id)
       ORDER BY u.created_at, u.id`,
    )
    .pluck()
    .all({ demo }) as string[];
  const [long, read] = partners;

  const conversation = db.prepare('INSERT INTO conversations (id, created_at, updated_at) VALUES (?, ?, ?)');
  const member = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id, last_read_at) VALUES (?, ?, ?)',
  );
  const message = db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const make = (partner: string, lines: [from: string, text: string, at: number][], partnerRead: number) => {
    const id = newId();
    conversation.run(id, lines[0][2], lines[lines.length - 1][2]);
    member.run(id, demo, now);
    member.run(id, partner, partnerRead);
    for (const [from, text, at] of lines) message.run(newId(), id, from, text, at);
  };

  db.transaction(() => {
    if (long) {
      // Spread evenly over the last five days, the newest an hour ago; everything read.
      const step = (5 * DAY_MS - 60 * MINUTE_MS) / LONG_CHAT_MESSAGES;
      const lines = Array.from({ length: LONG_CHAT_MESSAGES }, (_, i): [string, string, number] => [
        i % 3 === 0 ? demo : long,
        `${LINES[i % LINES.length]} (#${i + 1})`,
        Math.round(now - 5 * DAY_MS + i * step),
      ]);
      make(long, lines, now);
    }
    if (read) {
      make(
        read,
        [
          [read, 'Are you at the square?', now - 6 * 60 * MINUTE_MS],
          [demo, 'On my way, see you in five', now - 5 * 60 * MINUTE_MS],
        ],
        now - 4 * 60 * MINUTE_MS,
      );
    }
  })();
}
