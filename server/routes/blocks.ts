/*
 * Registers three POST routes with which a signed-in user blocks, unblocks or reports another
 * user. Each handler first runs the same check on the target user, then writes through statements
 * prepared once at registration. Blocking and reporting run as transactions, and a report includes
 * the block. Unblocking removes only the block row; follows deleted by the block do not come back.
 */
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { refuse } from '../lib/errors';
import { idSchema, newId } from '../lib/ids';

export const blockRoutes: RouteModule = (app, { db, config, requireUser, limit }) => {
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  // OR IGNORE skips a row that breaks a uniqueness rule instead of raising, so the transaction
  // still goes on to the unfollow.
  const insertBlock = db.prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)');
  const deleteBlock = db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?');
  const unfollow = db.prepare(
    'DELETE FROM follows WHERE (follower_id = @a AND followee_id = @b) OR (follower_id = @b AND followee_id = @a)',
  );
  const spotAuthor = db.prepare('SELECT author_id FROM spots WHERE id = ?').pluck();
  const insertReport = db.prepare(
    'INSERT INTO reports (id, reporter_id, author_id, spot_id, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const block = db.transaction((me: string, other: string) => {
    insertBlock.run(me, other, nowOf(config));
    unfollow.run({ a: me, b: other });
  });
  // Calling one transaction inside another makes better-sqlite3 use a savepoint, so a failure in
  // the block also undoes the report row.
  const report = db.transaction((me: string, author: string, spot: string, reason: string) => {
    insertReport.run(newId(), me, author, spot, reason, nowOf(config));
    block(me, author);
  });

  // Existence is looked up first: an unknown id gives 404, while the caller's own id passes the
  // lookup and gets 400.
  const otherUser = (me: string, other: string) => {
    if (!userExists.get(other)) throw refuse(404, 'User not found');
    if (other === me) throw refuse(400, 'You cannot block yourself');
  };

  const idParams = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;

  app.post(
    '/block/block/:id',
    { onRequest: requireUser, preHandler: limit('blockToggle'), schema: { params: idParams } },
    async (req) => {
      otherUser(req.userId, req.params.id);
      block(req.userId, req.params.id);
      return { block: true };
    },
  );

  app.post(
    '/block/unblock/:id',
    { onRequest: requireUser, preHandler: limit('blockToggle'), schema: { params: idParams } },
    async (req) => {
      otherUser(req.userId, req.params.id);
      deleteBlock.run(req.userId, req.params.id);
      return { block: false };
    },
  );

  app.post(
    '/block/report/:authorId/:spotId',
    {
      onRequest: requireUser,
      preHandler: limit('report'),
      schema: {
        params: {
          type: 'object',
          required: ['authorId', 'spotId'],
          properties: { authorId: idSchema, spotId: idSchema },
        },
        body: { type: 'object', properties: { report: { type: 'string', maxLength: 2000 } } },
      },
    },
    async (req) => {
      const { authorId, spotId } = req.params;
      otherUser(req.userId, authorId);
      // The author is read from the spot itself, so a report with a mismatched pair of ids is
      // refused before anything is stored.
      const author = spotAuthor.get(spotId) as string | undefined;
      if (!author) throw refuse(404, 'Spot not found');
      if (author !== authorId) throw refuse(400, 'This spot is not by that user');
      // An empty reason is still a report: the block is what the user asked for.
      report(req.userId, authorId, spotId, (req.body.report ?? '').trim());
      return { block: true };
    },
  );
};
