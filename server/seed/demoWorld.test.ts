/*
 * Starts one seeded server and checks, as the demo user, that the seeded content gives each screen
 * something to show: map markers, stories, notifications and chats. The `before` hook fills
 * `server` and `api`, which the tests share, so it must finish first. Each test sends only GET
 * requests, and some also query `server.db` directly for ids or figures.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { client, fixtures } from '../fixtures';

let server: RunningServer;
let api: ReturnType<typeof client>;

before(async () => {
  server = await startTestServer({ seed: true });
  const demo = server.db.prepare("SELECT id FROM users WHERE email = 'demo@example.com'").pluck().get() as string;
  api = client(server.url, fixtures(server).signIn(demo));
});
after(() => server.close());

/**
 * The first flag that holds wins: a spot that is both promoted and hot counts as 'promoted', so
 * 'friend' needs a spot that is neither.
 */
const kindOf = (s: { promption: boolean; hot: boolean; friend: boolean }) =>
  s.promption ? 'promoted' : s.hot ? 'hot' : s.friend ? 'friend' : 'plain';

test('the demo user finds every marker look on the map', async () => {
  const map = (await api('GET', '/spots/map')).body.data;
  assert.deepEqual([...new Set(map.map(kindOf))].sort(), ['friend', 'hot', 'plain', 'promoted']);
  assert.ok(map.some((s: any) => s.comments > 0));
});

test("the demo user's friends have seen and unseen stories, one of them promoted", async () => {
  const { friendStories } = (await api('GET', '/spots/stories')).body;
  const groups = new Map<string, any[]>();
  // Gathers the stories by author, so an author with three stories ends up with one list of three.
  for (const s of friendStories) groups.set(s.author, [...(groups.get(s.author) ?? []), s]);
  const lists = [...groups.values()];
  // One friend must have every story seen and another at least one unseen. No single list can meet
  // both checks, so two authors are needed.
  assert.ok(lists.some((l) => l.every((s) => s.viewstatus)));
  assert.ok(lists.some((l) => l.some((s) => !s.viewstatus)));
  assert.ok(friendStories.some((s: any) => s.is_payed));
});

test('the demo user has an unread chat message', async () => {
  assert.deepEqual((await api('GET', '/chat/status')).body, { blockstatus: false, chatstatus: true });
});

test("the demo user's notifications hold every kind, and entries of a member who has gone", async () => {
  const list: { type: string; otherid: unknown }[] = (await api('GET', '/notification/getall')).body.data;
  assert.deepEqual([...new Set(list.map((n) => n.type))].sort(), ['Comment', 'Follower', 'Like']);
  assert.ok(
    list.some((n) => n.otherid === null),
    'one from a deleted user',
  );
  assert.ok(list.some((n) => n.otherid !== null));
});

test("the demo user's inbox: a long conversation over several days, an unread one, one read by the other", async () => {
  const inbox = (await api('GET', '/chat/inbox')).body.data as any[];
  const me = server.db.prepare("SELECT id FROM users WHERE email = 'demo@example.com'").pluck().get() as string;
  assert.ok(inbox.length >= 3);
  // Unread means `show` is set and the last message came from the other person; the next check
  // wants the demo user's own message last.
  assert.ok(
    inbox.some((e) => e.show && e.uidlastmessage !== me),
    'an unread one',
  );
  assert.ok(
    inbox.some((e) => e.uidlastmessage === me && e.read && e.new),
    'one read by the other',
  );
  // `raw()` returns each row as an array in SELECT order, which the destructuring `[n, first,
  // last]` below relies on.
  const sizes = inbox.map(
    (e) =>
      server.db
        .prepare('SELECT COUNT(*), MIN(created_at), MAX(created_at) FROM messages WHERE conversation_id = ?')
        .raw()
        .get(e.inboxid) as number[],
  );
  assert.ok(
    sizes.some(([n, first, last]) => n > 120 && last - first > 3 * 24 * 3600 * 1000),
    'a long one',
  );
  // A friend-less stranger of the world has no conversation yet, for a first message.
  const lior = server.db.prepare("SELECT id FROM users WHERE email = 'lior@example.com'").pluck().get();
  // Lior follows the demo user but is not followed back, and must be absent from the inbox.
  assert.ok(!inbox.some((e) => e.userid === lior));
});
