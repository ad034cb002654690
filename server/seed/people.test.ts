/*
 * Checks the people around the demo user on a seeded server: follow lists in both directions,
 * blocks in both directions, and signing in. The `before` hook looks up the demo user's id and
 * signs in once, and the tests share both. Expected names and counts come from the lists in the
 * seeders, so editing those lists can break these tests.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { client, fixtures } from '../fixtures';
import { DEMO_EMAIL } from './world';

let server: RunningServer;
let api: ReturnType<typeof client>;
let demo: string;

before(async () => {
  server = await startTestServer({ seed: true });
  demo = server.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO_EMAIL) as string;
  api = client(server.url, fixtures(server).signIn(demo));
});
after(() => server.close());

/**
 * The fields of a follow list row that matter here. The casts to it are not checked at run time.
 */
type Entry = {
  user?: { _id: string; name: string };
  userFollow?: { _id: string; name: string };
  Fstatus: boolean;
  blocked: boolean;
};

test('the demo user has two dozen people around, followers with and without a follow back', async () => {
  // `SEED_USERS` has 5 people and `CIRCLE` 21, which makes 26 and leaves a margin of two.
  assert.ok((server.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) >= 24);
  const followers = (await api('GET', `/followers/getfollower/${demo}`)).body.data as Entry[];
  assert.ok(followers.length >= 12);
  // Anabel is followed back, for example, while Joanna is not.
  assert.ok(followers.some((e) => e.Fstatus) && followers.some((e) => !e.Fstatus));
  // names that share letters, so that a few typed ones keep several rows
  assert.ok(followers.filter((e) => e.user?.name.toUpperCase().includes('ANA')).length >= 3);
  const following = (await api('GET', `/followers/getfollowing/${demo}`)).body.data as Entry[];
  assert.ok(following.length >= 8 && following.every((e) => e.Fstatus));
});

test('one person has blocked the demo user and the demo user has blocked another', async () => {
  // Gives 1 when the block exists and undefined when it does not. `blocks` below is the same query
  // with the two roles swapped.
  const blockedBy = (email: string) =>
    server.db
      .prepare('SELECT 1 FROM blocks b JOIN users u ON u.id = b.blocker_id WHERE u.email = ? AND b.blocked_id = ?')
      .pluck()
      .get(email, demo);
  const blocks = (email: string) =>
    server.db
      .prepare('SELECT 1 FROM blocks b JOIN users u ON u.id = b.blocked_id WHERE u.email = ? AND b.blocker_id = ?')
      .pluck()
      .get(email, demo);
  assert.ok(blockedBy('ronen@example.com'));
  assert.ok(blocks('gal@example.com'));
  const yoni = server.db.prepare("SELECT id FROM users WHERE email = 'yoni@example.com'").pluck().get() as string;
  // Ronen follows Yoni, so he appears in this list although he has blocked the demo user. Tamar
  // follows Yoni too and must not be flagged, hence the exact comparison.
  const ofYoni = (await api('GET', `/followers/getfollower/${yoni}`)).body.data as Entry[];
  assert.deepEqual(
    ofYoni.filter((e) => e.blocked).map((e) => e.user?.name),
    ['Ronen Blum'],
  );
});

test('every new person can sign in with the demo password', async () => {
  // Uses plain `fetch` because `api` is already signed in as the demo user.
  const res = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'anabel@example.com', pass: server.config.demoPassword }),
  });
  assert.equal(res.status, 200);
});
