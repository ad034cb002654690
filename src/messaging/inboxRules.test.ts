/*
 * Covers the rules behind the inbox rows: tick, date, merging a live entry, name filter, the
 * parameters a row opens the chat with, and clearing a dot. Entries come from a small builder that
 * derives name and user from the conversation id, so a case states only the fields it is about.
 */
import type { InboxEntry } from '../service/types';
import { chatParamsFor, filterInbox, inboxDate, inboxTick, mergeInboxEntry, withoutDot } from './inboxRules';

// The reading user is "me" throughout. A read entry earns the double tick only when new is true as
// well; read without it shows no tick at all.
test.each([
  ['someone else wrote it', { uidlastmessage: 'other', read: true, new: true }, null],
  ['own, read, read notice', { uidlastmessage: 'me', read: true, new: true }, 'check-double'],
  ['own, read, not a notice', { uidlastmessage: 'me', read: true, new: false }, null],
  ['own, not read', { uidlastmessage: 'me', read: false, new: true }, 'check'],
  ['own, not read, no new', { uidlastmessage: 'me', read: false }, 'check'],
  ['own, read missing', { uidlastmessage: 'me' }, 'check'],
  ['no writer', {}, null],
] as const)('tick: %s', (_n, entry, tick) => {
  expect(inboxTick(entry, 'me')).toBe(tick);
});

// These times carry no offset and are taken as local, so 23:59 on 31 January does not slip into
// February in another time zone.
test.each([
  ['2025-03-05T12:00:00', '05 Mar'],
  ['2025-12-12T08:30:00', '12 Dec'],
  ['2025-01-31T23:59:00', '31 Jan'],
  [undefined, ''],
  ['not a date', ''],
])('date of %s is "%s"', (created, shown) => {
  expect(inboxDate(created)).toBe(shown);
});

const entry = (inboxid: string, over: Partial<InboxEntry> = {}): InboxEntry => ({
  inboxid,
  userid: `u-${inboxid}`,
  name: `N${inboxid}`,
  ...over,
});

// Columns are the list, the incoming entry, the ids expected in order, and whether it was added.
// The number 7 must match the text "7", otherwise the conversation would appear twice.
test.each([
  [
    'replaces in place',
    [entry('a'), entry('b'), entry('c')],
    entry('b', { lastmessage: 'new' }),
    ['a', 'b', 'c'],
    false,
  ],
  [
    'replaces every copy',
    [entry('b'), entry('a'), entry('b')],
    entry('b', { lastmessage: 'new' }),
    ['b', 'a', 'b'],
    false,
  ],
  ['compares ids as text', [entry('7')], { ...entry('x'), inboxid: 7 as unknown as string }, ['7'], false],
  ['puts a new one first', [entry('a')], entry('z'), ['z', 'a'], true],
  ['into an empty list', [], entry('z'), ['z'], true],
])('merge: %s', (_n, list, incoming, ids, added) => {
  const out = mergeInboxEntry(list, incoming);
  expect(out.entries.map((e) => String(e.inboxid))).toEqual(ids);
  expect(out.added).toBe(added);
  // Matching ids alone would pass even if the old entries had stayed, so a replacement must be the
  // very incoming object in each matching place.
  if (!added)
    expect(out.entries.filter((e) => String(e.inboxid) === String(incoming.inboxid)).every((e) => e === incoming)).toBe(
      true,
    );
});

// "AN" is found inside "DANA" as well as at the start of "ANNA". An empty filter matches any name,
// but entry 4 has none and stays out.
test('filter: by name in capitals, in list order; nameless entries never show', () => {
  const list = [
    entry('1', { name: 'Dana' }),
    entry('2', { name: 'Bob' }),
    entry('3', { name: 'ANNA' }),
    entry('4', { name: undefined }),
  ];
  expect(filterInbox(list, 'AN').map((e) => e.name)).toEqual(['Dana', 'ANNA']);
  expect(filterInbox(list, 'an').map((e) => e.name)).toEqual(['Dana', 'ANNA']);
  expect(filterInbox(list, '').map((e) => e.inboxid)).toEqual(['1', '2', '3']);
});

test.each([
  ['a record with x2', { x1: '/a-x1.jpg', x2: '/a-x2.jpg' }, { uri: '/a-x2.jpg' }],
  ['a plain address', 'https://pics.example/a.jpg', { uri: 'https://pics.example/a.jpg' }],
  ['none', null, {}],
  ['a record without x2', { x1: '/a-x1.jpg' }, {}],
])('a row opens the chat with %s', (_n, avatar, extra) => {
  expect(chatParamsFor(entry('1', { avatar, name: 'Ann', userid: 'ann' }))).toEqual({
    name: 'Ann',
    uid2: 'ann',
    ...extra,
  });
});

// Both dots start lit, so the first entry staying true shows that only the matching id was
// changed.
test('clearing a dot touches only that conversation and keeps the list whole', () => {
  const list = [entry('1', { show: true }), entry('2', { show: true })];
  expect(withoutDot(list, '2').map((e) => [e.inboxid, e.show])).toEqual([
    ['1', true],
    ['2', false],
  ]);
});
