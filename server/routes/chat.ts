import type { RouteModule } from '../app';
import { refuse } from '../lib/errors';
import { idSchema } from '../lib/ids';

export const chatRoutes: RouteModule = (app, { db, config, requireUser }) => {
  const moderation = db.prepare('SELECT moderation_blocked FROM users WHERE id = ?').pluck();
  // A message is unread for a member when someone else sent it after the member last read the chat.
  const unread = db
    .prepare(
      `SELECT EXISTS (
         SELECT 1 FROM conversation_members cm
         JOIN messages m ON m.conversation_id = cm.conversation_id
         WHERE cm.user_id = @user AND m.created_at > cm.last_read_at
           AND (m.sender_id IS NULL OR m.sender_id <> @user))`,
    )
    .pluck();

  app.get('/chat/status', { onRequest: requireUser }, async (req) => ({
    blockstatus: moderation.get(req.userId) === 1,
    chatstatus: unread.get({ user: req.userId }) === 1,
  }));

  if (config.devMode) {
    // Dev mode only: lets tests and the demo play the moderator.
    const setModeration = db.prepare('UPDATE users SET moderation_blocked = ? WHERE id = ?');
    app.post(
      '/dev/moderation/:id',
      {
        schema: {
          params: { type: 'object', required: ['id'], properties: { id: idSchema } },
          body: { type: 'object', required: ['blocked'], properties: { blocked: { type: 'boolean' } } },
        },
      },
      async (req) => {
        if (setModeration.run(req.body.blocked ? 1 : 0, req.params.id).changes === 0) throw refuse(404, 'User not found');
        return { success: true, blocked: req.body.blocked };
      },
    );
  }
};
