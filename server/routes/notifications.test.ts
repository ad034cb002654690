/*
 * Runs the notification routes through HTTP against one test server, with fresh accounts in each
 * test so that their lists and settings start empty. Notifications and the spot they point to are
 * written straight into the server's database, and the owner of a device token is read from there;
 * the rest goes through the API.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newId } from '../lib/ids';
import { useTestServer } from './accountTestKit';

const t = useTestServer();

test('the list embeds the other user (null when gone) and the spot, newest first; seen clears the flag', async () => {
  const me = await t.api.newAccount();
  const liker = await t.api.newAccount({ name: 'Liker' });
  const gone = await t.api.newAccount();
  const spot = newId();
  const upload = await t.api.uploadPicture();
  const now = Date.now();
  const { db } = t.server;
  db.prepare('INSERT INTO spots (id, author_id, upload_id, lat, lng, created_at) VALUES (?, ?, ?, 32, 34, ?)').run(
    spot,
    me.id,
    upload,
    now,
  );
  const insert = db.prepare(
    'INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The rows lie a second apart so that created_at alone decides the order: the Follower row goes
  // in second but must be listed first.
  insert.run(newId(), me.id, liker.id, spot, 'Like', 'liked your spot', now - 1000);
  insert.run(newId(), me.id, gone.id, null, 'Follower', 'started following you', now);
  // The account is deleted after its notification exists, so the list has to keep a row whose
  // other user is gone.
  await t.api.post('/auth/delete', {}, gone.token);

  // The flag reads true while unseen rows wait, and false after the seen call below.
  assert.equal((await t.api.get('/user/personal-page', me.token)).body.user.notificationseen, true);
  const list = (await t.api.get('/notification/getall', me.token)).body.data;
  assert.equal(list.length, 2);
  assert.deepEqual([list[0].type, list[0].otherid, list[0].spotid], ['Follower', null, null]);
  assert.equal(list[1].otherid.name, 'Liker');
  assert.equal(list[1].spotid._id, spot);
  assert.equal(list[1].spotid.photo.original, `/uploads/${upload}/original.jpg`);
  assert.ok(!Number.isNaN(Date.parse(list[1].created)));

  const seen = await t.api.post('/notification/seen', undefined, me.token);
  assert.deepEqual(seen.body, { status: true });
  assert.equal((await t.api.get('/user/personal-page', me.token)).body.user.notificationseen, false);
});

test('the notification switch toggles with each call, and device tokens move to the last account', async () => {
  const me = await t.api.newAccount();
  // The first call answers false, so a new account starts with the setting on.
  assert.deepEqual((await t.api.post('/notification/update', undefined, me.token)).body, { notification: false });
  assert.equal((await t.api.get('/user/personal-page', me.token)).body.user.notification, false);
  assert.deepEqual((await t.api.post('/notification/update', undefined, me.token)).body, { notification: true });

  const other = await t.api.newAccount();
  assert.equal((await t.api.post('/notification/addusertoken', { token: 'phone-1' }, me.token)).status, 200);
  assert.equal(
    (await t.api.post('/notification/addusertoken', { token: 'phone-1' }, me.token)).status,
    200,
    'sending it twice is fine',
  );
  await t.api.post('/notification/addusertoken', { token: 'phone-1' }, other.token);
  const owners = t.server.db.prepare("SELECT user_id FROM device_tokens WHERE token = 'phone-1'").all();
  // Exactly one row may remain: registering from the second account moves the token instead of
  // adding an owner.
  assert.deepEqual(owners, [{ user_id: other.id }]);
  assert.equal((await t.api.post('/notification/addusertoken', { token: '' }, me.token)).status, 400);
});
