/*
 * Tests listing and posting comments over HTTP on one shared server whose comment limit is lowered
 * to 20 characters. Each test makes its own users and spots, and refusals are checked both by
 * status and, for bad texts, by what was stored.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests } from '../fixtures';

const MAX = 20;
const world = serviceForTests({ commentMaxLength: MAX });

test('comments come oldest first with the commenter embedded', async () => {
  const owner = world.f.user();
  const a = world.f.user({ name: 'Ann' });
  const b = world.f.user({ name: 'Ben' });
  const spot = world.f.spot(owner);
  // The last argument acts as an age: the comment given 2000 is listed before the one given 1000,
  // although it is inserted later. The one posted through the API is the newest and loses its
  // outer spaces.
  world.f.comment(spot, b, 'second', 1000);
  world.f.comment(spot, a, 'first', 2000);
  const api = client(world.server.url, a);
  assert.equal((await api('POST', '/comment/post', { spot, comment: '  third  ' })).status, 200);

  const list = (await api('POST', '/comment/get', { spot })).body.comment;
  assert.deepEqual(
    list.map((c: any) => [c.comment, c.user.name]),
    [
      ['first', 'Ann'],
      ['second', 'Ben'],
      ['third', 'Ann'],
    ],
  );
  assert.match(list[0]._id, /^[a-f0-9]{24}$/);
  assert.ok(Date.parse(list[0].created) < Date.parse(list[2].created));
  assert.equal(list[0].user._id, a.id);
  assert.equal((await api('GET', `/spots/singlespot/${spot}`)).body.data.comments, 3);
});

test("the owner is notified of others' comments only", async () => {
  const owner = world.f.user();
  const fan = world.f.user();
  const spot = world.f.spot(owner);
  await client(world.server.url, fan)('POST', '/comment/post', { spot, comment: 'hey' });
  await client(world.server.url, owner)('POST', '/comment/post', { spot, comment: 'thanks' });
  const notes = world.f.db.prepare('SELECT user_id, other_id, type FROM notifications WHERE spot_id = ?').all(spot);
  // Two comments were posted but one row exists: the owner's own 'thanks' notifies nobody.
  assert.deepEqual(notes, [{ user_id: owner.id, other_id: fan.id, type: 'Comment' }]);
});

test('empty, too long and malformed comments are refused and nothing is stored', async () => {
  const owner = world.f.user();
  const spot = world.f.spot(owner);
  const api = client(world.server.url, world.f.user());
  // The number 42 is refused, not turned into text. The undefined case drops out of the JSON body,
  // so the required field is missing.
  const cases: [unknown, number][] = [
    ['', 400],
    ['   \n ', 400],
    ['x'.repeat(MAX + 1), 400],
    [42, 400],
    [undefined, 400],
  ];
  for (const [comment, status] of cases) {
    const res = await api('POST', '/comment/post', { spot, comment });
    assert.equal(res.status, status, JSON.stringify(comment));
    assert.equal(typeof res.body.err.message, 'string');
  }
  assert.equal(world.f.count('comments', 'spot_id = ?', spot), 0);
  // The limit counts characters, so an emoji is one.
  assert.equal((await api('POST', '/comment/post', { spot, comment: '😀'.repeat(MAX) })).status, 200);
});

test('unknown, hidden and malformed spots', async () => {
  const me = world.f.user();
  const blocked = world.f.user();
  world.f.block(me, blocked);
  const hidden = world.f.spot(blocked);
  const api = client(world.server.url, me);
  // A spot of a blocked user answers 404 exactly like one that does not exist, for reading and for
  // posting; only a malformed id gives 400.
  for (const path of ['/comment/get', '/comment/post']) {
    assert.equal((await api('POST', path, { spot: 'bb'.repeat(12), comment: 'hi' })).status, 404);
    assert.equal((await api('POST', path, { spot: hidden, comment: 'hi' })).status, 404);
    assert.equal((await api('POST', path, { spot: 'zz', comment: 'hi' })).status, 400);
  }
});
