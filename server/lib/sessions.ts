import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { nowOf, type ServerConfig } from '../config';
import { newToken } from './secrets';

/** A use moves a session's end forward; within this much of the last move it is not written again. */
const TOUCH_EVERY_MS = 60 * 1000;

/** Opens a session for the user; answers its bearer token. */
export function openSession(db: Db, userId: string, now: number): string {
  const { token, hash } = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hash,
    userId,
    now,
    now,
  );
  return token;
}

/** The live session of a token hash (touching it), or none when it is unknown or unused for too long. */
export function sessionReader(db: Db, config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>) {
  const find = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ? AND last_used_at > ?');
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  return (tokenHash: string): { userId: string } | null => {
    const now = nowOf(config);
    const row = find.get(tokenHash, now - config.sessionIdleMs) as
      { user_id: string; last_used_at: number } | undefined;
    if (!row) return null;
    if (now - row.last_used_at > TOUCH_EVERY_MS) touch.run(now, tokenHash);
    return { userId: row.user_id };
  };
}

/**
 * Ends the user's sessions (all of them, or all but `keep`) together with the push tokens sent
 * from them, so an ended session's device is no longer pushed to.
 */
export function endSessions(db: Db, userId: string, keep?: string): void {
  db.transaction(() => {
    if (keep) {
      db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND (session_hash IS NULL OR session_hash <> ?)').run(
        userId,
        keep,
      );
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep);
    } else {
      db.prepare('DELETE FROM device_tokens WHERE user_id = ?').run(userId);
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    }
  })();
}

/** Removes the sessions unused for too long and the push tokens of sessions that are gone. */
export function pruneSessions(db: Db, now: number, idleMs: number): number {
  return db.transaction(() => {
    const { changes } = db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(now - idleMs);
    db.prepare(
      'DELETE FROM device_tokens WHERE session_hash IS NOT NULL AND session_hash NOT IN (SELECT token_hash FROM sessions)',
    ).run();
    return changes;
  })();
}

/** Prunes at start and then every hour (or sooner for short test lifetimes). */
export function startSessionPruning(
  app: FastifyInstance,
  db: Db,
  config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>,
): void {
  const prune = () => {
    try {
      pruneSessions(db, nowOf(config), config.sessionIdleMs);
    } catch (err) {
      app.log.error({ message: (err as Error).message }, 'session pruning failed');
    }
  };
  app.addHook('onReady', async () => prune());
  const timer = setInterval(prune, Math.min(Math.max(Math.floor(config.sessionIdleMs / 4), 1000), 60 * 60 * 1000));
  (timer as unknown as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => clearInterval(timer));
}
