import crypto from 'node:crypto';
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { refuse } from '../lib/errors';
import { idSchema } from '../lib/ids';
import { WEB_TOKEN_PREFIX } from '../lib/push/webChannel';

/** A browser keeps a few tokens at most (one per tab that asked); older ones are let go. */
const WEB_TOKENS_PER_USER = 10;

/**
 * Per signed-in user: the limit runs after the sign-in check, so one user cannot use up another's
 * allowance, and a request without a valid token is refused before it counts.
 */
export const pushRoutes: RouteModule = async (app, { db, config, requireUser, limit, push }) => {
  const stillIssued = db
    .prepare('SELECT 1 FROM web_push_tokens WHERE token = ? AND user_id = ? AND session_hash = ?')
    .pluck();
  const issue = db.transaction((userId: string, sessionHash: string, now: number): string => {
    const token = `${WEB_TOKEN_PREFIX}${crypto.randomBytes(24).toString('base64url')}`;
    db.prepare('INSERT INTO web_push_tokens (token, user_id, session_hash, created_at) VALUES (?, ?, ?, ?)').run(
      token,
      userId,
      sessionHash,
      now,
    );
    const old = db
      .prepare(
        'SELECT token FROM web_push_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?',
      )
      .pluck()
      .all(userId, WEB_TOKENS_PER_USER) as string[];
    for (const t of old) {
      db.prepare('DELETE FROM web_push_tokens WHERE token = ?').run(t);
      db.prepare('DELETE FROM device_tokens WHERE token = ?').run(t);
    }
    return token;
  });

  // The browser's stand-in for a phone's push token. A browser that still holds the token it
  // was given in this session gets it back, so reloads do not pile up tokens.
  app.post(
    '/notification/webtoken',
    {
      onRequest: requireUser,
      preHandler: limit('webPushToken'),
      schema: { body: { type: 'object', properties: { previous: { type: 'string', maxLength: 200 } } } },
    },
    async (req) => {
      const previous = req.body.previous;
      if (previous && stillIssued.get(previous, req.userId, req.sessionHash)) return { token: previous };
      return { token: issue(req.userId, req.sessionHash, nowOf(config)) };
    },
  );

  const conversationWith = db
    .prepare(
      `SELECT a.conversation_id FROM conversation_members a
       JOIN conversation_members b ON b.conversation_id = a.conversation_id AND b.user_id = @other
       WHERE a.user_id = @me LIMIT 1`,
    )
    .pluck();
  const blockBetween = db
    .prepare(
      'SELECT 1 FROM blocks WHERE (blocker_id = @me AND blocked_id = @other) OR (blocker_id = @other AND blocked_id = @me)',
    )
    .pluck();

  app.post(
    '/notification/custompush',
    {
      onRequest: requireUser,
      preHandler: limit('customPush'),
      schema: {
        body: {
          type: 'object',
          required: ['userid', 'message', 'type', 'title'],
          properties: {
            userid: idSchema,
            message: { type: 'string', minLength: 1, maxLength: 2000 },
            type: { type: 'string', maxLength: 40 },
            title: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (req) => {
      const { userid, message, type, title } = req.body;
      const pair = { me: req.userId, other: userid };
      if (userid === req.userId) throw refuse(400, "You can't notify yourself");
      // No pushing strangers: only someone the caller already has a conversation with.
      const conversationId = conversationWith.get(pair) as string | undefined;
      if (!conversationId || blockBetween.get(pair)) throw refuse(403, 'You can only notify people you chat with');
      const sent = await push.notify(userid, req.userId, { kind: 'custom', type, title, message, conversationId });
      return { success: true, sent };
    },
  );
};
