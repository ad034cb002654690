/*
 * Exercises the chat routes over HTTP: unread status, sending, the inbox, paged history and the
 * moderation switch. Most of it runs against one shared server, and each test creates its own
 * users so that rows left by another test do not matter. Where exact timestamps count, rows are
 * written straight into the database; elsewhere the messages go through the send route. Tests that
 * need other settings start a server of their own and close it in a finally block.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readConfig } from '../config';
import { startTestServer } from '../testing';
import { client, fixtures, serviceForTests, type TestUser } from '../fixtures';
import { newId } from '../lib/ids';

const world = serviceForTests();

/**
 * Writes a conversation and its member rows directly, bypassing the send route, so a test can pick
 * last_read_at. With the default of 0, any message with a positive timestamp from someone else is
 * unread.
 */
const conversation = (members: TestUser[], lastReadAt = 0): string => {
  const id = newId();
  world.f.db.prepare('INSERT INTO conversations (id, created_at, updated_at) VALUES (?, ?, ?)').run(id, 1, 1);
  for (const m of members) {
    world.f.db
      .prepare('INSERT INTO conversation_members (conversation_id, user_id, last_read_at) VALUES (?, ?, ?)')
      .run(id, m.id, lastReadAt);
  }
  return id;
};
/**
 * The timestamp is the caller's, so a message can be placed before or after a member's
 * last_read_at without waiting.
 */
