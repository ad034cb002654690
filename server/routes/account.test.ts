/*
 * Exercises sign-up, sign-in, token checks and account deletion over HTTP against one service
 * started for these tests. Requests go through the kit's client, while the same service's database
 * handle prepares rows directly and counts what is left. The tests share that database, so each
 * count is narrowed to addresses or ids that belong to the test making it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { newId } from '../lib/ids';
import { useTestServer } from './accountTestKit';

/**
 * Empty until the kit's `before` hook has run, so `t.api` and `t.server` are read only inside the
 * tests.
 */
const t = useTestServer();

test('sign-up answers the session record and the token opens the personal page', async () => {
  const avatar = await t.api.uploadPicture();
  const res = await t.api.post('/auth/req', {
    name: 'Rina',
    email: 'Rina@Test.example',
    pass: 'long enough',
    avatar,
    fbAvatar: null,
  });
  assert.equal(res.status, 200);
  assert.equal(typeof res.body.auth, 'string');
  assert.ok(res.body.auth.length >= 22);
  assert.equal(res.body.login, 'Rina@Test.example');
  assert.deepEqual(res.body.avatar, { x1: `/uploads/${avatar}/x1.jpg`, x2: `/uploads/${avatar}/x2.jpg` });
  assert.equal(res.text.includes('scrypt'), false, 'no password hash in the answer');

  const page = await t.api.get('/user/personal-page', res.body.auth);
  assert.equal(page.status, 200);
  assert.equal(page.body.user.name, 'Rina');
  assert.equal(page.body.user.login, 'Rina@Test.example');
  assert.equal(page.body.user.notification, true);
  assert.equal(page.body.user.notificationseen, false);
  assert.equal(page.body.user.num_of_boosts, 0);
  assert.deepEqual([page.body.spots, page.body.followers, page.body.following, page.body.spotsCount], [[], 0, 0, 0]);

  const login = await t.api.post('/auth/login', { login: 'rina@test.example', pass: 'long enough' });
  assert.equal(login.status, 200, 'the e-mail matches whatever its case');
  // Each sign-in opens a session with a token of its own, while the account id stays the same.
  assert.notEqual(login.body.auth, res.body.auth);
  assert.equal(login.body._id, res.body._id);
});

test('sign-up refusals carry err.message', async () => {
  const taken = await t.api.newAccount();
  // Each row holds a label for failures, the body sent, the expected status and a pattern for the
  // message. The taken address is sent in capitals, so the duplicate check must ignore case too.
  const cases: [string, Record<string, unknown>, number, RegExp][] = [
    [
      'taken e-mail',
      { name: 'A', email: taken.email.toUpperCase(), pass: 'long enough', avatar: '' },
      409,
      /already taken/,
    ],
    ['short password', { name: 'A', email: 'a@x.example', pass: 'short', avatar: '' }, 400, /at least 8/],
    ['bad e-mail', { name: 'A', email: 'not-an-email', pass: 'long enough', avatar: '' }, 400, /valid e-mail/],
    ['blank name', { name: '   ', email: 'b@x.example', pass: 'long enough', avatar: '' }, 400, /your name/],
    ['missing name', { email: 'c@x.example', pass: 'long enough' }, 400, /your name/],
    ['unknown avatar', { name: 'A', email: 'd@x.example', pass: 'long enough', avatar: newId() }, 400, /avatar/],
  ];
  for (const [name, body, status, message] of cases) {
    const res = await t.api.post('/auth/req', body);
    assert.equal(res.status, status, name);
    assert.match(res.body.err.message, message, name);
  }
  const count = t.server.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE '%@x.example'").get() as {
    n: number;
  };
  assert.equal(count.n, 0, 'no refused sign-up left an account');
});

test('sign-in refusals carry err as text, the same for an unknown e-mail and a wrong password', async () => {
  const acc = await t.api.newAccount();
  const wrong = await t.api.post('/auth/login', { login: acc.email, pass: 'wrong password' });
  const unknown = await t.api.post('/auth/login', { login: 'nobody@test.example', pass: 'whatever1' });
  // Without a password the schema refuses the request before the handler runs, and that refusal
  // must have the text shape as well.
  const missing = await t.api.post('/auth/login', { login: acc.email });
  for (const res of [wrong, unknown, missing]) {
    assert.ok(res.status >= 400 && res.status < 500);
    assert.equal(typeof res.body.err, 'string');
  }
  // Equal texts keep the answer from telling whether an address has an account.
  assert.equal(wrong.body.err, unknown.body.err);
  assert.equal(wrong.status, 401);
});

test('token operations refuse a missing or unknown token with 401', async () => {
  for (const [method, p] of [
    ['GET', '/user/personal-page'],
    ['GET', '/user/info'],
    ['POST', '/auth/delete'],
    ['POST', '/notification/addusertoken'],
    ['GET', '/notification/getall'],
    ['POST', '/followers/follow/' + newId()],
  ] as const) {
    // `fetch` throws on a GET with a body, so only the POST calls send one.
    const none = await t.api.call(method, p, method === 'POST' ? { body: {} } : {});
    const bogus = await t.api.call(method, p, { token: 'made-up-token', ...(method === 'POST' ? { body: {} } : {}) });
    assert.equal(none.status, 401, `${p} without a token`);
    assert.equal(bogus.status, 401, `${p} with an unknown token`);
  }
});

