import type { ServerConfig } from '../config';
import { nowOf } from '../config';
import type { Db } from '../db';
import { newId } from '../lib/ids';

const HOUR = 60 * 60 * 1000;

/**
 * A member who liked and followed the demo user and has since deleted the account: their
 * entries stay in the demo user's list with no one behind them ("User not found").
 */
export function seedGoneUserNotices(db: Db, config: ServerConfig, demoEmail: string): void {
  const demo = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(demoEmail) as string | undefined;
  if (!demo) return;
  const spot = db
    .prepare('SELECT id FROM spots WHERE author_id = ? ORDER BY created_at DESC LIMIT 1')
    .pluck()
    .get(demo) as string | undefined;
  const now = nowOf(config);
  const gone = newId();
  db.transaction(() => {
    db.prepare('INSERT INTO users (id, name, email, created_at) VALUES (?, ?, ?, ?)').run(
      gone,
      'Former member',
      `gone-${gone}@example.invalid`,
      now - 40 * 24 * HOUR,
    );
    const notify = db.prepare(
      'INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, seen, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
    );
    if (spot) notify.run(newId(), demo, gone, spot, 'Like', 'liked your spot', now - 5 * HOUR);
    notify.run(newId(), demo, gone, null, 'Follower', 'started following you', now - 6 * 24 * HOUR);
    db.prepare('DELETE FROM users WHERE id = ?').run(gone);
  })();
}
