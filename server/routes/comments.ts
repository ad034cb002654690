/*
 * Lists the comments of a spot and adds new ones. Both routes first make sure that the user may
 * see the spot, and that check also yields the owner, whom the post route needs for notifications.
 * A new comment is stored in a transaction, then read back through the same select and mapping as
 * the list, so both routes return the same shape.
 */
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { refuse } from '../lib/errors';
import { visibleText } from '../lib/text';
import { idSchema, newId } from '../lib/ids';
import { iso, userRefColumns, userRefFrom } from '../lib/present';
import { spotReader } from '../lib/spotPresent';

/**
 * The index signature lets the row carry the user columns that userRefColumns adds to the select.
 */
type CommentRow = { id: string; text: string; created_at: number; [column: string]: unknown };

const present = (row: CommentRow) => ({
  _id: row.id,
  user: userRefFrom(row, 'u'),
  comment: row.text,
  created: iso(row.created_at),
});

export const commentRoutes: RouteModule = (app, { db, config, requireUser, limit, push }) => {
  const spots = spotReader(db, config);
  const select = `SELECT c.id, c.text, c.created_at, ${userRefColumns('u')} FROM comments c JOIN users u ON u.id = c.user_id`;
  // Comments stamped with the same millisecond fall back to rowid, which keeps them in a stable
  // order.
  const list = db.prepare(`${select} WHERE c.spot_id = ? ORDER BY c.created_at ASC, c.rowid ASC`);
  const one = db.prepare(`${select} WHERE c.id = ?`);
  const insert = db.prepare('INSERT INTO comments (id, spot_id, user_id, text, created_at) VALUES (?, ?, ?, ?, ?)');
  const notify = db.prepare(
    `INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, created_at)
     VALUES (?, ?, ?, ?, 'Comment', 'commented on your spot', ?)`,
  );
  // The comment and its notification are stored together or not at all, and share one timestamp. A
  // comment on one's own spot writes no notification.
  const post = db.transaction((spotId: string, userId: string, ownerId: string, text: string) => {
    const id = newId();
    const now = nowOf(config);
    insert.run(id, spotId, userId, text, now);
    if (ownerId !== userId) notify.run(newId(), ownerId, userId, spotId, now);
    return id;
  });

  // Returns the owner's id, or throws the same 404 for a spot that is unknown and one that is
  // hidden from this user.
  const mustSee = (userId: string, spotId: string): string => {
    const owner = spots.visibleAuthor(userId, spotId);
    if (!owner) throw refuse(404, 'Spot not found');
    return owner;
  };

  app.post(
    '/comment/get',
    {
      onRequest: requireUser,
      schema: { body: { type: 'object', required: ['spot'], properties: { spot: idSchema } } },
    },
    async (req) => {
      mustSee(req.userId, req.body.spot);
      return { comment: (list.all(req.body.spot) as CommentRow[]).map(present) };
    },
  );

  app.post(
    '/comment/post',
    {
      onRequest: requireUser,
      preHandler: limit('commentPost'),
      schema: {
        body: {
          type: 'object',
          required: ['spot', 'comment'],
          properties: { spot: idSchema, comment: { type: 'string' } },
        },
      },
    },
    async (req) => {
      // The text is cleaned before it is measured, so surrounding spaces do not count against the
      // limit.
      const text = visibleText(req.body.comment, 'A comment cannot be empty');
      // Counted in characters as the user sees them, not in UTF-16 units.
      if ([...text].length > config.commentMaxLength) {
        throw refuse(400, `A comment can be at most ${config.commentMaxLength} characters long`);
      }
      const owner = mustSee(req.userId, req.body.spot);
      const id = post(req.body.spot, req.userId, owner, text);
      // Started only after the transaction has committed, and not awaited, so the answer does not
      // wait for it.
      void push.notify(owner, req.userId, { kind: 'comment', spotId: req.body.spot, text });
      return { success: true, comment: present(one.get(id) as CommentRow) };
    },
  );
};
