/*
 * Checks the profile routes through the API of one shared test server: the own page, another
 * user's page, editing and the password change. Each test creates its own accounts, so the tests
 * can share a database without counting each other's spots or followers. Spots and blocks are
 * inserted with SQL, which lets a test choose their time and owner, and the effect is then read
 * back through the routes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newId } from '../lib/ids';
import { useTestServer } from './accountTestKit';

const t = useTestServer();

/**
 * Inserts the row without going through a spot route, so a spot can be dated in the past. The
 * fixed coordinates are the ones the personal page test expects back.
 */
const addSpot = async (authorId: string, createdAt = Date.now()) => {
  const id = newId();
  const upload = await t.api.uploadPicture();
  t.server.db
    .prepare('INSERT INTO spots (id, author_id, upload_id, lat, lng, created_at) VALUES (?, ?, ?, 32.07, 34.77, ?)')
    .run(id, authorId, upload, createdAt);
  return id;
};

test('the personal page lists own spots newest first as full spot records', async () => {
  const me = await t.api.newAccount();
  // The older spot is inserted first, so a page that merely kept insertion order would fail the
  // comparison below.
  const old = await addSpot(me.id, Date.now() - 3 * 24 * 3600_000);
  const fresh = await addSpot(me.id);
  const page = (await t.api.get('/user/personal-page', me.token)).body;
  assert.deepEqual(
    page.spots.map((s: { _id: string }) => s._id),
    [fresh, old],
    'older spots stay on the profile',
  );
  assert.equal(page.spotsCount, 2);
  const spot = page.spots[0];
  assert.equal(spot.author, me.id);
  assert.match(spot.photo.x2, /^\/uploads\/[a-f0-9]{24}\/x2\.jpg$/);
  // Latitude comes first here, the reverse of the GeoJSON order.
  assert.deepEqual(spot.loc.coordinates, [32.07, 34.77]);
  const info = await t.api.get('/user/info', me.token);
  assert.equal(info.body._id, me.id);
});

test('editing the profile keeps the e-mail, keeps coordinates on null, and answers the avatar paths', async () => {
  const me = await t.api.newAccount();
  const picture = await t.api.uploadPicture();
  const res = await t.api.post(
    '/user/edit-profile',
    {
      login: 'changed@test.example',
      info: 'Hello',
      name: 'New Name',
      location: 'Jaffa, Tel Aviv-Yafo, Israel',
      coords: [32.05, 34.75],
      avatar: picture,
    },
    me.token,
  );
  assert.equal(res.status, 200, res.text);
  assert.deepEqual(res.body.avatar, { x1: `/uploads/${picture}/x1.jpg`, x2: `/uploads/${picture}/x2.jpg` });
  assert.equal(res.body.login, me.email, 'login is not changed this way');
  assert.equal(res.body.name, 'New Name');

  // Nulls for coordinates and avatar mean "not changed", so the second save must leave both as the
  // first one stored them.
  const again = await t.api.post(
    '/user/edit-profile',
    {
      login: me.email,
      info: 'Hi',
      name: 'New Name',
      location: 'Jaffa, Tel Aviv-Yafo, Israel',
      coords: null,
      avatar: null,
    },
    me.token,
  );
  assert.equal(again.status, 200);
  assert.deepEqual(again.body.avatar, res.body.avatar, 'a null avatar keeps the old one');
  const row = t.server.db.prepare('SELECT coords_lat, coords_lng FROM users WHERE id = ?').get(me.id);
  assert.deepEqual(row, { coords_lat: 32.05, coords_lng: 34.75 });

  // A second account is needed because the picture is by now the first user's avatar; for its
  // owner the same request would be fine.
  const other = await t.api.newAccount();
  // Each body has one fault. The latitude 95 is beyond 90, and the unknown picture is a
  // well-formed id without an upload, so it gets past the schema and fails only in the handler.
  const cases: [string, Record<string, unknown>][] = [
    ['blank name', { name: ' ', info: '' }],
    ['latitude out of range', { name: 'A', coords: [95, 34] }],
    ['one coordinate', { name: 'A', coords: [32] }],
    ["another user's picture", { name: 'A', avatar: picture }],
    ['unknown picture', { name: 'A', avatar: newId() }],
  ];
  for (const [name, body] of cases) {
    const bad = await t.api.post('/user/edit-profile', body, other.token);
    assert.equal(bad.status, 400, name);
    assert.equal(typeof bad.body.err.message, 'string', name);
  }
});

