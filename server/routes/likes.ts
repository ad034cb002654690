/*
 * Offers one endpoint that switches a user's like on a spot on or off and answers the new count
 * and state. The handler first finds the spot's author as far as the caller may see the spot, then
 * changes the like and its notification in one transaction, and sends a push afterwards.
 */
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { refuse } from '../lib/errors';
import { idSchema, newId } from '../lib/ids';
import { spotReader } from '../lib/spotPresent';

export const likeRoutes: RouteModule = (app, { db, config, requireUser, limit, push }) => {
  const spots = spotReader(db, config);
  const liked = db.prepare('SELECT 1 FROM likes WHERE spot_id = ? AND user_id = ?').pluck();
  const addLike = db.prepare('INSERT INTO likes (spot_id, user_id, created_at) VALUES (?, ?, ?)');
  const removeLike = db.prepare('DELETE FROM likes WHERE spot_id = ? AND user_id = ?');
  const countLikes = db.prepare('SELECT COUNT(*) FROM likes WHERE spot_id = ?').pluck();
  const notify = db.prepare(
    `INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, created_at)
     VALUES (?, ?, ?, ?, 'Like', 'liked your spot', ?)`,
  );
  // Taking a like back takes its notification with it, so liking twice never notifies twice.
  const unnotify = db.prepare("DELETE FROM notifications WHERE spot_id = ? AND other_id = ? AND type = 'Like'");

  // The statements run synchronously in one transaction, so like and notification change together
  // or not at all, and requests in this process can't slip in between the check and the write.
  const toggle = db.transaction((spotId: string, userId: string, ownerId: string) => {
    const now = nowOf(config);
    const status = !liked.get(spotId, userId);
    if (status) {
      addLike.run(spotId, userId, now);
      if (ownerId !== userId) notify.run(newId(), ownerId, userId, spotId, now);
    } else {
      removeLike.run(spotId, userId);
      unnotify.run(spotId, userId);
    }
    return { count: countLikes.get(spotId) as number, status };
  });

  app.post(
    '/like/spot',
    {
      onRequest: requireUser,
      preHandler: limit('likeToggle'),
      schema: { body: { type: 'object', required: ['spot'], properties: { spot: idSchema } } },
    },
    async (req) => {
      const owner = spots.visibleAuthor(req.userId, req.body.spot);
      // An unknown spot and one hidden from the caller give the same answer, so the reply doesn't
      // reveal that a hidden spot exists.
      if (!owner) throw refuse(404, 'Spot not found');
      const answer = toggle(req.body.spot, req.userId, owner);
      // Sent after the transaction is done and not awaited, so the answer doesn't wait for the
      // push.
      if (answer.status) void push.notify(owner, req.userId, { kind: 'like', spotId: req.body.spot });
      return answer;
    },
  );
};
