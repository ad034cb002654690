/*
 * Pins down what `composePush` produces for each kind of event: the visible title and body, and
 * the data keys that route a tap. A table pairs each event with its full expected message, and a
 * loop turns the rows into separately named tests. A last test covers clipping, which the short
 * texts of the table never reach. Everything here is pure computation, with no database or sender.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BODY_MAX, composePush, type PushEvent, type PushSender } from './payload';

/**
 * The three senders cover the branches of the picture choice: an upload gives a relative path, a
 * plain address is passed on as it is, and neither leaves `uri` out.
 */
const ann: PushSender = { id: 'a1', name: 'Ann', avatar_upload: 'up1', avatar_url: null };
const bob: PushSender = { id: 'b1', name: 'Bob', avatar_upload: null, avatar_url: 'https://pics.example/bob.jpg' };
const cid: PushSender = { id: 'c1', name: 'Cid', avatar_upload: null, avatar_url: null };

/**
 * Each row is test name, event, expected message. The strict comparison also fails on an extra
 * key, even one set to undefined, so a missing `uri` must be truly absent.
 */
const cases: [string, PushEvent, ReturnType<typeof composePush>][] = [
  [
    'a like opens the spot',
    { kind: 'like', from: ann, spotId: 's1' },
    { notification: { title: 'New like', body: 'Ann liked your spot' }, data: { spot: 's1' } },
  ],
  [
    'a comment opens the spot and quotes it',
    { kind: 'comment', from: bob, spotId: 's2', text: 'nice\n  view' },
    { notification: { title: 'New comment', body: 'Bob commented on your spot: nice view' }, data: { spot: 's2' } },
  ],
  [
    'a follower opens their profile',
    { kind: 'follower', from: cid },
    { notification: { title: 'New follower', body: 'Cid started following you' }, data: { follower: 'c1' } },
  ],
  [
    'a chat message opens the chat with the relative picture path',
    { kind: 'chat', from: ann, conversationId: 'k1', text: 'hello' },
    {
      notification: { title: 'Ann', body: 'hello' },
      data: { chat: 'k1', name: 'Ann', uid2: 'a1', uri: '/uploads/up1/x2.jpg' },
    },
  ],
  [
    'a chat message from a user with a plain picture address',
    { kind: 'chat', from: bob, conversationId: 'k2', text: 'hi' },
    {
      notification: { title: 'Bob', body: 'hi' },
      data: { chat: 'k2', name: 'Bob', uid2: 'b1', uri: 'https://pics.example/bob.jpg' },
    },
  ],
  [
    'a chat message from a user without a picture has no uri',
    { kind: 'chat', from: cid, conversationId: 'k3', text: 'yo' },
    { notification: { title: 'Cid', body: 'yo' }, data: { chat: 'k3', name: 'Cid', uid2: 'c1' } },
  ],
  [
    "the app's chat push: the sender's name followed by the given title",
    { kind: 'custom', from: ann, type: 'Chat', title: ' sent you a message', message: 'hello', conversationId: 'k1' },
    {
      notification: { title: 'Ann sent you a message', body: 'hello' },
      data: { chat: 'k1', name: 'Ann', uid2: 'a1', uri: '/uploads/up1/x2.jpg' },
    },
  ],
  [
    'another kind of custom push routes nowhere',
    { kind: 'custom', from: bob, type: 'Other', title: ' waved', message: 'hey', conversationId: 'k2' },
    { notification: { title: 'Bob waved', body: 'hey' }, data: {} },
  ],
];

for (const [name, event, expected] of cases) {
  test(`payload: ${name}`, () => assert.deepEqual(composePush(event), expected));
}

test('payload: a long text is cut to whole characters, and every data value is text', () => {
  // Each emoji is one code point but two UTF-16 units. The 200 of them exceed the limit of 180, so
  // `clip` keeps 179 and adds the ellipsis.
  const long = '🙂'.repeat(BODY_MAX + 20);
  const message = composePush({ kind: 'chat', from: ann, conversationId: 'k1', text: long });
  // Spreading counts code points, as `clip` does; plain `length` would give 359 here.
  assert.equal([...message.notification.body].length, BODY_MAX);
  assert.ok(message.notification.body.endsWith('🙂…'));
  for (const value of Object.values(message.data)) assert.equal(typeof value, 'string');
});
