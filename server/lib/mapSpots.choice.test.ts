import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../db/migrate';
import { migrations } from '../db/migrations';
import { mapRecordsAt } from './mapSpots';
import { SPOT_LIFETIME_MS } from './spotPresent';

// The map looks for the nearest spots in a box around the viewer; these tests hold its choice to
// the one made by ranking every current spot, on places where a box could go wrong.

const NOW = 1_800_000_000_000;
const HOUR = 60 * 60 * 1000;

/** Every current spot the viewer may see, ranked as the map ranks them, the first `limit` newest first. */
const RANKED = `
  WITH hidden(author_id) AS (
         SELECT blocked_id FROM blocks WHERE blocker_id = @viewer
         UNION SELECT blocker_id FROM blocks WHERE blocked_id = @viewer),
       top AS (
         SELECT id, created_at FROM spots
         WHERE created_at >= @since AND blocked = 0 AND author_id NOT IN (SELECT author_id FROM hidden)
         ORDER BY (author_id = @viewer OR is_payed = 1 OR promption = 1) DESC,
                  CASE WHEN @lat IS NULL THEN -created_at
                       ELSE (lat - @lat) * (lat - @lat) + (lng - @lng) * @kx * (lng - @lng) * @kx END,
                  id
         LIMIT @limit)
  SELECT id FROM top ORDER BY created_at DESC, id`;

function world(db: Database.Database) {
  let n = 0;
  const id = () => (++n).toString(16).padStart(24, '0');
  const addUser = db.prepare("INSERT INTO users (id, name, email, created_at) VALUES (?, 'U', ?, 0)");
  const addSpot = db.prepare(
    `INSERT INTO spots (id, author_id, upload_id, lat, lng, promption, is_payed, blocked, created_at)
     VALUES (@id, @author, 'up', @lat, @lng, @promoted, @promoted, @blocked, @at)`,
  );
  db.prepare("INSERT INTO uploads (id, mime, created_at) VALUES ('up', 'image/jpeg', 0)").run();
  const user = (lat: number | null = null, lng: number | null = null) => {
    const u = id();
    addUser.run(u, `${u}@test.example`);
    db.prepare('UPDATE users SET coords_lat = ?, coords_lng = ? WHERE id = ?').run(lat, lng, u);
    return u;
  };
  const spot = (
    author: string,
    lat: number,
    lng: number,
    o: { ageH?: number; promoted?: boolean; blocked?: boolean } = {},
  ) => {
    const s = id();
    addSpot.run({
      id: s,
      author,
      lat,
      lng,
      promoted: o.promoted ? 1 : 0,
      blocked: o.blocked ? 1 : 0,
      at: NOW - (o.ageH ?? 1) * HOUR,
    });
    return s;
  };
  return { user, spot };
}

/** The map's choice for `viewer`, as ids newest first. */
const mapChoice = (db: Database.Database, viewer: string, limit: number) =>
  [...mapRecordsAt(db, { hotLikes: 3, mapSpotLimit: limit })(viewer, NOW)].map(
    (r) => (JSON.parse(r) as { _id: string })._id,
  );

/** The choice of ranking every current spot, as ids newest first. */
function plainChoice(db: Database.Database, viewer: string, limit: number) {
  const place = db.prepare('SELECT coords_lat AS lat, coords_lng AS lng FROM users WHERE id = ?').get(viewer) as {
    lat: number | null;
    lng: number | null;
  };
  return db
    .prepare(RANKED)
    .pluck()
    .all({
      viewer,
      lat: place.lat,
      lng: place.lng,
      kx: place.lat == null ? 1 : Math.cos((place.lat * Math.PI) / 180),
      since: NOW - SPOT_LIFETIME_MS,
      limit,
    }) as string[];
}

const both = (db: Database.Database, viewer: string, limit: number) => ({
  answer: mapChoice(db, viewer, limit),
  ranked: plainChoice(db, viewer, limit),
});

