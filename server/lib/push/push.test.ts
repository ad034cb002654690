/*
 * Runs the push service against an in-memory database, with a recording sender in place of FCM and
 * a clock the tests move by hand. `world` builds that setup afresh for each test of the service,
 * so quiet times and stored tokens never leak between them. The last two tests leave the service
 * out and check the FCM sender and its unconfigured fallback directly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Server } from 'socket.io';
import { openDb } from '../../db';
import { fcmSender, nativeSender, type NativeSender } from './fcm';
import { createPushService } from '.';
import type { PushMessage } from './payload';

/**
 * Ann and Bob both have notifications on, and only Bob has devices. His tokens lack the web
 * prefix, so every delivery to him goes through `native`.
 */
function world() {
  const db = openDb(':memory:');
  const add = db.prepare('INSERT INTO users (id, name, email, created_at, notification) VALUES (?, ?, ?, 0, ?)');
  add.run('ann', 'Ann', 'ann@test.example', 1);
  add.run('bob', 'Bob', 'bob@test.example', 1);
  db.prepare(
    "INSERT INTO device_tokens (user_id, token, created_at) VALUES ('bob', 'phone-1', 0), ('bob', 'phone-old', 0)",
  ).run();
  const sent: { tokens: string[]; message: PushMessage }[] = [];
  const native: NativeSender = {
    async send(tokens, message) {
      sent.push({ tokens, message });
      // Plays FCM's part: a token ending in `-old` is reported as gone.
      return { gone: tokens.filter((t) => t.endsWith('-old')) };
    },
    close: async () => {},
  };
  // Time stands still unless `later` adds to it, so calls in a row share the same millisecond.
  let now = 1_000_000;
  const push = createPushService({
    db,
    config: { fcmServiceAccount: '', now: () => now, sessionIdleMs: 30 * 24 * 3600 * 1000 },
    io: new Server(),
    log: () => {},
    native,
  });
  return { db, push, sent, later: (ms: number) => (now += ms) };
}

test('phones get the message through the native sender; tokens FCM calls gone are forgotten', async () => {
  const { db, push, sent } = world();
  assert.equal(await push.notify('bob', 'ann', { kind: 'follower' }), true);
  assert.deepEqual(sent, [
    {
      tokens: ['phone-1', 'phone-old'],
      message: {
        notification: { title: 'New follower', body: 'Ann started following you' },
        data: { follower: 'ann' },
      },
    },
  ]);
  // The message still went to both tokens; the dead one is deleted only after the sender has
  // answered.
  assert.deepEqual(db.prepare('SELECT token FROM device_tokens').pluck().all(), ['phone-1']);
});

test('no push to oneself, to a user with notifications off, or from a user who is gone', async () => {
  const { db, push, sent } = world();
  assert.equal(await push.notify('bob', 'bob', { kind: 'follower' }), false);
  assert.equal(await push.notify('bob', 'nobody', { kind: 'follower' }), false);
  // Switched off only now: done earlier, it would explain the refusal for the unknown sender as
  // well, and that check would prove nothing.
  db.prepare("UPDATE users SET notification = 0 WHERE id = 'bob'").run();
  assert.equal(await push.notify('bob', 'ann', { kind: 'like', spotId: 's1' }), false);
  assert.equal(sent.length, 0);
});

test('liking again and again rings once per quiet time; the app echo of a chat message is dropped', async () => {
  const { push, sent, later } = world();
  assert.equal(await push.notify('bob', 'ann', { kind: 'like', spotId: 's1' }), true);
  assert.equal(await push.notify('bob', 'ann', { kind: 'like', spotId: 's1' }), false);
  // The quiet key holds the sender and the spot, so a like of `s2` is not held back by the one of
  // `s1`.
  assert.equal(await push.notify('bob', 'ann', { kind: 'like', spotId: 's2' }), true, 'another spot is news');
  // Eleven minutes is 660,000 ms, past the quiet time of 600,000 ms, so the next like of `s1`
  // rings again.
  later(11 * 60 * 1000);
  assert.equal(await push.notify('bob', 'ann', { kind: 'like', spotId: 's1' }), true);

  const custom = {
    kind: 'custom',
    type: 'Chat',
    title: ' sent you a message',
    message: 'hi',
    conversationId: 'k1',
  } as const;
  // A chat send notes its key with a window of 0 ms, which never counts as seen. It therefore
  // always pushes, yet leaves the mark by which the echo is recognised.
  assert.equal(await push.chatMessage({ senderId: 'ann', receiverId: 'bob', conversationId: 'k1', text: 'hi' }), true);
  // Sender, receiver and text match the key just noted, and 0 ms have passed of the two minutes
  // allowed, so the push is dropped.
  assert.equal(await push.notify('bob', 'ann', custom), false, "the app's echo of the same message");
  assert.equal(
    await push.chatMessage({ senderId: 'ann', receiverId: 'bob', conversationId: 'k1', text: 'hi' }),
    true,
    'the same words sent again still push',
  );
  // The last recorded message must be the repeated chat send, routed to its conversation.
  assert.equal(sent.at(-1)?.message.data.chat, 'k1');
});

test('FCM: one multicast on the channel "quel"; only tokens FCM calls gone are reported', async () => {
  const calls: unknown[] = [];
  const sender = fcmSender({
    // Answers stand in the order of the tokens: `a` succeeds, `b` is no longer registered, `c`
    // meets an internal error. Only `b` may be reported, since the failure of `c` says nothing
    // final about its token.
    sendEachForMulticast: async (m) => {
      calls.push(m);
      return {
        successCount: 1,
        failureCount: 2,
        responses: [
          { success: true },
          { success: false, error: { code: 'messaging/registration-token-not-registered' } },
          { success: false, error: { code: 'messaging/internal-error' } },
        ],
      } as never;
    },
  });
  const message = { notification: { title: 'T', body: 'B' }, data: { spot: 's1' } };
  assert.deepEqual(await sender.send(['a', 'b', 'c'], message), { gone: ['b'] });
  // Comparing the whole list also proves that the three tokens shared a single call.
  assert.deepEqual(calls, [
    {
      tokens: ['a', 'b', 'c'],
      notification: message.notification,
      data: message.data,
      android: { priority: 'high', notification: { channelId: 'quel', sound: 'default' } },
      apns: { payload: { aps: { sound: 'default' } } },
    },
  ]);
});

test('without a service account, phone delivery is a logged no-op', async () => {
  const lines: string[] = [];
  // An empty path selects the fallback sender, which reads no key file and starts no Firebase app.
  const sender = nativeSender('', (l) => lines.push(l));
  assert.deepEqual(await sender.send(['a'], { notification: { title: 'T', body: 'B' }, data: {} }), { gone: [] });
  // The log line is written on sending, not on creation, and only when there are tokens to skip.
  assert.match(lines[0], /ORVANE_FCM_SERVICE_ACCOUNT is not set/);
});