const message = (conv: string, from: TestUser, at: number) =>
  world.f.db
    .prepare('INSERT INTO messages (id, conversation_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newId(), conv, from.id, 'hi', at);

test('chat status: unread messages from others count, own and read ones do not', async () => {
  const me = world.f.user();
  const friend = world.f.user();
  const api = client(world.server.url, me);
  const status = async () => (await api('GET', '/chat/status')).body;
  assert.deepEqual(await status(), { blockstatus: false, chatstatus: false });

  // Both members last read at 1000. My own message at 2000 is newer but mine, and the friend's at
  // 500 is older than the read. Only the friend's at 3000 meets both conditions and turns the
  // status on.
  const conv = conversation([me, friend], 1000);
  message(conv, me, 2000);
  assert.equal((await status()).chatstatus, false);
  message(conv, friend, 500);
  assert.equal((await status()).chatstatus, false);
  message(conv, friend, 3000);
  assert.equal((await status()).chatstatus, true);
  // Someone else's conversation is not mine.
  message(conversation([friend, world.f.user()]), friend, 5000);
  assert.equal((await client(world.server.url, world.f.user())('GET', '/chat/status')).body.chatstatus, false);

  // The comparison is strict: 3000 > 3000 is false, so a message stamped at the very moment of the
  // last read counts as read.
  world.f.db.prepare('UPDATE conversation_members SET last_read_at = 3000 WHERE user_id = ?').run(me.id);
  assert.equal((await status()).chatstatus, false);
});

test('moderation blocking is set through the dev route and shows in the status', async () => {
  const me = world.f.user();
  const api = client(world.server.url, me);
  const anyone = client(world.server.url);
  assert.deepEqual((await anyone('POST', `/dev/moderation/${me.id}`, { blocked: true })).body, {
    success: true,
    blocked: true,
  });
  assert.equal((await api('GET', '/chat/status')).body.blockstatus, true);
  await anyone('POST', `/dev/moderation/${me.id}`, { blocked: false });
  assert.equal((await api('GET', '/chat/status')).body.blockstatus, false);
  // The id is well formed (24 hex digits) but belongs to nobody, so it passes the schema and the
  // 404 comes from an update that changed no row.
  assert.equal((await anyone('POST', `/dev/moderation/${'aa'.repeat(12)}`, { blocked: true })).status, 404);
  // The word 'yes' fails the boolean schema, so the handler never runs.
  assert.equal((await anyone('POST', `/dev/moderation/${me.id}`, { blocked: 'yes' })).status, 400);
  assert.equal((await client(world.server.url)('GET', '/chat/status')).status, 401);
});

test('outside dev mode the moderation route does not exist', async () => {
  const prod = await startTestServer({ config: { devMode: false } });
  try {
    // The user really exists on this server. An unknown id would also give 404, and then the test
    // could not tell a missing route from a missing user.
    const me = fixtures(prod).user();
    assert.equal((await client(prod.url)('POST', `/dev/moderation/${me.id}`, { blocked: true })).status, 404);
  } finally {
    await prod.close();
  }
});

/**
 * Sends as the given user. The empty inboxid comes before the spread, so a body with its own
 * inboxid overrides it; left empty, the route skips the membership check and finds the
 * conversation by the two users.
 */
const send = (from: TestUser, body: { inboxid?: string; fid: string; message: string }) =>
  client(world.server.url, from)('POST', '/chat/sendmsg', { inboxid: '', ...body });

test('sending creates the conversation once, then reuses it; the inbox shows it from each side', async () => {
  const a = world.f.user({ name: 'Ann' });
  const b = world.f.user({ name: 'Ben' });
  const first = await send(a, { fid: b.id, message: 'hello' });
  assert.equal(first.status, 200);
  const id = first.body.inboxdetail._id;
  // Without the id, and from the other side, the same conversation is used.
  assert.equal((await send(a, { fid: b.id, message: ' again ' })).body.inboxdetail._id, id);
  assert.equal((await send(b, { inboxid: id, fid: a.id, message: 'hi Ann' })).body.inboxdetail._id, id);

  // Ann's entry names the other member, Ben, and carries his text as the last message. Since he
  // wrote it and she has not read it, show is true.
  const annInbox = (await client(world.server.url, a)('GET', '/chat/inbox')).body;
  assert.equal(annInbox.status, true);
  assert.deepEqual(
    annInbox.data.map((e: any) => [e.inboxid, e.userid, e.name, e.lastmessage, e.uidlastmessage, e.show]),
    [[id, b.id, 'Ben', 'hi Ann', b.id, true]],
  );
  const benInbox = (await client(world.server.url, b)('GET', '/chat/inbox')).body.data;
  // Ben wrote the last message and Ann has not read it yet: one tick, no dot.
  assert.deepEqual(
    benInbox.map((e: any) => [e.userid, e.name, e.read, e.new, e.show]),
    [[a.id, 'Ann', false, false, false]],
  );
  // Ann reads: her dot goes, Ben's entry turns read.
  await client(world.server.url, a)('GET', `/chat/getmsg/${b.id}?page=1`);
  assert.equal((await client(world.server.url, a)('GET', '/chat/inbox')).body.data[0].show, false);
  const benAfter = (await client(world.server.url, b)('GET', '/chat/inbox')).body.data[0];
  assert.deepEqual([benAfter.read, benAfter.new], [true, true]);
  // The message is stored as typed.
  const history = (await client(world.server.url, a)('GET', `/chat/getmsg/${b.id}`)).body.chat;
  assert.deepEqual(
    history.map((m: any) => [m.message, m.userid._id, m.userid.name]),
    [
      ['hello', a.id, 'Ann'],
      [' again ', a.id, 'Ann'],
      ['hi Ann', b.id, 'Ben'],
    ],
  );
});

test('the inbox lists the newest activity first', async () => {
  const me = world.f.user();
  const [x, y, z] = [world.f.user(), world.f.user(), world.f.user()];
  for (const other of [x, y, z]) await send(other, { fid: me.id, message: `from ${other.name}` });
  await send(me, { fid: x.id, message: 'back to x' });
  const rows = (await client(world.server.url, me)('GET', '/chat/inbox')).body.data;
  assert.deepEqual(
    rows.map((e: any) => e.userid),
    [x.id, z.id, y.id],
  );
});

test('history comes in pages of 50, newest page first, each oldest first; past the end is empty', async () => {
  const a = world.f.user();
  const b = world.f.user();
  const conv = conversation([a, b]);
  // Messages are inserted directly to control their times. m0 and m1 both get 1000, m118 and m119
  // both get 1059, so created_at alone cannot order a pair. Even numbers come from b, odd ones
  // from a.
  const insert = world.f.db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Pairs share a millisecond: the order they were stored in still holds.
  for (let i = 0; i < 120; i += 1) insert.run(newId(), conv, i % 2 ? a.id : b.id, `m${i}`, 1_000 + Math.floor(i / 2));
  // Without a number the query string is left out altogether, which tests that the route falls
  // back to page 1.
  const page = async (n?: number) =>
    (await client(world.server.url, a)('GET', `/chat/getmsg/${b.id}${n ? `?page=${n}` : ''}`)).body;
  const texts = (p: any) => p.chat.map((m: any) => m.message);
  const one = await page();
  assert.equal(one.status, true);
  assert.equal(one.inboxdetail._id, conv);
  // Pages are cut from the newest end of the 120 messages: page 1 holds m70 to m119, page 2 m20 to
  // m69, and page 3 the remaining 20, m0 to m19.
  assert.deepEqual(
    texts(one),
    Array.from({ length: 50 }, (_, i) => `m${70 + i}`),
  );
  assert.deepEqual(
    texts(await page(2)),
    Array.from({ length: 50 }, (_, i) => `m${20 + i}`),
  );
  assert.deepEqual(
    texts(await page(3)),
    Array.from({ length: 20 }, (_, i) => `m${i}`),
  );
  assert.deepEqual((await page(4)).chat, []);
  // The status stays true past the end because the conversation exists; false is kept for having
  // no conversation.
  assert.equal((await page(4)).status, true);
});

test('history without a conversation, or with bad input', async () => {
  const a = world.f.user();
  const stranger = world.f.user();
  const get = (path: string) => client(world.server.url, a)('GET', path);
  // A user never written to, oneself and a malformed id all get the same answer: HTTP 200 with
  // status false in the body. The path schema limits only the length of the id, so 'not-an-id'
  // reaches the handler.
  for (const path of [`/chat/getmsg/${stranger.id}?page=1`, `/chat/getmsg/${a.id}`, '/chat/getmsg/not-an-id']) {
    const res = await get(path);
    assert.equal(res.status, 200, path);
    assert.equal(res.body.status, false, path);
  }
  // The page must be digits without a leading zero. These values fail the query schema, hence a
  // real 400 instead of status false.
  for (const page of ['0', '-1', 'x', '1.5'])
    assert.equal((await get(`/chat/getmsg/${stranger.id}?page=${page}`)).status, 400, page);
  assert.equal((await client(world.server.url)('GET', `/chat/getmsg/${stranger.id}`)).status, 401);
  assert.equal((await client(world.server.url)('GET', '/chat/inbox')).status, 401);
});

test("sending refuses bad messages, strangers' conversations, oneself and blocks", async () => {
  const a = world.f.user();
  const b = world.f.user();
  const c = world.f.user();
  // This leaves the conversation of a and b with exactly one message, which the count at the end
  // relies on.
  const abId = (await send(a, { fid: b.id, message: 'hi' })).body.inboxdetail._id;
  const blocker = world.f.user();
  const blocked = world.f.user();
  world.f.block(blocker, blocked);
  // Each case is a label, the sender, the body and the expected status. The overlong text works
  // only while the configured limit is 2000 or lower. An unknown conversation answers 403, just
  // like one the sender is not in.
  const cases: [string, TestUser, { inboxid?: string; fid: string; message: string }, number][] = [
    ['empty', a, { fid: b.id, message: '' }, 400],
    ['blank', a, { fid: b.id, message: ' \n ' }, 400],
    ['overlong', a, { fid: b.id, message: 'x'.repeat(2001) }, 400],
    ['to oneself', a, { fid: a.id, message: 'me' }, 400],
    ['to nobody', a, { fid: 'ab'.repeat(12), message: 'hi' }, 404],
    ['into a conversation the sender is not in', c, { inboxid: abId, fid: b.id, message: 'hi' }, 403],
    ['into a conversation the receiver is not in', a, { inboxid: abId, fid: c.id, message: 'hi' }, 403],
    ['into an unknown conversation', a, { inboxid: 'cd'.repeat(12), fid: b.id, message: 'hi' }, 403],
    ['to someone who blocked the sender', blocked, { fid: blocker.id, message: 'hi' }, 403],
    ['to someone the sender blocked', blocker, { fid: blocked.id, message: 'hi' }, 403],
  ];
  for (const [name, from, body, status] of cases) assert.equal((await send(from, body)).status, status, name);
  // The user a is left out of this count, as the opening 'hi' was accepted. The next check covers
  // a: the conversation still holds that one message.
  assert.equal(world.f.count('messages', 'sender_id IN (?, ?, ?)', c.id, blocker.id, blocked.id), 0);
  assert.equal(world.f.count('messages', 'conversation_id = ?', abId), 1);
  assert.equal(
    (await client(world.server.url)('POST', '/chat/sendmsg', { inboxid: '', fid: b.id, message: 'hi' })).status,
    401,
  );
});

test('chat status follows the unread state through sending and reading', async () => {
  const a = world.f.user();
  const b = world.f.user();
  const status = async (u: TestUser) => (await client(world.server.url, u)('GET', '/chat/status')).body.chatstatus;
  await send(a, { fid: b.id, message: 'ping' });
  assert.deepEqual([await status(a), await status(b)], [false, true]);
  await client(world.server.url, b)('GET', `/chat/getmsg/${a.id}?page=1`);
  assert.equal(await status(b), false);
  // The second ping turns the status on again because its created_at is later than the
  // last_read_at that b's reading left behind.
  await send(a, { fid: b.id, message: 'ping again' });
  assert.equal(await status(b), true);
});

test('each user may send only so many messages an hour', async () => {
  // The default limits are spread in first, so only the chat budget differs: 3 messages per hour.
  const limited = await startTestServer({
    config: { limits: { ...readConfig({}).limits, chatMessage: { max: 3, windowMs: 60 * 60 * 1000 } } },
  });
  try {
    const f = fixtures(limited);
    const [a, b, c] = [f.user(), f.user(), f.user()];
    const go = (from: TestUser, to: TestUser) =>
      client(limited.url, from)('POST', '/chat/sendmsg', { inboxid: '', fid: to.id, message: 'x' });
    // The sends run one after another, so it is certain that the fourth is the one refused.
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await go(a, b)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // Another user has a budget of their own.
    assert.equal((await go(c, b)).status, 200);
    // The refused fourth message left no row: the limit is applied before the handler runs.
    assert.equal(f.count('messages', 'sender_id = ?', a.id), 3);
  } finally {
    await limited.close();
  }
});