/** A small world with crowds, lone spots, ties, the antimeridian, the poles, the expired, the blocked and the hidden. */
function fill(db: Database.Database) {
  const w = world(db);
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const authors = Array.from({ length: 6 }, () => w.user());
  const pick = () => authors[Math.floor(rnd() * authors.length)];
  // a crowd in a city, another at the antimeridian, a few near each pole
  for (let i = 0; i < 300; i += 1) w.spot(pick(), 32 + rnd() * 0.2, 34.7 + rnd() * 0.2, { ageH: rnd() * 30 });
  for (let i = 0; i < 60; i += 1) w.spot(pick(), -17 + rnd() * 0.4, 179.8 + rnd() * 0.4 - (rnd() < 0.5 ? 360 : 0));
  for (let i = 0; i < 40; i += 1) w.spot(pick(), 89.5 + rnd() * 0.5, rnd() * 360 - 180);
  for (let i = 0; i < 40; i += 1) w.spot(pick(), -90 + rnd() * 0.5, rnd() * 360 - 180);
  // lone spots far apart
  for (let i = 0; i < 30; i += 1) w.spot(pick(), rnd() * 170 - 85, rnd() * 360 - 180, { ageH: rnd() * 23 });
  // ties: the same place, and places at the same distance on either side of the viewer below
  for (let i = 0; i < 5; i += 1) w.spot(pick(), 32.1, 34.8, { ageH: 2 });
  w.spot(pick(), 32.1, 34.81);
  w.spot(pick(), 32.1, 34.79);
  w.spot(pick(), 32.11, 34.8);
  w.spot(pick(), 32.09, 34.8);
  // the expired, the blocked and the promoted, close by and far away
  for (let i = 0; i < 20; i += 1) w.spot(pick(), 32.1 + rnd() * 0.01, 34.8, { ageH: 25 + i });
  // a minute either side of expiring, closer than the tree's rounding of times
  for (let i = -4; i <= 4; i += 1) w.spot(pick(), 32.1 + rnd() * 0.01, 34.8, { ageH: 24 + i / 240 + 1 / 480 });
  for (let i = 0; i < 10; i += 1) w.spot(pick(), 32.1 + rnd() * 0.01, 34.8, { blocked: true });
  for (let i = 0; i < 12; i += 1) w.spot(pick(), rnd() * 170 - 85, rnd() * 360 - 180, { promoted: true, ageH: i * 3 });
  return { ...w, authors };
}

const PLACES: [string, number | null, number | null][] = [
  ['no stored place', null, null],
  ['in the crowd', 32.1, 34.8],
  ['just east of the antimeridian', -16.8, -179.99],
  ['just west of the antimeridian', -16.8, 179.99],
  ['at the north pole', 90, 0],
  ['near the south pole', -89.9, 120],
  ['far from every spot', -50, -100],
  ['on the equator at longitude 0', 0, 0],
];

test('the map chooses the spots that ranking every current spot chooses, in the same order', () => {
  const db = new Database(':memory:');
  migrate(db, migrations);
  const w = fill(db);
  const [blocker, blocked] = [w.authors[0], w.authors[1]];
  for (const [where, lat, lng] of PLACES) {
    const viewer = w.user(lat, lng);
    // the viewer's own spots, near and far, one promoted, one expired
    w.spot(viewer, 10, 10);
    w.spot(viewer, -60, 100, { promoted: true });
    w.spot(viewer, 32.1, 34.8);
    w.spot(viewer, 32.1, 34.8, { ageH: 26 });
    db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 0), (?, ?, 0)').run(
      blocker,
      viewer,
      viewer,
      blocked,
    );
    for (const limit of [0, 1, 5, 14, 15, 16, 60, 150, 1000, -1]) {
      const { answer, ranked } = both(db, viewer, limit);
      assert.deepEqual(answer, ranked, `${where}, bound ${limit}`);
      assert.ok(limit < 0 || answer.length <= limit, `${where}, bound ${limit}: ${answer.length} spots`);
    }
  }
  // the bound was past every current spot at 1000, and reached below it
  const viewer = w.user(32.1, 34.8);
  assert.ok(mapChoice(db, viewer, 1000).length < 1000);
  assert.equal(mapChoice(db, viewer, 60).length, 60);
});

