/*
 * Checks push notifications end to end: a browser obtains a push token, opens a socket with it,
 * registers it, and then receives what other users' actions trigger. The helpers open such sockets
 * and write spots and conversations straight into the database, while the tests act through the
 * HTTP routes. Messages are queued as they arrive, so a test can show that something was not
 * pushed by checking that the next message belongs to a later action. The tests share one server,
 * whose custom push limit is lowered so that it can be reached quickly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';
import { readConfig } from '../config';
import { newId } from '../lib/ids';
import type { PushMessage } from '../lib/push/payload';
import { within } from '../testing';
import { useTestServer } from './accountTestKit';

const PER_MINUTE = 4;
/**
 * Replacing `limits` as a whole would lose the other entries, so the defaults are spread in first
 * and `customPush` alone is overridden.
 */
const t = useTestServer({
  config: { limits: { ...readConfig({}).limits, customPush: { max: PER_MINUTE, windowMs: 60_000 } } },
});

type Account = Awaited<ReturnType<typeof t.api.newAccount>>;

/** A browser's push socket for `who`, with a queue of the messages it received. */
async function pushSocket(who: Account, pushToken?: string) {
  // Without a given token a new one is issued to the session of `who.token`; the socket has to
  // present both together.
  const token = pushToken ?? (await t.api.post('/notification/webtoken', {}, who.token)).body.token;
  const socket: Socket = connect(`${t.server.url}/push`, {
    transports: ['websocket'],
    auth: { token: who.token, pushToken: token },
    reconnection: false,
  });
  // `got` holds messages nobody has asked for yet, `waiters` the calls of `next` that found it
  // empty. The listener is attached before the connection is up, so early messages are kept.
  const got: PushMessage[] = [];
  const waiters: (() => void)[] = [];
  socket.on('push', (m: PushMessage) => {
    got.push(m);
    // `splice(0)` empties the list while handing out its entries, so a waiter that has to queue
    // again is left for the next message and not woken twice for this one.
    waiters.splice(0).forEach((w) => w());
  });
  await within(
    'the push socket connection',
    new Promise<void>((resolve, reject) => {
      // Whichever event comes first settles the promise, so a refused connection fails the test
      // with its own error.
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    }),
  );
  const next = (): Promise<PushMessage> =>
    within(
      'a "push" message',
      (async () => {
        // A loop rather than a single check, because one message wakes all waiters and another may
        // already have taken it.
        while (got.length === 0) await new Promise<void>((r) => waiters.push(r));
        // Takes the oldest message out of the queue, so successive calls of `next` see the
        // messages in order of arrival.
        return got.shift() as PushMessage;
      })(),
    );
  return { socket, token, next, close: () => socket.close() };
}

/**
 * A refusal is the expected result, so it resolves with the error's message instead of rejecting;
 * a connection that succeeds resolves with 'connected'.
 */
const refusal = (auth: Record<string, string>) =>
  new Promise<string>((resolve) => {
    const s = connect(`${t.server.url}/push`, { transports: ['websocket'], auth, reconnection: false });
    s.once('connect', () => {
      s.close();
      resolve('connected');
    });
    s.once('connect_error', (e) => {
      s.close();
      resolve(e.message);
    });
  });

async function spotOf(owner: Account): Promise<string> {
  const id = newId();
  const upload = await t.api.uploadPicture();
  t.server.db
    .prepare('INSERT INTO spots (id, author_id, upload_id, lat, lng, created_at) VALUES (?, ?, ?, 32, 34, ?)')
    .run(id, owner.id, upload, Date.now());
  return id;
}

/**
 * Both people need a member row: the custom push route joins the table with itself to find a
 * conversation that contains the caller and the receiver.
 */
function conversation(a: Account, b: Account): string {
  const id = newId();
  const { db } = t.server;
  db.prepare('INSERT INTO conversations (id, created_at, updated_at) VALUES (?, ?, ?)').run(id, Date.now(), Date.now());
  db.prepare('INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?), (?, ?)').run(
    id,
    a.id,
    id,
    b.id,
  );
  return id;
}

