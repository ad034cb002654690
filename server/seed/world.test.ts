/*
 * Checks the seeded world at two levels. The first tests use one seeded server, signing in over
 * HTTP and reading the database for users, follows and spots. The last test needs no server: it
 * builds a small in-memory database and passes its own clock to `redateSeededSpots`, so the
 * expected times can be worked out exactly.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { haversineMeters } from '../lib/geo';
import { openDb } from '../db';
import { newId } from '../lib/ids';
import { redateSeededSpots, DEMO_EMAIL } from './world';

const CENTRE: [number, number] = [32.0733, 34.7732];
const DAY = 24 * 60 * 60 * 1000;

let server: RunningServer;
// How long the seeding takes is a figure of `npm run bench -- seeding`, not a condition here.
before(async () => {
  server = await startTestServer({ seed: true });
});
after(() => server.close());

/**
 * Sends no authorization header without a token, and does not check the status.
 */
const json = async (path: string, token?: string) =>
  (await fetch(server.url + path, { headers: token ? { authorization: `Bearer ${token}` } : {} })).json(); // read loosely

/**
 * Returns the token for `json`. The email is the assertion message, so a failure in the loop over
 * all users names the account.
 */
async function signIn(email: string) {
  const res = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: email, pass: server.config.demoPassword }),
  });
  assert.equal(res.status, 200, email);
  return ((await res.json()) as { auth: string }).auth;
}

test('the demo world: people with avatars and the demo password, follows, one boost for demo', async () => {
  const users = server.db.prepare('SELECT email, avatar_upload, num_of_boosts, is_seed FROM users').all() as {
    email: string;
    avatar_upload: string | null;
    num_of_boosts: number;
    is_seed: number;
  }[];
  assert.ok(users.length >= 4);
  // This also shows that the former member from the notices is gone, as that row was inserted with
  // neither an avatar nor the seed mark.
  assert.ok(users.every((u) => u.is_seed === 1 && u.avatar_upload));
  for (const u of users) await signIn(u.email);
  const token = await signIn(DEMO_EMAIL);
  const page = await json('/user/personal-page', token);
  assert.equal(page.user.num_of_boosts, 1);
  assert.ok(page.following >= 3);
  assert.ok(page.followers >= 2);
  assert.ok(page.spots.length >= 1);
  const avatar = await fetch(server.url + page.user.avatar.x2);
  assert.equal(avatar.headers.get('content-type'), 'image/jpeg');
});

test('at least 30 spots near the centre, from the last 24 hours, with promoted and friend spots and a tight group', async () => {
  const now = Date.now();
  const spots = server.db
    .prepare('SELECT author_id, lat, lng, promption, is_payed, is_seed, created_at, location FROM spots')
    .all() as {
    author_id: string;
    lat: number;
    lng: number;
    promption: number;
    is_payed: number;
    is_seed: number;
    created_at: number;
    location: string;
  }[];
  assert.ok(spots.length >= 30);
  for (const s of spots) {
    assert.equal(s.is_seed, 1);
    assert.ok(haversineMeters(CENTRE, [s.lat, s.lng]) < 10_000);
    // The oldest spot is seeded 22.6 hours back, which leaves 1.4 hours of room.
    assert.ok(s.created_at > now - DAY && s.created_at <= now);
    assert.ok(s.location.endsWith('Israel'));
  }
  assert.ok(spots.filter((s) => s.promption && s.is_payed).length >= 2, 'promoted spots');
  const demo = (server.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: string }).id;
  // Ids of those the demo user follows, used to tell friends' spots from a stranger's. Lior's
  // spots are the ones that meet the stranger check below.
  const followed = new Set(
    (
      server.db.prepare('SELECT followee_id FROM follows WHERE follower_id = ?').all(demo) as { followee_id: string }[]
    ).map((r) => r.followee_id),
  );
  assert.ok(spots.filter((s) => followed.has(s.author_id)).length >= 10, 'spots of followed users');
  assert.ok(
    spots.some((s) => s.author_id !== demo && !followed.has(s.author_id)),
    'spots of a stranger',
  );
  // Five spots are seeded at the square with offsets of at most 50 m north and 40 m east, about 64
  // m away, so a radius of 100 m takes them in.
  const group = spots.filter((s) => haversineMeters([32.0779, 34.774], [s.lat, s.lng]) < 100);
  assert.ok(group.length >= 5, 'a cluster around Dizengoff Square');
});

test('re-dating moves only seeded spots, keeps their order, and brings their activity along', async () => {
  // A user and an upload go in first because the spots refer to both.
  const db = openDb(':memory:');
  const user = newId();
  db.prepare("INSERT INTO users (id, name, email, created_at) VALUES (?, 'U', 'u@t.example', 0)").run(user);
  db.prepare("INSERT INTO uploads (id, mime, created_at) VALUES ('u1', 'image/jpeg', 0)").run();
  const start = Date.UTC(2030, 0, 1);
  const insert = db.prepare(
    "INSERT INTO spots (id, author_id, upload_id, lat, lng, is_seed, created_at) VALUES (?, ?, 'u1', 32, 34, ?, ?)",
  );
  const ages = [1, 5, 20]; // hours before `start`
  ages.forEach((h, i) => insert.run(`s${i}`, user, 1, start - h * 3600_000));
  // Not marked as seeded, and dated between s0 and s1, so it would move if the choice were made by
  // date.
  insert.run('mine', user, 0, start - 2 * 3600_000);
  // The like is 0.9 hours before `start` and s0 is 1 hour before, so it comes 0.1 hours (6
  // minutes) after its spot.
  db.prepare('INSERT INTO likes (spot_id, user_id, created_at) VALUES (?, ?, ?)').run(
    's0',
    user,
    start - 0.9 * 3600_000,
  );

  // The seeded spots span 19 hours, under the limit of 23, so they shift without being squeezed.
  // s0 lands 10 minutes before `later` and s2 19 hours before s0.
  const later = start + 5 * DAY;
  redateSeededSpots(db, later);
  const times = db.prepare('SELECT id, created_at FROM spots ORDER BY id').all() as {
    id: string;
    created_at: number;
  }[];
  const at = (id: string) => times.find((t) => t.id === id)?.created_at as number;
  assert.equal(at('mine'), start - 2 * 3600_000, 'a user spot is never moved');
  assert.ok(at('s0') <= later && at('s0') > later - 3600_000);
  assert.equal(at('s0') - at('s1'), 4 * 3600_000, 'spacing kept');
  assert.equal(at('s1') - at('s2'), 15 * 3600_000);
  assert.ok(at('s2') > later - DAY);
  const like = db.prepare('SELECT created_at FROM likes').get() as { created_at: number };
  // The like lands 4 minutes before `later`, so the cap at the current time does not cut the gap
  // short.
  assert.equal(like.created_at - at('s0'), 0.1 * 3600_000, 'the like moved with its spot');

  const before = JSON.stringify(times);
  // The newest spot is now 10 minutes and 1 second old, under the one-hour limit, so the call
  // returns before writing anything.
  redateSeededSpots(db, later + 1000);
  assert.equal(
    JSON.stringify(db.prepare('SELECT id, created_at FROM spots ORDER BY id').all()),
    before,
    'a current world stays put',
  );
  db.close();
});