test('more promoted spots than the bound: the nearest of them, and nothing else', () => {
  const db = new Database(':memory:');
  migrate(db, migrations);
  const w = world(db);
  const author = w.user();
  const promoted = Array.from({ length: 8 }, (_, i) => w.spot(author, 40 + i, 10, { promoted: true }));
  for (let i = 0; i < 50; i += 1) w.spot(author, 32 + i / 1000, 34.8);
  const viewer = w.user(32, 34.8);
  const { answer, ranked } = both(db, viewer, 3);
  assert.deepEqual(answer, ranked);
  assert.deepEqual(new Set(answer), new Set(promoted.slice(0, 3)));
});

test('the places stay in step with the spots through moves, deletes, cascades and an upgrade', () => {
  // a database made before the map had its places, with spots in it
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(
    db,
    migrations.filter((m) => m.version < 9),
  );
  const w = world(db);
  const authors = Array.from({ length: 4 }, () => w.user());
  const spots = Array.from({ length: 80 }, (_, i) => w.spot(authors[i % 4], 32 + (i % 9) / 100, 34.7 + i / 1000));
  const viewer = w.user(32.04, 34.74);
  const before = plainChoice(db, viewer, 20);
  migrate(db, migrations);
  assert.deepEqual(mapChoice(db, viewer, 20), before);

  const inStep = (when: string) => {
    const off = db
      .prepare(
        `SELECT count(*) FROM spots s FULL JOIN spot_places p ON p.id = s.rowid
         WHERE s.rowid IS NULL OR p.id IS NULL OR NOT (p.lat_min <= s.lat AND s.lat <= p.lat_max
           AND p.lng_min <= s.lng AND s.lng <= p.lng_max AND p.at_min <= s.created_at AND s.created_at <= p.at_max)`,
      )
      .pluck()
      .get();
    assert.equal(off, 0, `${when}: places out of step`);
    for (const limit of [1, 20, 79]) {
      const { answer, ranked } = both(db, viewer, limit);
      assert.deepEqual(answer, ranked, `${when}, bound ${limit}`);
    }
  };
  inStep('upgraded');
  db.prepare('UPDATE spots SET lat = 32.04, lng = 34.74 WHERE id = ?').run(spots[70]);
  db.prepare('UPDATE spots SET created_at = ? WHERE id = ?').run(NOW - 30 * HOUR, spots[5]);
  db.prepare('UPDATE spots SET description = ? WHERE id = ?').run('moved nothing', spots[6]);
  inStep('moved');
  db.prepare('DELETE FROM spots WHERE id = ?').run(spots[10]);
  db.prepare('DELETE FROM users WHERE id = ?').run(authors[1]);
  inStep('deleted, by hand and by cascade');
  w.spot(authors[0], 32.04, 34.7401);
  db.exec('VACUUM');
  inStep('added and vacuumed');
});

test('a spot just past the box that first holds enough, but nearer than its corners, is chosen', () => {
  // Four spots in the corners of a square and one on an axis, a little farther out than the
  // square's side but nearer than its corners, at many sizes and at two latitudes; and nearer
  // than all, four spots of an author who blocked the viewer, that a first guess would count.
  for (const [lat, axis] of [
    [0, 'lat'],
    [0, 'lng'],
    [60, 'lat'],
    [60, 'lng'],
  ] as const) {
    const kx = Math.cos((lat * Math.PI) / 180);
    for (let k = -60; k <= 30; k += 1) {
      const size = 2 ** (k / 6);
      const db = new Database(':memory:');
      migrate(db, migrations);
      const w = world(db);
      const author = w.user();
      for (const [a, b] of [
        [1, 1],
        [1, -1],
        [-1, 1],
        [-1, -1],
      ])
        w.spot(author, lat + a * 0.96 * size, (b * 0.96 * size) / kx);
      const near = axis === 'lat' ? w.spot(author, lat + 1.35 * size, 0) : w.spot(author, lat, (1.35 * size) / kx);
      const viewer = w.user(lat, 0);
      const blocker = w.user();
      for (let i = 0; i < 4; i += 1) w.spot(blocker, lat + 0.001 * size, 0);
      db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 0)').run(blocker, viewer);
      const { answer, ranked } = both(db, viewer, 4);
      assert.deepEqual(answer, ranked, `${axis} axis at ${lat}°, size ${size}`);
      assert.ok(answer.includes(near));
      db.close();
    }
  }
});