test('the push namespace refuses a missing or forged bearer token and a push token of someone else', async () => {
  const me = await t.api.newAccount();
  const other = await t.api.newAccount();
  const mine = (await t.api.post('/notification/webtoken', {}, me.token)).body.token as string;
  assert.match(mine, /^web-/);
  assert.equal(await refusal({}), 'unauthorized');
  assert.equal(await refusal({ token: 'forged', pushToken: mine }), 'unauthorized');
  // Both tokens are genuine here, but they belong to different users.
  assert.equal(await refusal({ token: other.token, pushToken: mine }), 'unauthorized');
  assert.equal(await refusal({ token: me.token, pushToken: 'web-made-up' }), 'unauthorized');
  // The same push token is accepted with its owner's bearer token, which shows that the refusals
  // above were about the pairing and not about the token.
  assert.equal(await refusal({ token: me.token, pushToken: mine }), 'connected');
  // The same session asking again gets the same token back; a token of another user is not taken.
  assert.equal((await t.api.post('/notification/webtoken', { previous: mine }, me.token)).body.token, mine);
  // Naming another user's token as `previous` is no error; the caller is simply issued a new one.
  // Registering such a token is refused outright.
  assert.notEqual((await t.api.post('/notification/webtoken', { previous: mine }, other.token)).body.token, mine);
  assert.equal((await t.api.post('/notification/addusertoken', { token: mine }, other.token)).status, 400);
});

test('a like, a comment and a new follower reach the owner; nothing while the owner has notifications off', async () => {
  const owner = await t.api.newAccount({ name: 'Owner' });
  const fan = await t.api.newAccount({ name: 'Fan' });
  const browser = await pushSocket(owner);
  // The browser's token is registered through the same call that takes a phone's token, separately
  // from opening the socket.
  await t.api.post('/notification/addusertoken', { token: browser.token }, owner.token);
  const spot = await spotOf(owner);

  await t.api.post('/like/spot', { spot }, fan.token);
  assert.deepEqual(await browser.next(), {
    notification: { title: 'New like', body: 'Fan liked your spot' },
    data: { spot },
  });
  await t.api.post('/comment/post', { spot, comment: 'lovely' }, fan.token);
  assert.deepEqual(await browser.next(), {
    notification: { title: 'New comment', body: 'Fan commented on your spot: lovely' },
    data: { spot },
  });

  // The call carries no wanted state and flips the current one, so the number of calls matters:
  // one switches off, the second switches back on.
  await t.api.post('/notification/update', undefined, owner.token); // off
  await t.api.post('/like/spot', { spot }, fan.token); // unlike: no push
  await t.api.post('/comment/post', { spot, comment: 'muted' }, fan.token);
  await t.api.post('/notification/update', undefined, owner.token); // on again
  await t.api.post(`/followers/follow/${fan.id}`, undefined, owner.token); // the owner's own follow: pushes the fan, not the owner
  await t.api.post(`/followers/follow/${owner.id}`, undefined, fan.token);
  // The muted comment never came: the next message is the follower.
  assert.deepEqual(await browser.next(), {
    notification: { title: 'New follower', body: 'Fan started following you' },
    data: { follower: fan.id },
  });
  browser.close();
});