test('deleting the account removes it and everything it owns, and nothing of others', async () => {
  const picture = await t.api.uploadPicture();
  // Signing up with the picture claims it for the account, so it counts among the uploads the
  // deletion has to remove.
  const gone = await t.api.newAccount({ avatar: picture });
  const other = await t.api.newAccount();
  const { db } = t.server;
  const spotPicture = await t.api.uploadPicture();
  // `uploadPicture` sends no token, so the owner is written by hand to make this picture the
  // account's own.
  db.prepare('UPDATE uploads SET owner_id = ? WHERE id = ?').run(gone.id, spotPicture);
  const ownSpot = newId();
  const otherSpot = newId();
  const otherPicture = await t.api.uploadPicture();
  const now = Date.now();
  db.prepare('INSERT INTO spots (id, author_id, upload_id, lat, lng, created_at) VALUES (?, ?, ?, 32, 34, ?)').run(
    ownSpot,
    gone.id,
    spotPicture,
    now,
  );
  db.prepare('INSERT INTO spots (id, author_id, upload_id, lat, lng, created_at) VALUES (?, ?, ?, 32, 34, ?)').run(
    otherSpot,
    other.id,
    otherPicture,
    now,
  );
  // The likes cross over: one by the deleted user on a spot that stays, one by the other user on a
  // spot that goes. Both ways a like can lose its parent are covered.
  db.prepare('INSERT INTO likes (spot_id, user_id, created_at) VALUES (?, ?, ?)').run(otherSpot, gone.id, now);
  db.prepare('INSERT INTO likes (spot_id, user_id, created_at) VALUES (?, ?, ?)').run(ownSpot, other.id, now);
  db.prepare("INSERT INTO comments (id, spot_id, user_id, text, created_at) VALUES (?, ?, ?, 'hi', ?)").run(
    newId(),
    otherSpot,
    gone.id,
    now,
  );
  // Follows run both ways so that either column of `follows` is tested. The first also leaves the
  // other user the notification that is read near the end.
  assert.equal((await t.api.post(`/followers/follow/${other.id}`, {}, gone.token)).status, 200);
  assert.equal((await t.api.post(`/followers/follow/${gone.id}`, {}, other.token)).status, 200);
  await t.api.post('/notification/addusertoken', { token: 'device-1' }, gone.token);

  const res = await t.api.post('/auth/delete', {}, gone.token);
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, { success: true });

  // Runs a query that selects a count as `n` and returns the number, so 0 means that nothing is
  // left.
  const left = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  assert.equal(left('SELECT COUNT(*) AS n FROM users WHERE id = ?', gone.id), 0);
  assert.equal(left('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', gone.id), 0);
  assert.equal(left('SELECT COUNT(*) AS n FROM spots WHERE author_id = ?', gone.id), 0);
  assert.equal(left('SELECT COUNT(*) AS n FROM likes WHERE user_id = ? OR spot_id = ?', gone.id, ownSpot), 0);
  assert.equal(left('SELECT COUNT(*) AS n FROM comments WHERE user_id = ?', gone.id), 0);
  assert.equal(left('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? OR followee_id = ?', gone.id, gone.id), 0);
  assert.equal(left('SELECT COUNT(*) AS n FROM device_tokens WHERE user_id = ?', gone.id), 0);
  // The avatar and the spot picture are checked twice, as rows and as folders, because the folders
  // are removed in a separate step after the transaction.
  assert.equal(left('SELECT COUNT(*) AS n FROM uploads WHERE id IN (?, ?)', picture, spotPicture), 0);
  const uploads = path.join(t.server.config.dataDir, 'uploads');
  assert.equal(fs.existsSync(path.join(uploads, picture)), false);
  assert.equal(fs.existsSync(path.join(uploads, spotPicture)), false);

  assert.equal(left('SELECT COUNT(*) AS n FROM spots WHERE id = ?', otherSpot), 1, "the other user's spot stays");
  assert.ok(fs.existsSync(path.join(uploads, otherPicture, 'original.jpg')));
  // The notification belongs to the user who stays, so the row must survive with only its
  // reference to the deleted user cleared.
  const notice = db.prepare('SELECT other_id FROM notifications WHERE user_id = ?').get(other.id) as {
    other_id: string | null;
  };
  assert.equal(notice.other_id, null, "the other user's notification no longer points at the deleted user");

  // The old token and the old e-mail with its password must both fail, since the session and the
  // user row are gone.
  assert.equal((await t.api.get('/user/personal-page', gone.token)).status, 401, 'the token is gone');
  assert.equal((await t.api.post('/auth/login', { login: gone.email, pass: gone.pass })).status, 401);
});
