/*
 * Opens real chat and push sockets for one or more sessions, ends a session in one of several
 * ways, and checks which sockets the service closes. The order matters: sockets connect first, the
 * `closedByService` promises are made next, and only then is a session ended, so no disconnect is
 * missed. Where another session should live on, its sockets are checked after the closings have
 * arrived. Sockets are collected in `open` and closed after each test.
 */
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { io, type Socket } from 'socket.io-client';
import { client, useTestServer } from '../routes/accountTestKit';
import { openSession } from '../lib/sessions';
import { fixtures } from '../fixtures';
import { startTestServer } from '../testing';
import { connectChannel } from './testing';

/** Every socket of an ended session closes at once, whichever way the session ended. */

const t = useTestServer();
const open: Socket[] = [];
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

type Account = Awaited<ReturnType<typeof t.api.newAccount>>;

const chatSocket = async (token: string) => {
  const s = await connectChannel(t.server.url, token);
  open.push(s);
  return s;
};
/**
 * The push handshake takes two tokens: the session's and a push token fetched over HTTP with it.
 * Reconnection is off, so a socket that was closed stays closed and a later look at `connected` is
 * conclusive.
 */
const pushSocket = async (token: string) => {
  const pushToken = (await t.api.post('/notification/webtoken', {}, token)).body.token as string;
  const s = io(`${t.server.url}/push`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token, pushToken },
  });
  open.push(s);
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  return s;
};
/** A session's chat and push sockets. */
const sockets = async (token: string) => [await chatSocket(token), await pushSocket(token)];
/**
 * Resolves with the disconnect reason, whoever caused it. A socket that is down already gives
 * 'already closed' instead, which fails a comparison with 'io server disconnect' rather than
 * waiting for an event that has passed.
 */
const closedByService = (s: Socket) =>
  new Promise<string>((resolve) => {
    if (!s.connected) resolve('already closed');
    s.once('disconnect', (reason) => resolve(reason));
  });
/**
 * Opened straight in the database, giving the same account a second token without a sign-in
 * request.
 */
const secondSession = (acc: Account) => openSession(t.server.db, acc.id, Date.now());

test("sign-out closes that session's sockets and no other", async () => {
  const acc = await t.api.newAccount();
  const other = secondSession(acc);
  const mine = await sockets(acc.token);
  const theirs = await sockets(other);
  const closed = Promise.all(mine.map(closedByService));
  assert.equal((await t.api.post('/auth/logout', {}, acc.token)).status, 200);
  assert.deepEqual(await closed, ['io server disconnect', 'io server disconnect']);
  assert.deepEqual(
    theirs.map((s) => s.connected),
    [true, true],
  );
  await assert.rejects(connectChannel(t.server.url, acc.token), /Unauthorized/);
});

test("a password change closes every other session's sockets; the changing session keeps its own", async () => {
  const acc = await t.api.newAccount();
  const other = secondSession(acc);
  const kept = await sockets(acc.token);
  const ended = await sockets(other);
  const closed = Promise.all(ended.map(closedByService));
  const res = await t.api.post(
    '/user/updatepassword',
    { password: acc.pass, newpassword: 'another good pass' },
    acc.token,
  );
  assert.equal(res.status, 200);
  await closed;
  assert.deepEqual(
    kept.map((s) => s.connected),
    [true, true],
  );
  await assert.rejects(connectChannel(t.server.url, other), /Unauthorized/);
});

test("a password reset, a moderation block and the account's deletion close all the user's sockets", async () => {
  const reset = await t.api.newAccount();
  const blocked = await t.api.newAccount();
  const deleted = await t.api.newAccount();
  const all = {
    reset: await sockets(reset.token),
    blocked: [await chatSocket(blocked.token)],
    deleted: [...(await sockets(deleted.token)), ...(await sockets(secondSession(deleted)))],
  };
  // All waits start before the first session ends, keyed as in `all`, so each step below can await
  // its own group.
  const closed = Object.fromEntries(
    Object.entries(all).map(([k, list]) => [k, Promise.all(list.map(closedByService))]),
  );

  const device = client(t.server);
  assert.equal((await device.post('/password/resours', { login: reset.email })).status, 200);
  const mail = await t.api.get(`/dev/outbox?to=${encodeURIComponent(reset.email)}`);
  // Takes the first run of exactly four digits standing alone: 'code 4821.' gives 4821, while
  // 48213 is passed over.
  const code = /\b(\d{4})\b/.exec(mail.body.data[0].body)?.[1];
  const ticket = (await device.post('/password/check', { code })).body.id as string;
  assert.equal((await device.post('/password/change', { pass: 'brand new pass', id: ticket })).status, 200);
  await closed.reset;

  assert.equal((await t.api.post(`/dev/moderation/${blocked.id}`, { blocked: true })).status, 200);
  await closed.blocked;
  // Blocked, the account still signs in, but the chat stays shut until the block is lifted.
  await assert.rejects(connectChannel(t.server.url, blocked.token), /Unauthorized/);
  await t.api.post(`/dev/moderation/${blocked.id}`, { blocked: false });
  // Connecting is the check: the same token is accepted again, so the block shut the chat without
  // ending the session.
  await chatSocket(blocked.token);

  assert.equal((await t.api.post('/auth/delete', {}, deleted.token)).status, 200);
  // Two sessions with a chat and a push socket each make 4.
  assert.equal((await closed.deleted).length, 4);
});

test('a socket closes by itself when its session expires unused', async () => {
  // A service whose sessions end after a short idle time, on the real clock.
  const short = await startTestServer({ config: { sessionIdleMs: 2000 } });
  try {
    const acc = fixtures(short).user();
    const s = await connectChannel(short.url, acc.token);
    open.push(s);
    // The socket sends nothing, so the session reaches its 2000 ms idle end; had it closed before
    // this wait, the reason would differ and the test fail.
    assert.equal(await closedByService(s), 'io server disconnect');
    await assert.rejects(connectChannel(short.url, acc.token), /Unauthorized/);
  } finally {
    await short.close();
  }
});
