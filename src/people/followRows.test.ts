/*
 * Checks the pure helpers behind a person's row: which button it shows, when its picture is held
 * back, which side of an entry is the listed person, and how a follow answer is copied into a
 * list.
 */
import { followButtonOf, listedUser, rowAvatar, withFollow } from './followRows';

test.each([
  ['oneself, followed or not', { isUser: true, Fstatus: true }, null],
  ['oneself, blocked', { isUser: true, blocked: true }, null],
  ['followed', { isUser: false, Fstatus: true }, 'following'],
  ['followed and blocked', { isUser: false, Fstatus: true, blocked: true }, 'following'],
  ['not followed, blocked', { isUser: false, Fstatus: false, blocked: true }, null],
  ['not followed', { isUser: false, Fstatus: false }, 'follow'],
  ['no follow state sent', { isUser: false }, 'follow'],
] as const)('button: %s', (_case, row, button) => {
  // The order of the checks decides: oneself comes first, then followed, then blocked. Someone
  // both followed and blocked therefore still gets the 'following' button.
  expect(followButtonOf(row)).toBe(button);
});

test.each([
  [
    'size variants, not blocked',
    { x1: '/a/x1.jpg', x2: '/a/x2.jpg' },
    false,
    { avatar: { x1: '/a/x1.jpg', x2: '/a/x2.jpg' } },
  ],
  ['an address, not blocked', 'https://pics.example/a.jpg', false, { avatar: 'https://pics.example/a.jpg' }],
  ['blocked', { x2: '/a/x2.jpg' }, true, {}],
])('picture: %s', (_case, avatar, blocked, picked) => {
  expect(rowAvatar(avatar, blocked)).toEqual(picked);
});

test('each side of a list finds its listed user', () => {
  const entry = { user: { _id: 'a' }, userFollow: { _id: 'b' } };
  // The entry carries both people, so reading the wrong side would return the other id.
  expect([listedUser(entry, 'user')?._id, listedUser(entry, 'userFollow')?._id]).toEqual(['a', 'b']);
});

describe('withFollow', () => {
  const idOf = (e: { id?: string }) => e.id;
  // Person a stands in the list twice and the last entry has no id, so the copy must reach both
  // and pass over the nameless one.
  const list = [
    { id: 'a', Fstatus: false },
    { id: 'b', Fstatus: false },
    { id: 'a', Fstatus: false },
    { Fstatus: false },
  ];

  test('copies the answer onto every entry of that person only', () => {
    expect(withFollow(list, idOf, 'a', true)).toEqual([
      { id: 'a', Fstatus: true },
      { id: 'b', Fstatus: false },
      { id: 'a', Fstatus: true },
      { Fstatus: false },
    ]);
  });

  test.each([
    ['nobody of that id', 'zz', true],
    ['the same state again', 'b', false],
  ])('%s: the same list', (_case, id, follow) => {
    // toBe compares identity: when nothing would change, the very same array has to come back.
    // Entry b is already false, so setting false again counts as no change.
    expect(withFollow(list, idOf, id, follow)).toBe(list);
  });
});
