/*
 * Checks the chat's pure rules: paging, message times, picture addresses, and the inbox entries
 * built for a sent message or an opened conversation. Time comes in as a fixed date, so results
 * can be compared whole. The entry cases first turn a raw user into the chat's own form with
 * chatSelf, then feed that to sentEntries and readNotice.
 */
import { overrideSettings } from '../shell/settings';
import type { ChatMessage } from '../service/types';
import { chatSelf, messageTimes, pageAfter, pictureUri, readNotice, sentEntries, wasLastPage } from './chatRules';

const msgs = (n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({ userid: { _id: 'u' }, message: `m${i}` }));

// The two answers are independent: 49 messages on page 5 still move it on to 6 although that page
// is the last, while an empty page 2 stays at 2.
test.each([
  [1, 50, 2, false],
  [2, 3, 3, true],
  [2, 0, 2, true],
  [5, 49, 6, true],
])('page %i bringing %i messages: next page %i, last page %s', (page, n, next, last) => {
  expect(pageAfter(page, msgs(n))).toBe(next);
  expect(wasLastPage(msgs(n))).toBe(last);
});

// Dates are built from local parts (month 2 is March) and shown in local time again, so the
// expected hours hold in any time zone.
test.each([
  ['today', new Date(2025, 2, 5, 9, 7).toISOString(), { time: '9:07', date: '' }],
  ['today, afternoon', new Date(2025, 2, 5, 17, 30).toISOString(), { time: '17:30', date: '' }],
  ['yesterday', new Date(2025, 2, 4, 23, 59).toISOString(), { time: '23:59', date: '04-03-2025' }],
  ['last year', new Date(2024, 11, 31, 0, 5).toISOString(), { time: '0:05', date: '31-12-2024' }],
  ['no time: now', undefined, { time: '12:00', date: '' }],
  ['a bad time', 'garbage', { time: '', date: '' }],
])('times of a message from %s', (_n, created, shown) => {
  expect(messageTimes(created, new Date(2025, 2, 5, 12, 0))).toEqual(shown);
});

test.each([
  ['a relative path', '/uploads/a/x2.jpg', 'http://svc.test/uploads/a/x2.jpg'],
  ['a path without its slash', 'uploads/a/x2.jpg', 'http://svc.test/uploads/a/x2.jpg'],
  ['a complete address', 'https://pics.example/a.jpg', 'https://pics.example/a.jpg'],
  ['nothing', undefined, undefined],
])('a picture given as %s', (_n, uri, drawn) => {
  overrideSettings({ DOMAIN_URL: 'http://svc.test' });
  expect(pictureUri(uri)).toBe(drawn);
});

const NOW = new Date('2025-03-05T10:00:00.000Z');
const peer = { id: 'ben', name: 'Ben', uri: '/ben-x2.jpg' };

// The last two columns differ for a plain picture address: a sent entry carries it, a read notice
// carries only a picture path.
test.each([
  [
    'an own picture path',
    { _id: 'me', name: 'Me', avatar: { x1: '/me-x1.jpg', x2: '/me-x2.jpg' } },
    { x2: '/me-x2.jpg' },
    { x2: '/me-x2.jpg' },
  ],
  [
    'only a plain picture address',
    { _id: 'me', name: 'Me', avatar: 'https://pics.example/me.jpg' },
    'https://pics.example/me.jpg',
    undefined,
  ],
  ['no picture', { _id: 'me', name: 'Me', avatar: null }, undefined, undefined],
])('entries of a user with %s', (_n, user, sentAvatar, noticeAvatar) => {
  const self = chatSelf(user)!;
  const { forPeer, forSelf } = sentEntries(self, peer, 'c1', 'hi', NOW);
  expect(forPeer).toEqual({
    avatar: sentAvatar,
    created: NOW.toISOString(),
    inboxid: 'c1',
    lastmessage: 'hi',
    uidlastmessage: 'me',
    name: 'Me',
    new: false,
    read: false,
    show: true,
    userid: 'me',
  });
  // The sender's own entry shows the other member's name, picture and id, yet uidlastmessage stays
  // "me", because that field tells who wrote the last message.
  expect(forSelf).toEqual({
    avatar: { x2: '/ben-x2.jpg' },
    created: NOW.toISOString(),
    inboxid: 'c1',
    lastmessage: 'hi',
    uidlastmessage: 'me',
    name: 'Ben',
    new: false,
    read: false,
    show: false,
    userid: 'ben',
  });
  // Here uidlastmessage is the reader's peer, so when the entry reaches Ben, inboxTick finds his
  // own id with read and new both true and gives the double tick.
  expect(readNotice(self, peer, 'c1', NOW)).toEqual({
    avatar: noticeAvatar,
    created: NOW.toISOString(),
    inboxid: 'c1',
    uidlastmessage: 'ben',
    name: 'Me',
    new: true,
    read: true,
    show: false,
    userid: 'me',
  });
});

test('a read notice without a conversation has no inbox id; a peer without picture gives none', () => {
  const self = chatSelf({ _id: 'me', name: 'Me' })!;
  // Tests for the key itself, since toEqual would also accept an inboxid that is present but
  // undefined.
  expect(readNotice(self, peer, undefined, NOW)).not.toHaveProperty('inboxid');
  expect(sentEntries(self, { id: 'ben', name: 'Ben' }, 'c1', 'x', NOW).forSelf.avatar).toBeUndefined();
  expect(chatSelf({ name: 'nobody' })).toBeUndefined();
  expect(chatSelf(undefined)).toBeUndefined();
});
