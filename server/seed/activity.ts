import type { Db } from '../db';
import { nowOf, type ServerConfig } from '../config';
import { newId } from '../lib/ids';
import { SPOT_LIFETIME_MS } from '../lib/spotPresent';

const DEMO_EMAIL = 'demo@example.com';
const MINUTE_MS = 60 * 1000;

const COMMENTS = [
  'What a view!',
  'I was there yesterday, so good',
  'Love this place',
  'Saving this for the weekend',
  'Great light in this one',
  'Is it crowded in the evening?',
  'Best coffee in town',
  'Going there tomorrow',
];

type SeedSpot = { id: string; author_id: string; created_at: number; promption: number };

/**
 * Seeds what people did in the demo world (after `seedWorld`, on a fresh database): likes that make
 * some spots hot, comments, seen marks on some of the demo user's friends' stories, a promoted
 * friend spot, and an unread chat message for the demo user. It reads the world from the
 * database, so it does not depend on how `seedWorld` made its ids.
 */
export async function seedActivity(db: Db, config: ServerConfig): Promise<void> {
  const now = nowOf(config);
  const demo = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO_EMAIL) as string | undefined;
  if (!demo) return;
  const people = db.prepare('SELECT id FROM users WHERE id <> ? ORDER BY created_at, id').pluck().all(demo) as string[];
  const followees = new Set(
    db.prepare('SELECT followee_id FROM follows WHERE follower_id = ?').pluck().all(demo) as string[],
  );
  const spots = db
    .prepare('SELECT id, author_id, created_at, promption FROM spots WHERE created_at >= ? ORDER BY created_at, id')
    .all(now - SPOT_LIFETIME_MS) as SeedSpot[];

  const like = db.prepare('INSERT OR IGNORE INTO likes (spot_id, user_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare('INSERT INTO comments (id, spot_id, user_id, text, created_at) VALUES (?, ?, ?, ?, ?)');
  const view = db.prepare('INSERT OR IGNORE INTO views (spot_id, user_id, created_at) VALUES (?, ?, ?)');
  const notify = db.prepare(
    'INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const promote = db.prepare('UPDATE spots SET promption = 1, is_payed = 1 WHERE id = ?');

  // Activity happens between a spot's posting and now, spread so that its order is stable.
  const at = (spot: SeedSpot, step: number) => Math.min(now, spot.created_at + (step + 1) * 7 * MINUTE_MS);

  const likeBy = (spot: SeedSpot, users: string[]) =>
    users.forEach((user, i) => {
      const when = at(spot, i);
      if (like.run(spot.id, user, when).changes && user !== spot.author_id) {
        notify.run(newId(), spot.author_id, user, spot.id, 'Like', 'liked your spot', when);
      }
    });
  const likersOf = (spot: SeedSpot, count: number, offset: number): string[] => {
    const pool = [demo, ...people].filter((u) => u !== spot.author_id);
    return Array.from({ length: Math.min(count, pool.length) }, (_, i) => pool[(offset + i) % pool.length]);
  };

  db.transaction(() => {
    const friendSpots = spots.filter((s) => followees.has(s.author_id));
    const otherSpots = spots.filter((s) => s.author_id !== demo && !followees.has(s.author_id));

    // One friend's spot is promoted, so the feed and the map show the boosted look.
    const promotedFriend = friendSpots.find((s) => s.promption === 1) ?? friendSpots.at(0);
    if (promotedFriend && promotedFriend.promption !== 1) {
      promote.run(promotedFriend.id);
      promotedFriend.promption = 1;
    }

    // Every third spot of the strangers is hot; the others, and the friends' spots, get a few
    // likes under the threshold so that they keep their own marker look.
    const hotLikers = config.hotLikes;
    const fewLikers = Math.max(0, config.hotLikes - 1);
    otherSpots.forEach((spot, i) =>
      likeBy(spot, likersOf(spot, i % 3 === 0 ? hotLikers : i % 2 === 0 ? fewLikers : 0, i)),
    );
    friendSpots.forEach((spot, i) =>
      likeBy(spot, likersOf(spot, i % 2 === 0 ? fewLikers : Math.min(1, fewLikers), i + 1)),
    );
    // The demo user's own spots are liked too, so that the notification list has likes in it.
    spots
      .filter((s) => s.author_id === demo)
      .forEach((spot, i) => likeBy(spot, likersOf(spot, i === 0 ? hotLikers : 1, i)));

    // Comments by different people on a handful of spots.
    const commented = [
      ...friendSpots.slice(0, 3),
      ...otherSpots.slice(0, 3),
      ...spots.filter((s) => s.author_id === demo).slice(0, 1),
    ];
    let text = 0;
    commented.forEach((spot, i) => {
      const writers = likersOf(spot, 1 + (i % 3), i + 2);
      writers.forEach((user, j) => {
        const when = at(spot, j);
        comment.run(newId(), spot.id, user, COMMENTS[text++ % COMMENTS.length], when);
        if (user !== spot.author_id)
          notify.run(newId(), spot.author_id, user, spot.id, 'Comment', 'commented on your spot', when);
      });
    });

    // Half of the friends have been watched to the end; the others, and the promoted one, still
    // have something new.
    const friendAuthors = [...new Set(friendSpots.map((s) => s.author_id))];
    friendAuthors.forEach((author, i) => {
      if (i % 2 === 1 || author === promotedFriend?.author_id) return;
      for (const spot of friendSpots.filter((s) => s.author_id === author)) view.run(spot.id, demo, at(spot, 0));
    });

    seedChat(db, demo, friendAuthors[0] ?? people[0], now);
  })();
}

/** A conversation whose last message, from the partner, the demo user has not read yet. */
function seedChat(db: Db, demo: string, partner: string | undefined, now: number) {
  if (!partner) return;
  const conversation = newId();
  db.prepare('INSERT INTO conversations (id, created_at, updated_at) VALUES (?, ?, ?)').run(
    conversation,
    now - 180 * MINUTE_MS,
    now - 20 * MINUTE_MS,
  );
  const member = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id, last_read_at) VALUES (?, ?, ?)',
  );
  member.run(conversation, demo, now - 120 * MINUTE_MS);
  member.run(conversation, partner, now - 20 * MINUTE_MS);
  const message = db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  message.run(newId(), conversation, partner, 'Hey! Saw your spot from the beach', now - 180 * MINUTE_MS);
  message.run(newId(), conversation, demo, 'Thanks! The sunset was unreal', now - 150 * MINUTE_MS);
  message.run(newId(), conversation, partner, 'Are you coming to the market later?', now - 20 * MINUTE_MS);
}
