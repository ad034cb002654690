import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../migrate';
import { migrations } from '.';
import { client, fixtures, type Fixtures } from '../../fixtures';
import { startTestServer, type TestServer } from '../../testing';
import type { Db } from '..';

// Each spot keeps its like and comment counts on its row; here they are held to a plain recount
// after every kind of write that adds, takes or moves a like or a comment.

/** The spots whose kept counts differ from a recount, and how many likes and comments were counted. */
function recount(db: Db) {
  const off = db
    .prepare(
      `SELECT s.id, s.like_count, s.comment_count,
              (SELECT count(*) FROM likes WHERE spot_id = s.id) AS likes,
              (SELECT count(*) FROM comments WHERE spot_id = s.id) AS comments
       FROM spots s
       WHERE s.like_count <> (SELECT count(*) FROM likes WHERE spot_id = s.id)
          OR s.comment_count <> (SELECT count(*) FROM comments WHERE spot_id = s.id)`,
    )
    .all();
  const kept = db.prepare('SELECT sum(like_count) AS likes, sum(comment_count) AS comments FROM spots').get() as {
    likes: number | null;
    comments: number | null;
  };
  return { off, likes: kept.likes ?? 0, comments: kept.comments ?? 0 };
}

/** Holds the counts to the recount, and says how many likes and comments the spots hold in all. */
function inStep(db: Db, when: string) {
  const r = recount(db);
  assert.deepEqual(r.off, [], `${when}: counts out of step`);
  return { likes: r.likes, comments: r.comments };
}

let server: TestServer;
let f: Fixtures;
before(async () => {
  server = await startTestServer({ seed: true });
  f = fixtures(server);
});
after(() => server.close());

test("the seeded world's counts are its likes and comments", () => {
  const seeded = inStep(server.db, 'seeded');
  assert.ok(seeded.likes > 0 && seeded.comments > 0, 'the seeds like and comment');
  assert.deepEqual(seeded, {
    likes: f.count('likes', '1'),
    comments: f.count('comments', '1'),
  });
});

test("the service's likes, unlikes, comments and deletes keep the counts", async () => {
  const db = server.db;
  const author = f.user();
  const fans = [f.user(), f.user(), f.user()];
  const [a, b, c] = [f.spot(author), f.spot(author), f.spot(fans[2])];
  const count = (spot: string) =>
    db.prepare('SELECT like_count AS likes, comment_count AS comments FROM spots WHERE id = ?').get(spot);

  for (const fan of fans) assert.equal((await client(server.url, fan)('POST', '/like/spot', { spot: a })).status, 200);
  await client(server.url, fans[0])('POST', '/like/spot', { spot: b });
  await client(server.url, fans[0])('POST', '/like/spot', { spot: c });
  for (const [fan, spot] of [
    [fans[0], a],
    [fans[1], a],
    [fans[1], c],
    [fans[2], b],
  ] as const)
    assert.equal((await client(server.url, fan)('POST', '/comment/post', { spot, comment: 'nice' })).status, 200);
  inStep(db, 'liked and commented');
  assert.deepEqual(count(a), { likes: 3, comments: 2 });

  // taken back: the answer's count and the kept one agree
  const unliked = await client(server.url, fans[1])('POST', '/like/spot', { spot: a });
  assert.deepEqual(unliked.body, { count: 2, status: false });
  assert.deepEqual(count(a), { likes: 2, comments: 2 });

  // no route takes a comment back or moves one, but nothing else may leave a count behind
  db.prepare('DELETE FROM comments WHERE spot_id = ? AND user_id = ?').run(a, fans[0].id);
  db.prepare('UPDATE comments SET spot_id = ? WHERE spot_id = ?').run(b, c);
  db.prepare('INSERT OR IGNORE INTO likes (spot_id, user_id, created_at) VALUES (?, ?, 0)').run(a, fans[0].id);
  db.prepare('INSERT OR REPLACE INTO likes (spot_id, user_id, created_at) VALUES (?, ?, 0)').run(a, fans[0].id);
  db.prepare('UPDATE likes SET created_at = 1 WHERE spot_id = ?').run(a);
  inStep(db, 'deleted, moved and written again by hand');
  assert.deepEqual(count(a), { likes: 2, comments: 1 });
  assert.deepEqual(count(b), { likes: 1, comments: 2 });
  assert.deepEqual(count(c), { likes: 1, comments: 0 });

  // a spot's deletion takes its likes and comments; an account's cascades to its likes and comments elsewhere
  assert.equal((await client(server.url, author)('DELETE', `/spots/${b}`)).status, 200);
  inStep(db, 'spot deleted');
  assert.equal((await client(server.url, fans[0])('POST', '/auth/delete')).status, 200);
  inStep(db, 'account deleted');
  assert.deepEqual(count(a), { likes: 1, comments: 1 });
  assert.deepEqual(count(c), { likes: 0, comments: 0 });
  db.prepare('DELETE FROM users WHERE id = ?').run(fans[1].id);
  inStep(db, 'user deleted by hand');
  assert.deepEqual(count(a), { likes: 1, comments: 0 });
  db.prepare('DELETE FROM users WHERE id = ?').run(author.id);
  assert.equal(count(a), undefined);
  inStep(db, "the author's spots gone with the author");
});

test('an upgraded database counts the likes and comments it already had', () => {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(
    db,
    migrations.filter((m) => m.version < 10),
  );
  const w = fixtures({ db, config: server.config });
  const users = [w.user(), w.user(), w.user()];
  const spots = users.map((u) => w.spot(u));
  users.forEach((u, i) => spots.slice(i).forEach((s) => w.like(s, u)));
  w.comment(spots[0], users[1], 'one');
  w.comment(spots[0], users[2], 'two');
  w.comment(spots[2], users[0], 'three');
  migrate(db, migrations);
  assert.deepEqual(inStep(db, 'upgraded'), { likes: 6, comments: 3 });
  assert.deepEqual(
    db
      .prepare('SELECT like_count, comment_count FROM spots WHERE id IN (?, ?, ?) ORDER BY like_count')
      .raw()
      .all(...spots),
    [
      [1, 2],
      [2, 0],
      [3, 1],
    ],
  );
  db.close();
});
