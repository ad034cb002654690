import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { refuse } from '../lib/errors';
import { idSchema, newId } from '../lib/ids';
import { userRefColumns, userRefFrom } from '../lib/present';

const params = { params: { type: 'object', required: ['id'], properties: { id: idSchema } } } as const;

// Per listed user (alias u): whether the viewer follows them, and whether a block stands either way.
const ENTRY_FLAGS = `
  EXISTS (SELECT 1 FROM follows mine WHERE mine.follower_id = @viewer AND mine.followee_id = u.id) AS fstatus,
  EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = u.id)
                                    OR (b.blocker_id = u.id AND b.blocked_id = @viewer)) AS blocked`;

type EntryRow = Record<string, unknown> & { fstatus: number; blocked: number };

export const followRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx;
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();

  const followersOf = db.prepare(
    `SELECT ${userRefColumns('u')}, ${ENTRY_FLAGS}
     FROM follows f JOIN users u ON u.id = f.follower_id
     WHERE f.followee_id = @id ORDER BY f.created_at DESC, u.id`,
  );
  const followedBy = db.prepare(
    `SELECT ${userRefColumns('u')}, ${ENTRY_FLAGS}
     FROM follows f JOIN users u ON u.id = f.followee_id
     WHERE f.follower_id = @id ORDER BY f.created_at DESC, u.id`,
  );

  const list = (key: 'user' | 'userFollow', rows: EntryRow[]) => ({
    data: rows.map((r) => ({ [key]: userRefFrom(r, 'u'), Fstatus: r.fstatus === 1, blocked: r.blocked === 1 })),
  });

  const blockBetween = db
    .prepare(
      'SELECT 1 FROM blocks WHERE (blocker_id = @a AND blocked_id = @b) OR (blocker_id = @b AND blocked_id = @a)',
    )
    .pluck();
  // Across a block either way the profile shows only a name and a place; its lists stay hidden too.
  const listOwner = (viewer: string, id: string) => {
    if (!userExists.get(id)) throw refuse(404, 'This user does not exist');
    if (blockBetween.get({ a: viewer, b: id })) throw refuse(403, "This user's lists are not shown to you");
    return id;
  };

  app.get('/followers/getfollower/:id', { onRequest: ctx.requireUser, schema: params }, async (req) => {
    const id = listOwner(req.userId, req.params.id);
    return list('user', followersOf.all({ id, viewer: req.userId }) as EntryRow[]);
  });

  app.get('/followers/getfollowing/:id', { onRequest: ctx.requireUser, schema: params }, async (req) => {
    const id = listOwner(req.userId, req.params.id);
    return list('userFollow', followedBy.all({ id, viewer: req.userId }) as EntryRow[]);
  });

  const isFollowing = db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').pluck();
  const toggle = db.transaction((me: string, other: string, now: number): boolean => {
    if (isFollowing.get(me, other)) {
      db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(me, other);
      // Unfollowing takes the notice back, so toggling never piles up "Follower" entries.
      db.prepare("DELETE FROM notifications WHERE user_id = ? AND other_id = ? AND type = 'Follower'").run(other, me);
      return false;
    }
    db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(me, other, now);
    db.prepare(
      "INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, created_at) VALUES (?, ?, ?, NULL, 'Follower', 'started following you', ?)",
    ).run(newId(), other, me, now);
    return true;
  });

  app.post(
    '/followers/follow/:id',
    { onRequest: ctx.requireUser, preHandler: ctx.limit('followToggle'), schema: params },
    async (req) => {
      const other = req.params.id;
      if (other === req.userId) throw refuse(400, "You can't follow yourself");
      if (!userExists.get(other)) throw refuse(404, 'This user does not exist');
      if (blockBetween.get({ a: req.userId, b: other })) throw refuse(403, "You can't follow this user");
      const follow = toggle(req.userId, other, nowOf(config));
      if (follow) void ctx.push.notify(other, req.userId, { kind: 'follower' });
      return { follow };
    },
  );
};
