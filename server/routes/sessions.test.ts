/*
 * Checks how sessions expire, get pruned and are ended by a password change, together with the
 * push tokens registered through them. The server reads its time from `clock`, which the tests
 * only move forward, so weeks pass without waiting. Server and clock are shared, so each test
 * makes its own accounts and counts days from wherever the clock stands.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { pruneSessions } from '../lib/sessions';
import { client } from './accountTestKit';

const DAY = 24 * 3600_000;
let clock = Date.UTC(2030, 0, 1);
let server: RunningServer;
let api: ReturnType<typeof client>;
before(async () => {
  server = await startTestServer({ config: { now: () => clock, sessionIdleMs: 30 * DAY } });
  api = client(server);
});
after(() => server.close());

/**
 * Each call opens a further session for the same account, next to the one `newAccount` returned.
 */
const signIn = async (email: string, pass: string) =>
  (await api.post('/auth/login', { login: email, pass })).body.auth as string;
/**
 * The check is itself a use of the session: when it succeeds, it moves the session's end forward.
 */
const works = async (token: string) => (await api.get('/user/info', token)).status === 200;
const pushTokens = (userId: string) =>
  (
    server.db.prepare('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY token').all(userId) as {
      token: string;
    }[]
  ).map((r) => r.token);

test('a session ends after 30 days of disuse; each use moves the end forward', async () => {
  const acc = await api.newAccount();
  const idle = await signIn(acc.email, acc.pass);
  clock += 20 * DAY;
  assert.ok(await works(acc.token), 'used after 20 days');
  // Day 40: the account's first session was last used on day 20, so it is 20 days idle, while
  // `idle` has been unused for all 40.
  clock += 20 * DAY;
  assert.ok(await works(acc.token), 'used again 20 days after the last use (40 after sign-in)');
  assert.equal(await works(idle), false, 'the session left alone for 40 days ended');
  // One millisecond past 30 days since the successful use on day 40.
  clock += 30 * DAY + 1;
  assert.equal(await works(acc.token), false);
});

test('expired sessions are pruned, and the push tokens sent from them go too', async () => {
  const acc = await api.newAccount();
  const phone = await signIn(acc.email, acc.pass);
  await api.post('/notification/addusertoken', { token: 'push-of-the-phone' }, phone);
  clock += 10 * DAY;
  await api.post('/notification/addusertoken', { token: 'push-of-the-tablet' }, acc.token);
  // Day 35: the phone's session was last used on day 0 and is over the 30 days, the tablet's on
  // day 10 and is 25 days idle. Pruning must take exactly one.
  clock += 25 * DAY;
  // Counted per user, since sessions of earlier tests may be pruned in the same run. The local
  // name hides the imported `before` hook inside this test.
  const before = server.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(acc.id);
  pruneSessions(server.db, clock, 30 * DAY);
  assert.equal(
    server.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(acc.id),
    (before as number) - 1,
  );
  assert.deepEqual(pushTokens(acc.id), ['push-of-the-tablet']);
});

test('a password change ends every other session of the user and their push tokens; the changing one goes on', async () => {
  const acc = await api.newAccount();
  const other = await signIn(acc.email, acc.pass);
  const stranger = await api.newAccount();
  await api.post('/notification/addusertoken', { token: 'push-other' }, other);
  // Each push token is sent through a different session, which decides whether it outlives the
  // password change.
  await api.post('/notification/addusertoken', { token: 'push-here' }, acc.token);
  const res = await api.post('/user/updatepassword', { password: acc.pass, newpassword: 'a new password' }, acc.token);
  assert.equal(res.body.password, true);
  assert.equal(await works(other), false, 'the second session no longer reads /user/info');
  assert.ok(await works(acc.token));
  assert.ok(await works(stranger.token), "another user's session is untouched");
  assert.deepEqual(pushTokens(acc.id), ['push-here']);
});

test('a deleted or unknown token is refused like a missing one', async () => {
  assert.equal((await api.get('/user/info', 'no-such-token')).status, 401);
  assert.equal((await api.get('/user/info')).status, 401);
});
