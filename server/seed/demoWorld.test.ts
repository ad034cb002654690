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

const kindOf = (s: { promption: boolean; hot: boolean; friend: boolean }) =>
  s.promption ? 'promoted' : s.hot ? 'hot' : s.friend ? 'friend' : 'plain';

test('the demo user finds every marker look on the map', async () => {
  const map = (await api('GET', '/spots/map')).body.data;
  assert.deepEqual([...new Set(map.map(kindOf))].sort(), ['friend', 'hot', 'plain', 'promoted']);
  assert.ok(map.some((s: any) => s.comments > 0));
});

test('the demo user\'s friends have seen and unseen stories, one of them promoted', async () => {
  const { friendStories } = (await api('GET', '/spots/stories')).body;
  const groups = new Map<string, any[]>();
  for (const s of friendStories) groups.set(s.author, [...(groups.get(s.author) ?? []), s]);
  const lists = [...groups.values()];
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
  assert.ok(list.some((n) => n.otherid === null), 'one from a deleted user');
  assert.ok(list.some((n) => n.otherid !== null));
});