test('custompush: only towards someone the caller chats with, never across a block, and at most a few a minute', async () => {
  const ann = await t.api.newAccount({ name: 'Ann' });
  const bob = await t.api.newAccount({ name: 'Bob' });
  const stranger = await t.api.newAccount({ name: 'Stranger' });
  const browser = await pushSocket(bob);
  await t.api.post('/notification/addusertoken', { token: browser.token }, bob.token);
  // The title starts with a space because the server puts the sender's name in front of it: 'Ann'
  // and ' sent you a message' arrive as 'Ann sent you a message'.
  const body = (userid: string, message = 'hello') => ({ userid, message, type: 'Chat', title: ' sent you a message' });

  assert.equal(
    (await t.api.post('/notification/custompush', body(bob.id), stranger.token)).status,
    403,
    'no conversation',
  );
  // Neither call gets as far as the conversation lookup, hence 400 and not 403: the handler first
  // compares the two ids, and an empty message already fails the schema.
  assert.equal((await t.api.post('/notification/custompush', body(ann.id), ann.token)).status, 400, 'oneself');
  assert.equal((await t.api.post('/notification/custompush', { ...body(bob.id), message: '' }, ann.token)).status, 400);
  const chat = conversation(ann, bob);
  const ok = await t.api.post('/notification/custompush', body(bob.id), ann.token);
  assert.deepEqual([ok.status, ok.body], [200, { success: true, sent: true }]);
  // The conversation id and the sender's name and id are filled in by the server; the request
  // contained none of them.
  assert.deepEqual(await browser.next(), {
    notification: { title: 'Ann sent you a message', body: 'hello' },
    data: { chat, name: 'Ann', uid2: ann.id },
  });

  // The receiver is the one who blocks. The route looks for a block in both directions, so the
  // sender is refused although she blocked nobody.
  t.server.db
    .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
    .run(bob.id, ann.id, Date.now());
  assert.equal((await t.api.post('/notification/custompush', body(bob.id, 'again'), ann.token)).status, 403, 'blocked');
  // The block has to go, or the calls below would be answered 403 for that reason.
  t.server.db.prepare('DELETE FROM blocks WHERE blocker_id = ?').run(bob.id);

  const statuses: number[] = [];
  // Five calls exceed the allowance of four by themselves, and Ann's earlier calls may have used
  // up part of it. That is why the check asks for a 429 somewhere in the list and not at a fixed
  // place.
  for (let i = 0; i < PER_MINUTE + 1; i++)
    statuses.push((await t.api.post('/notification/custompush', body(bob.id, `n${i}`), ann.token)).status);
  assert.ok(statuses.includes(429), `limited: ${statuses.join(',')}`);
  // Another caller's allowance is their own.
  const cid = await t.api.newAccount({ name: 'Cid' });
  // Without a conversation of his own with Bob, Cid would get a 403, which says nothing about the
  // limit.
  conversation(cid, bob);
  assert.equal((await t.api.post('/notification/custompush', body(bob.id), cid.token)).status, 200);
  browser.close();
});

test('signing out drops the push tokens of that session only, and closes its browser socket', async () => {
  const me = await t.api.newAccount();
  // A second sign-in to the same account, giving two sessions of one user with a phone token
  // registered under each.
  const second = (await t.api.post('/auth/login', { login: me.email, pass: me.pass })).body.auth as string;
  await t.api.post('/notification/addusertoken', { token: 'phone-a' }, me.token);
  await t.api.post('/notification/addusertoken', { token: 'phone-b' }, second);
  const browser = await pushSocket(me);
  await t.api.post('/notification/addusertoken', { token: browser.token }, me.token);
  // The listener is attached before the sign-out, so the disconnect cannot slip by unnoticed.
  const closed = new Promise<string>((resolve) => browser.socket.once('disconnect', (reason) => resolve(reason)));

  assert.equal((await t.api.post('/auth/logout', undefined, me.token)).status, 200);
  // This is the reason Socket.IO gives when the server itself closes the socket, as opposed to a
  // lost connection or a ping timeout.
  assert.equal(await closed, 'io server disconnect');
  const left = t.server.db
    .prepare('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY token')
    .pluck()
    .all(me.id);
  // 'phone-a' and the browser's token were both registered by the session that ended, so both are
  // gone.
  assert.deepEqual(left, ['phone-b']);
  assert.equal((await t.api.get('/user/personal-page', me.token)).status, 401, 'the session is over');
  assert.equal((await t.api.get('/user/personal-page', second)).status, 200, 'the other session goes on');

  // The account is deleted through the second session, the one still valid, and the remaining
  // 'phone-b' must disappear with it.
  await t.api.post('/auth/delete', {}, second);
  assert.equal(t.server.db.prepare('SELECT COUNT(*) FROM device_tokens WHERE user_id = ?').pluck().get(me.id), 0);
});
