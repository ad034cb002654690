/*
 * Checks blocking, unblocking and reporting through the HTTP routes, with users, follows and spots
 * prepared by the shared fixtures. Each test makes its own users, acts as one of them and then
 * counts rows in the database, so that an answer is compared with what was stored. Refused
 * requests are also checked for leaving no rows behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests } from '../fixtures';

const world = serviceForTests();

/**
 * Both helpers are directional: `follows(a, b)` counts a following b and says nothing of b
 * following a.
 */
const follows = (a: string, b: string) => world.f.count('follows', 'follower_id = ? AND followee_id = ?', a, b);
const blocks = (a: string, b: string) => world.f.count('blocks', 'blocker_id = ? AND blocked_id = ?', a, b);

test('blocking removes the follows both ways; unblocking lifts the block only', async () => {
  const me = world.f.user();
  const other = world.f.user();
  world.f.follow(me, other);
  world.f.follow(other, me);
  const spot = world.f.spot(other);
  const api = client(world.server.url, me);

  assert.deepEqual((await api('POST', `/block/block/${other.id}`)).body, { block: true });
  // In order: my follow, the other's follow, my block. Both follows must go although only one side
  // blocked.
  assert.deepEqual([follows(me.id, other.id), follows(other.id, me.id), blocks(me.id, other.id)], [0, 0, 1]);
  // The spot still exists, but its author is blocked, so it is answered as not found.
  assert.equal((await api('GET', `/spots/singlespot/${spot}`)).status, 404);
  // Blocking twice is harmless.
  assert.equal((await api('POST', `/block/block/${other.id}`)).status, 200);

  assert.deepEqual((await api('POST', `/block/unblock/${other.id}`)).body, { block: false });
  // The follow stays at 0 after unblocking: it is not restored, and the users have to follow
  // again.
  assert.deepEqual([follows(me.id, other.id), blocks(me.id, other.id)], [0, 0]);
  assert.equal((await api('GET', `/spots/singlespot/${spot}`)).status, 200);
});

test('blocking oneself, unknown and malformed users are refused', async () => {
  const me = world.f.user();
  const api = client(world.server.url, me);
  // `'ee'.repeat(12)` gives 24 hex digits, a well-formed id that no user has, hence 404. `nobody`
  // is malformed and gets 400, as does one's own id.
  const cases: [string, number][] = [
    [`/block/block/${me.id}`, 400],
    [`/block/block/${'ee'.repeat(12)}`, 404],
    ['/block/block/nobody', 400],
    [`/block/unblock/${'ee'.repeat(12)}`, 404],
  ];
  for (const [path, status] of cases) {
    const res = await api('POST', path);
    assert.equal(res.status, status, path);
    assert.equal(typeof res.body.err.message, 'string');
  }
  assert.equal(world.f.count('blocks', 'blocker_id = ?', me.id), 0);
});

test('a report stores the reason, blocks the author and hides the spots', async () => {
  const me = world.f.user();
  const author = world.f.user();
  world.f.follow(me, author);
  const spot = world.f.spot(author);
  const api = client(world.server.url, me);
  assert.deepEqual((await api('POST', `/block/report/${author.id}/${spot}`, { report: 'Spam' })).body, { block: true });
  const stored = world.f.db
    .prepare('SELECT reporter_id, author_id, spot_id, reason FROM reports WHERE reporter_id = ?')
    .all(me.id);
  assert.deepEqual(stored, [{ reporter_id: me.id, author_id: author.id, spot_id: spot, reason: 'Spam' }]);
  // A report does the work of a block too, so the follow made above is gone.
  assert.deepEqual([blocks(me.id, author.id), follows(me.id, author.id)], [1, 0]);
  assert.ok(!(await api('GET', '/spots/map')).body.data.some((s: any) => s._id === spot));

  // An empty reason, or none, is still a report.
  const other = world.f.user();
  const otherSpot = world.f.spot(other);
  assert.deepEqual((await api('POST', `/block/report/${other.id}/${otherSpot}`, { report: '' })).body, { block: true });
  const third = world.f.user();
  assert.equal((await api('POST', `/block/report/${third.id}/${world.f.spot(third)}`, {})).status, 200);
  // One report each for `author`, `other` and `third`: the empty and the absent reason are stored
  // like the first.
  assert.equal(world.f.count('reports', 'reporter_id = ?', me.id), 3);
});

test('a report must name an existing spot of that author', async () => {
  const me = world.f.user();
  const author = world.f.user();
  const bystander = world.f.user();
  const spot = world.f.spot(author);
  const api = client(world.server.url, me);
  // The first row pairs a real user with someone else's spot, which is 400, while an unknown spot
  // or author is 404. Reporting one's own spot and a malformed spot id are 400.
  const cases: [string, number][] = [
    [`/block/report/${bystander.id}/${spot}`, 400],
    [`/block/report/${author.id}/${'dd'.repeat(12)}`, 404],
    [`/block/report/${'dd'.repeat(12)}/${spot}`, 404],
    [`/block/report/${me.id}/${world.f.spot(me)}`, 400],
    [`/block/report/${author.id}/bad`, 400],
  ];
  for (const [path, status] of cases) assert.equal((await api('POST', path, { report: 'x' })).status, status, path);
  assert.equal(world.f.count('reports', 'reporter_id = ?', me.id), 0);
  // A refused report must not block anyone either, so the checks have to come before both writes
  // or undo them.
  assert.equal(world.f.count('blocks', 'blocker_id = ?', me.id), 0);
});
