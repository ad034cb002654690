/*
 * Registers the notification endpoints: storing a device's push token, flipping the user's
 * notification setting, listing notifications and marking them seen. Each route runs requireUser
 * first and then works only on rows of req.userId, so no user id is taken from the request body.
 * Statements prepared once at registration are shared by later requests, and the time comes from
 * nowOf(config), which lets a test set the clock.
 */
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { refuse } from '../lib/errors';
import { isWebToken } from '../lib/push/webChannel';
import { iso, userRefColumns, userRefFrom } from '../lib/present';
import { spotReader } from '../lib/spotPresent';

/**
 * The named fields are the notification's own columns; the open Record part leaves room for the
 * joined user columns, which userRefFrom reads from the same row.
 */
type NotificationRow = Record<string, unknown> & {
  id: string;
  type: string;
  message: string;
  spot_id: string | null;
  created_at: number;
};

export const notificationRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx;
  const { requireUser } = ctx;

  // With pluck the result is the bare user_id, or undefined for a token with no row, so an unknown
  // web token fails the owner comparison as well.
  const issuedTo = db.prepare('SELECT user_id FROM web_push_tokens WHERE token = ?').pluck();
  const storeToken = db.transaction((userId: string, sessionHash: string, token: string, now: number) => {
    // A device belongs to whoever signed in on it last: it must not keep pushing to the previous account.
    db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id <> ?').run(token, userId);
    // When the same user sends a token that is already stored, the ignored insert leaves the old
    // row and its old session_hash, which is why an update has to follow.
    db.prepare(
      'INSERT OR IGNORE INTO device_tokens (user_id, token, created_at, session_hash) VALUES (?, ?, ?, ?)',
    ).run(userId, token, now, sessionHash);
    // Signing out ends the session that sent the token last.
    db.prepare('UPDATE device_tokens SET session_hash = ? WHERE user_id = ? AND token = ?').run(
      sessionHash,
      userId,
      token,
    );
  });

  app.post(
    '/notification/addusertoken',
    {
      onRequest: requireUser,
      preHandler: ctx.limit('pushToken'),
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (req) => {
      const { token } = req.body;
      // A browser's token is the service's own: only the user it was issued to may register it.
      if (isWebToken(token) && issuedTo.get(token) !== req.userId)
        throw refuse(400, 'This push token was not issued to you');
      storeToken(req.userId, req.sessionHash, token, nowOf(config));
      return { success: true };
    },
  );

  // The app sends no value: each call flips the setting.
  app.post(
    '/notification/update',
    { onRequest: requireUser, preHandler: ctx.limit('notificationWrite') },
    async (req) => {
      // One statement flips 1 to 0 or 0 to 1 without reading first; the select then fetches the
      // stored result for the reply.
      db.prepare('UPDATE users SET notification = 1 - notification WHERE id = ?').run(req.userId);
      const row = db.prepare('SELECT notification FROM users WHERE id = ?').get(req.userId) as { notification: number };
      return { notification: row.notification === 1 };
    },
  );

  // The LEFT JOIN keeps notifications whose other user no longer exists, and n.id gives rows with
  // equal times a fixed order. Only the newest 200 are returned.
  const list = db.prepare(
    `SELECT n.id, n.type, n.message, n.spot_id, n.created_at, ${userRefColumns('o')}
     FROM notifications n LEFT JOIN users o ON o.id = n.other_id
     WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id LIMIT 200`,
  );

  app.get('/notification/getall', { onRequest: requireUser }, async (req) => {
    const now = nowOf(config);
    const spots = spotReader(db, config);
    const rows = list.all(req.userId) as NotificationRow[];
    return {
      data: rows.map((r) => ({
        _id: r.id,
        type: r.type,
        otherid: userRefFrom(r, 'o'),
        spotid: r.spot_id ? spots.byId(req.userId, r.spot_id, { now }) : null,
        message: r.message,
        created: iso(r.created_at),
      })),
    };
  });

  app.post(
    '/notification/seen',
    { onRequest: requireUser, preHandler: ctx.limit('notificationWrite') },
    async (req) => {
      // Limiting the update to unseen rows makes a repeated call change nothing, and it still
      // answers with status true.
      db.prepare('UPDATE notifications SET seen = 1 WHERE user_id = ? AND seen = 0').run(req.userId);
      return { status: true };
    },
  );
};
