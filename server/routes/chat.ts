/*
 * Serves the inbox, the history, sending and the status flags of the chat, plus a moderation
 * switch in dev mode. The conversation store does the reading and writing of chats, while this
 * code decides who may do what. Sending runs a chain of refusals, stores the message, then starts
 * a push to the receiver. The status is computed from the database at each request, so nothing has
 * to be kept in step.
 */
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { conversationStore } from '../lib/conversations';
import { refuse } from '../lib/errors';
import { showsNothing } from '../lib/text';
import { idSchema, isId } from '../lib/ids';

export const chatRoutes: RouteModule = async (app, { db, config, requireUser, limit, push, sockets }) => {
  const chats = conversationStore(db);
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  // The named parameters are used twice, so one row in either direction is enough. With no row,
  // get returns undefined, which the send route takes as not blocked.
  const blockedEitherWay = db
    .prepare(
      'SELECT 1 FROM blocks WHERE (blocker_id = @a AND blocked_id = @b) OR (blocker_id = @b AND blocked_id = @a)',
    )
    .pluck();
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

  app.get('/chat/inbox', { onRequest: requireUser }, async (req) => ({ status: true, data: chats.inbox(req.userId) }));

  app.get(
    '/chat/getmsg/:id',
    {
      onRequest: requireUser,
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } },
        querystring: { type: 'object', properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,6}$' } } },
      },
    },
    async (req) => {
      const other = req.params.id;
      // A malformed id or the user's own never reaches the store; both end up like a pair that has
      // not chatted yet.
      const conversation = isId(other) && other !== req.userId ? chats.between(req.userId, other) : undefined;
      if (!conversation) return { status: false, chat: [] };
      // The schema has already limited page to 1 to 7 digits without a leading zero, so Number
      // gives a positive integer. The current time goes along because fetching history also marks
      // it as read.
      const chat = chats.page(conversation, req.userId, Number(req.query.page ?? '1'), nowOf(config));
      return { status: true, chat, inboxdetail: { _id: conversation } };
    },
  );

  // Sending is the one chat write; each user gets a bounded number of messages per window.
  app.post(
    '/chat/sendmsg',
    {
      onRequest: requireUser,
      preHandler: limit('chatMessage'),
      schema: {
        body: {
          type: 'object',
          required: ['fid', 'message'],
          properties: {
            inboxid: { type: 'string', maxLength: 64 },
            fid: idSchema,
            message: { type: 'string' },
          },
        },
      },
    },
    async (req) => {
      const me = req.userId;
      const { fid, message } = req.body;
      const inboxid = req.body.inboxid ?? '';
      // The refusals run before any write. The block check comes after the lookup of the receiver,
      // so an unknown id gives 404 and a blocked pair 403.
      if (showsNothing(message)) throw refuse(400, 'Enter a message');
      // Here length counts UTF-16 units, so an emoji such as 😀 uses up two.
      if (message.length > config.chatMessageMaxLength) throw refuse(400, 'The message is too long');
      if (fid === me) throw refuse(400, 'You cannot message yourself');
      if (!userExists.get(fid)) throw refuse(404, 'User not found');
      if (blockedEitherWay.get({ a: me, b: fid })) throw refuse(403, 'You cannot message this user');
      // An empty inboxid means the conversation is found by the two users. A given one must have
      // both as members; a malformed id yields an empty list and so the same 403 as a foreign
      // conversation.
      if (inboxid !== '') {
        const members = isId(inboxid) ? chats.members(inboxid) : [];
        if (!(members.includes(me) && members.includes(fid))) throw refuse(403, 'Not your conversation');
      }
      // The message is passed on untrimmed, and an empty inboxid becomes undefined.
      const id = chats.send(me, fid, inboxid || undefined, message, nowOf(config));
      // Not awaited, so the sender's answer does not wait for the push.
      void push.chatMessage({ senderId: me, receiverId: fid, conversationId: id, text: message });
      return { status: true, inboxdetail: { _id: id } };
    },
  );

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
        // SQLite counts matched rows even when the value stays the same, so repeating a setting
        // succeeds and 0 changes means there is no such user.
        if (setModeration.run(req.body.blocked ? 1 : 0, req.params.id).changes === 0)
          throw refuse(404, 'User not found');
        // Their open chats close; the chat handshake refuses them while the block lasts.
        if (req.body.blocked) sockets.endUser(req.params.id);
        return { success: true, blocked: req.body.blocked };
      },
    );
  }
};
