/*
 * Builds a small world from fixtures, runs `seedActivity` over it once and checks the result as
 * the demo user sees it through the API, with a few counts taken from the tables.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests, HOUR_MS, STALE_AGE_MS, type TestUser } from '../fixtures';
import { seedActivity } from './activity';

const world = serviceForTests();

/** The marker look the map gives a spot: the first true flag wins. */
const kindOf = (s: { promption: boolean; hot: boolean; friend: boolean }) =>
  s.promption ? 'promoted' : s.hot ? 'hot' : s.friend ? 'friend' : 'plain';

test('the demo activity gives every marker look, seen and unseen friends, comments and an unread chat', async () => {
  const { f, server } = world;
  // The address has to match the one `seedActivity` looks up; without that user it returns without
  // seeding anything.
  const demo = f.user({ email: 'demo@example.com' });
  const people: TestUser[] = Array.from({ length: 7 }, () => f.user());
  for (const friend of people.slice(0, 3)) f.follow(demo, friend);
  people.forEach((p, i) => {
    f.spot(p, { ageMs: (i + 1) * HOUR_MS, lat: 32.07 + i / 1000 });
    f.spot(p, { ageMs: (i + 2) * HOUR_MS });
  });
  f.spot(demo, { ageMs: HOUR_MS });
  // Too old to be among the spots `seedActivity` reads, so it must end up without likes.
  const stale = f.spot(people[5], { ageMs: STALE_AGE_MS });
  f.db.prepare('UPDATE spots SET is_seed = 1').run();

  const started = Date.now();
  await seedActivity(f.db, server.config);
  assert.ok(Date.now() - started < 1000);

  const api = client(server.url, demo);
  const map = (await api('GET', '/spots/map')).body.data;
  assert.deepEqual([...new Set(map.map(kindOf))].sort(), ['friend', 'hot', 'plain', 'promoted']);
  assert.equal(f.count('likes', 'spot_id = ?', stale), 0);

  const { friendStories } = (await api('GET', '/spots/stories')).body;
  const byAuthor = new Map<string, any[]>();
  for (const s of friendStories) byAuthor.set(s.author, [...(byAuthor.get(s.author) ?? []), s]);
  // Friends are taken by their oldest spot: the third (4 h), the second (3 h), the first (2 h).
  // The third has the promoted spot and the second an odd index, so both are skipped and only the
  // first is fully seen. With fewer friends this list could be empty.
  const allSeen = [...byAuthor.values()].filter((list) => list.every((s) => s.viewstatus));
  const someUnseen = [...byAuthor.values()].filter((list) => list.some((s) => !s.viewstatus));
  assert.ok(allSeen.length >= 1 && someUnseen.length >= 1);
  assert.ok(
    someUnseen.some((list) => list.some((s) => s.is_payed)),
    'the promoted friend has something new',
  );
  assert.equal(friendStories.filter((s: any) => s.is_payed).length, 1);

  const commenters = f.db
    .prepare('SELECT COUNT(DISTINCT spot_id) AS spots, COUNT(DISTINCT user_id) AS users FROM comments')
    .get() as any;
  assert.ok(commenters.spots >= 4 && commenters.users >= 2);
  assert.ok(
    map.some((s: any) => s.likestatus),
    'the demo user likes something',
  );
  assert.ok(f.count('notifications', "user_id = ? AND type IN ('Like', 'Comment')", demo.id) >= 1);
  assert.deepEqual((await api('GET', '/chat/status')).body, { blockstatus: false, chatstatus: true });
});
