/*
 * Runs notificationTarget over a table of reported notifications and compares the route and params
 * it returns. The rows follow its branches: taps read their keys from data, foreground arrivals
 * stop at null, and background arrivals read chat fields from the notification itself. The
 * function is pure, so the rows share no state and may run in any order.
 */
import { notificationTarget } from './notificationRoute';

const tap = (data: Record<string, unknown>) => ({ userInteraction: true, foreground: false, data });
/**
 * The chat value only selects the route: k1 never appears in the expected params, which carry
 * name, uid2 and uri.
 */
const chatData = { chat: 'k1', name: 'Ann', uid2: 'a1', uri: '/uploads/u/x2.jpg' };

// Rows holding several keys pin the precedence: chat k1 beside spot s1 gives Chat, while an empty
// chat counts as unset and lets s1 through to SinglePost.
test.each([
  [
    'a chat message opens the chat',
    tap(chatData),
    { route: 'Chat', params: { name: 'Ann', uid2: 'a1', uri: '/uploads/u/x2.jpg' } },
  ],
  [
    'chat wins over spot',
    tap({ ...chatData, spot: 's1' }),
    { route: 'Chat', params: { name: 'Ann', uid2: 'a1', uri: '/uploads/u/x2.jpg' } },
  ],
  [
    'a chat without a picture has no uri',
    tap({ chat: 'k1', name: 'Ann', uid2: 'a1' }),
    { route: 'Chat', params: { name: 'Ann', uid2: 'a1' } },
  ],
  [
    'a spot opens SinglePost with a record holding only its id',
    tap({ spot: 's1', follower: 'f1' }),
    { route: 'SinglePost', params: { spot: { _id: 's1' } } },
  ],
  ['a follower opens their profile', tap({ follower: 'f1' }), { route: 'OtherProfile', params: { id: 'f1' } }],
  [
    'an empty chat value is not set',
    tap({ chat: '', spot: 's1' }),
    { route: 'SinglePost', params: { spot: { _id: 's1' } } },
  ],
  ['a tap without any of the keys opens nothing', tap({ other: 'x' }), null],
  [
    'a tap with no data at all opens nothing',
    { userInteraction: true, foreground: false, data: undefined as never },
    null,
  ],
  [
    'arrived in the foreground: nothing, whatever it holds',
    { userInteraction: false, foreground: true, data: chatData, ...chatData },
    null,
  ],
  [
    'arrived in the background with its own chat fields: the chat, with the receiver as the user',
    {
      userInteraction: false,
      foreground: false,
      data: {},
      chat: 'k1',
      name: 'Ann',
      uid2: 'a1',
      receiverId: 'me',
      receiverName: 'Me',
      receiverAvatar: '/me.jpg',
    },
    {
      route: 'Chat',
      params: { name: 'Ann', uid2: 'a1', user: { user: { _id: 'me', name: 'Me', avatar: { x2: '/me.jpg' } } } },
    },
  ],
  [
    'the receiver without an avatar gets none',
    {
      userInteraction: false,
      foreground: false,
      data: {},
      chat: 'k1',
      name: 'Ann',
      uid2: 'a1',
      receiverId: 'me',
      receiverName: 'Me',
    },
    { route: 'Chat', params: { name: 'Ann', uid2: 'a1', user: { user: { _id: 'me', name: 'Me' } } } },
  ],
  [
    'arrived in the background without a chat field: nothing',
    { userInteraction: false, foreground: false, data: { spot: 's1' } },
    null,
  ],
])('%s', (_name, notification, expected) => {
  // toEqual compares by structure and reads a key holding undefined as absent, but a null row
  // passes only on null itself.
  expect(notificationTarget(notification)).toEqual(expected);
});
