import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../testing';
import { client, fixtures, serviceForTests, type TestUser } from '../fixtures';
import { newId } from '../lib/ids';

const world = serviceForTests();

const conversation = (members: TestUser[], lastReadAt = 0): string => {
  const id = newId();
  world.f.db.prepare('INSERT INTO conversations (id, created_at, updated_at) VALUES (?, ?, ?)').run(id, 1, 1);
  for (const m of members) {
    world.f.db.prepare('INSERT INTO conversation_members (conversation_id, user_id, last_read_at) VALUES (?, ?, ?)').run(id, m.id, lastReadAt);
  }
  return id;
};
const message = (conv: string, from: TestUser, at: number) =>
  world.f.db.prepare('INSERT INTO messages (id, conversation_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)').run(newId(), conv, from.id, 'hi', at);

test('chat status: unread messages from others count, own and read ones do not', async () => {
  const me = world.f.user();
  const friend = world.f.user();
  const api = client(world.server.url, me);
  const status = async () => (await api('GET', '/chat/status')).body;
  assert.deepEqual(await status(), { blockstatus: false, chatstatus: false });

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

  world.f.db.prepare('UPDATE conversation_members SET last_read_at = 3000 WHERE user_id = ?').run(me.id);
  assert.equal((await status()).chatstatus, false);
});

test('moderation blocking is set through the dev route and shows in the status', async () => {
  const me = world.f.user();
  const api = client(world.server.url, me);
  const anyone = client(world.server.url);
  assert.deepEqual((await anyone('POST', `/dev/moderation/${me.id}`, { blocked: true })).body, { success: true, blocked: true });
  assert.equal((await api('GET', '/chat/status')).body.blockstatus, true);
  await anyone('POST', `/dev/moderation/${me.id}`, { blocked: false });
  assert.equal((await api('GET', '/chat/status')).body.blockstatus, false);
  assert.equal((await anyone('POST', `/dev/moderation/${'aa'.repeat(12)}`, { blocked: true })).status, 404);
  assert.equal((await anyone('POST', `/dev/moderation/${me.id}`, { blocked: 'yes' })).status, 400);
  assert.equal((await client(world.server.url)('GET', '/chat/status')).status, 401);
});

test('outside dev mode the moderation route does not exist', async () => {
  const prod = await startTestServer({ config: { devMode: false } });
  try {
    const me = fixtures(prod).user();
    assert.equal((await client(prod.url)('POST', `/dev/moderation/${me.id}`, { blocked: true })).status, 404);
  } finally {
    await prod.close();
  }
});
