/*
 * Exercises the like endpoint over HTTP and then looks into the database to see what it left
 * behind. Users, spots and blocks come from the fixtures in `world.f`, and each test makes its
 * own, so the counts of one test don't disturb another. The answers and the stored rows are
 * checked side by side, because a correct `count` alone wouldn't show a leftover notification.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests } from '../fixtures';

const world = serviceForTests();

const likeNotes = (owner: string, spot: string) =>
  world.f.count('notifications', "user_id = ? AND spot_id = ? AND type = 'Like'", owner, spot);

test('a like toggles, answers the new state and notifies the owner once', async () => {
  const owner = world.f.user();
  const fan = world.f.user();
  const other = world.f.user();
  const spot = world.f.spot(owner);
  world.f.like(spot, other);
  const api = client(world.server.url, fan);

  // One like from `other` exists already, so the fan's like makes 2. The path is used with and
  // without the trailing slash, and both must reach the route.
  assert.deepEqual((await api('POST', '/like/spot/', { spot })).body, { count: 2, status: true });
  assert.equal(likeNotes(owner.id, spot), 1);
  const note = world.f.db.prepare('SELECT other_id, message FROM notifications WHERE user_id = ?').get(owner.id) as any;
  assert.equal(note.other_id, fan.id);

  assert.deepEqual((await api('POST', '/like/spot', { spot })).body, { count: 1, status: false });
  // Taking the like back must remove its notification too; otherwise the third request would leave
  // two.
  assert.equal(likeNotes(owner.id, spot), 0);
  const seen = (await api('GET', `/spots/singlespot/${spot}`)).body.data;
  assert.equal(seen.likes, 1);
  assert.equal(seen.likestatus, false);

  await api('POST', '/like/spot/', { spot });
  assert.equal(likeNotes(owner.id, spot), 1);
});

test("liking one's own spot notifies no one", async () => {
  const owner = world.f.user();
  const spot = world.f.spot(owner);
  assert.deepEqual((await client(world.server.url, owner)('POST', '/like/spot/', { spot })).body, {
    count: 1,
    status: true,
  });
  assert.equal(world.f.count('notifications', 'spot_id = ?', spot), 0);
});

test('quick repeated likes end in a consistent count', async () => {
  const owner = world.f.user();
  const fan = world.f.user();
  const spot = world.f.spot(owner);
  const api = client(world.server.url, fan);
  const answers = await Promise.all([1, 2, 3].map(() => api('POST', '/like/spot/', { spot })));
  assert.deepEqual(
    answers.map((a) => a.status),
    [200, 200, 200],
  );
  // Three toggles go on, off, on. Whatever order they arrive in, an odd number ends with one like
  // and one notification.
  assert.equal(world.f.count('likes', 'spot_id = ?', spot), 1);
  assert.equal(likeNotes(owner.id, spot), 1);
});

test('unknown, hidden and malformed spots', async () => {
  const me = world.f.user();
  const blocker = world.f.user();
  world.f.block(blocker, me);
  const hidden = world.f.spot(blocker);
  const api = client(world.server.url, me);
  // Well formed but unknown, so it gets past validation and is refused by the lookup. The
  // blocker's spot gives the same 404, while `x` and a missing id fail validation with 400.
  assert.equal((await api('POST', '/like/spot/', { spot: 'aa'.repeat(12) })).status, 404);
  assert.equal((await api('POST', '/like/spot/', { spot: hidden })).status, 404);
  assert.equal((await api('POST', '/like/spot/', { spot: 'x' })).status, 400);
  assert.equal((await api('POST', '/like/spot/', {})).status, 400);
  assert.equal(world.f.count('likes', 'spot_id = ?', hidden), 0);
});
