import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newId } from '../lib/ids';
import { useTestServer } from './accountTestKit';

const t = useTestServer();

test('follow toggles, notifies the followed user once, and shows in both lists', async () => {
  const a = await t.api.newAccount({ name: 'Alma' });
  const b = await t.api.newAccount({ name: 'Ben' });
  const follow = await t.api.post(`/followers/follow/${b.id}`, {}, a.token);
  assert.deepEqual([follow.status, follow.body], [200, { follow: true }]);

  const followers = (await t.api.get(`/followers/getfollower/${b.id}`, a.token)).body.data;
  assert.equal(followers.length, 1);
  assert.equal(followers[0].user.name, 'Alma');
  assert.equal(followers[0].Fstatus, false, 'Alma does not follow herself');
  const following = (await t.api.get(`/followers/getfollowing/${a.id}`, a.token)).body.data;
  assert.deepEqual(
    following.map((e: { userFollow: { name: string }; Fstatus: boolean; blocked: boolean }) => [
      e.userFollow.name,
      e.Fstatus,
      e.blocked,
    ]),
    [['Ben', true, false]],
  );

  const notices = (await t.api.get('/notification/getall', b.token)).body.data;
  assert.deepEqual(
    notices.map((n: { type: string; otherid: { _id: string } }) => [n.type, n.otherid._id]),
    [['Follower', a.id]],
  );

  assert.deepEqual((await t.api.post(`/followers/follow/${b.id}`, {}, a.token)).body, { follow: false });
  assert.equal((await t.api.get(`/followers/getfollower/${b.id}`, a.token)).body.data.length, 0);
  await t.api.post(`/followers/follow/${b.id}`, {}, a.token);
  assert.equal(
    (await t.api.get('/notification/getall', b.token)).body.data.length,
    1,
    'toggling does not pile up notices',
  );
});

test('following oneself, a nobody or across a block is refused; lists of a nobody are 404, across a block 403', async () => {
  const a = await t.api.newAccount();
  const b = await t.api.newAccount();
  const self = await t.api.post(`/followers/follow/${a.id}`, {}, a.token);
  assert.equal(self.status, 400);
  assert.equal(typeof self.body.err.message, 'string');
  assert.equal((await t.api.post(`/followers/follow/${newId()}`, {}, a.token)).status, 404);
  assert.equal((await t.api.post('/followers/follow/xyz', {}, a.token)).status, 400);
  t.server.db
    .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
    .run(b.id, a.id, Date.now());
  assert.equal((await t.api.post(`/followers/follow/${b.id}`, {}, a.token)).status, 403);
  assert.equal((await t.api.get(`/followers/getfollower/${newId()}`, a.token)).status, 404);
  // The lists are hidden across the block as the profile is, both to the blocked and to the blocker.
  for (const [viewer, owner] of [
    [a, b],
    [b, a],
  ])
    for (const list of ['getfollower', 'getfollowing']) {
      const res = await t.api.get(`/followers/${list}/${owner.id}`, viewer.token);
      assert.equal(res.status, 403, list);
      assert.equal(typeof res.body.err.message, 'string');
    }
  assert.equal((await t.api.get(`/followers/getfollowing/${newId()}`, a.token)).status, 404);
});

test('a list entry is marked blocked when a block stands either way', async () => {
  const viewer = await t.api.newAccount();
  const owner = await t.api.newAccount();
  const blocker = await t.api.newAccount({ name: 'Blocker' });
  await t.api.post(`/followers/follow/${owner.id}`, {}, blocker.token);
  t.server.db
    .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
    .run(blocker.id, viewer.id, Date.now());
  const list = (await t.api.get(`/followers/getfollower/${owner.id}`, viewer.token)).body.data;
  assert.deepEqual(
    list.map((e: { user: { name: string }; blocked: boolean }) => [e.user.name, e.blocked]),
    [['Blocker', true]],
  );
});

test("Fstatus in a list is the viewer's own follow state, whoever owns the list", async () => {
  const owner = await t.api.newAccount();
  const fan = await t.api.newAccount({ name: 'Fan' });
  const viewer = await t.api.newAccount();
  await t.api.post(`/followers/follow/${owner.id}`, {}, fan.token);
  await t.api.post(`/followers/follow/${fan.id}`, {}, viewer.token);
  const fstatus = async (token: string) =>
    (await t.api.get(`/followers/getfollower/${owner.id}`, token)).body.data.map(
      (e: { Fstatus: boolean }) => e.Fstatus,
    );
  assert.deepEqual(await fstatus(viewer.token), [true]);
  assert.deepEqual(await fstatus(owner.token), [false]);
});
