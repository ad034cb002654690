/*
 * Runs the seeders in turn when the database has no users, re-dates the seeded spots in either
 * case, and returns whether it seeded.
 */
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import { seedWorld, redateSeededSpots, DEMO_EMAIL } from './world';
import { seedActivity } from './activity';
import { seedGoneUserNotices } from './notices';
import { seedCircle } from './people';
import { seedChats } from './chats';

/** Seeds an empty database once; at every start keeps the seeded spots current. */
export async function ensureDemoWorld(db: Db, config: ServerConfig, uploadsDir: string): Promise<boolean> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  const fresh = n === 0;
  // `seedWorld` must come first: the notices and the circle look up the demo user by email and
  // return without writing if it is absent.
  if (fresh) {
    await seedWorld(db, config, uploadsDir);
    await seedActivity(db, config);
    seedGoneUserNotices(db, config, DEMO_EMAIL);
    await seedCircle(db, config, uploadsDir);
    seedChats(db, config);
  }
  redateSeededSpots(db);
  return fresh;
}