test("another user's page tells follow and block states, hides spots behind a block, and 404s for nobody", async () => {
  const me = await t.api.newAccount();
  const them = await t.api.newAccount({ name: 'Them' });
  await addSpot(them.id);
  await t.api.post(`/followers/follow/${them.id}`, {}, me.token);
  const page = (await t.api.get(`/user/friendProfile/${them.id}`, me.token)).body;
  assert.equal(page.user.name, 'Them');
  assert.equal(page.user.login, undefined, 'no e-mail of others');
  assert.deepEqual(
    [page.fstatus, page.blockedByUser, page.blockedUser, page.spots.length, page.followers],
    [true, false, false, 1, 1],
  );

  // Across a block, either way, only the owner's name and place: no picture, text or spots.
  const picture = await t.api.uploadPicture();
  await t.api.post(
    '/user/edit-profile',
    { name: 'Them', info: 'About them', location: 'Haifa', avatar: picture },
    them.token,
  );
  await t.api.post(
    '/user/edit-profile',
    { name: 'Me', info: 'About me', location: 'Acre', avatar: await t.api.uploadPicture() },
    me.token,
  );
  t.server.db
    .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
    .run(them.id, me.id, Date.now());
  const blocked = (await t.api.get(`/user/friendProfile/${them.id}`, me.token)).body;
  // `blockedByUser` is true when the page's owner blocked the viewer, `blockedUser` when the
  // viewer blocked the owner; the same row therefore gives the opposite pair below. Testing with
  // `in` demands that the key is missing, which an empty list would not satisfy.
  assert.deepEqual([blocked.blockedByUser, blocked.blockedUser, 'spots' in blocked], [true, false, false]);
  assert.deepEqual(blocked.user, { _id: them.id, name: 'Them', location: 'Haifa' });
  const mine = (await t.api.get(`/user/friendProfile/${me.id}`, them.token)).body;
  assert.deepEqual([mine.blockedByUser, mine.blockedUser, 'spots' in mine], [false, true, false]);
  assert.deepEqual(mine.user, { _id: me.id, name: 'Me', location: 'Acre' });

  // A well-formed id without a user reaches the handler and gives 404, while a malformed one is
  // stopped by the parameter schema with 400.
  assert.equal((await t.api.get(`/user/friendProfile/${newId()}`, me.token)).status, 404);
  assert.equal((await t.api.get('/user/friendProfile/not-an-id', me.token)).status, 400);
});

test('updating the password: refusals carry a message, a change ends every other session', async () => {
  const me = await t.api.newAccount();
  // In the last case the field is missing altogether, so the `required` rule refuses it, and it
  // must still read like a password that is too short.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['a wrong current password', { password: 'not it', newpassword: 'another one' }, /current password/],
    ['a new one shorter than sign-up allows', { password: me.pass, newpassword: 'short' }, /at least 8 characters/],
    ['no new one', { password: me.pass }, /at least 8 characters/],
  ];
  for (const [name, body, message] of cases) {
    const refused = await t.api.post('/user/updatepassword', body, me.token);
    assert.equal(refused.status, 400, name);
    // The `password` field is the success flag of the answer, so a refusal must not carry it.
    assert.equal(refused.body.password, undefined, name);
    assert.match(refused.body.message, message, name);
  }
  assert.equal((await t.api.get('/user/info', me.token)).status, 200, 'a refusal ends no session');

  // Logging in again opens a second session beside the one of `me.token`; the change is made with
  // the first, so the second is the one that must end.
  const other = (await t.api.post('/auth/login', { login: me.email, pass: me.pass })).body.auth as string;
  const ok = await t.api.post('/user/updatepassword', { password: me.pass, newpassword: 'another one' }, me.token);
  assert.equal(ok.status, 200, ok.text);
  assert.equal(ok.body.password, true);
  // Searches the raw text of the answer, so a leak in a field nobody thought of would be found
  // too.
  assert.ok(
    !ok.text.includes('another one') && !ok.text.includes('scrypt'),
    'neither the password nor its hash is sent',
  );
  assert.equal((await t.api.get('/user/info', other)).status, 401, 'the other session is over');
  assert.equal((await t.api.get('/user/info', me.token)).status, 200, 'the session that changed it stays');
  assert.equal((await t.api.post('/auth/login', { login: me.email, pass: me.pass })).status, 401);
  assert.equal((await t.api.post('/auth/login', { login: me.email, pass: 'another one' })).status, 200);
});
