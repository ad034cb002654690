/*
 * Pins how a chat list is rebuilt from a freshly fetched newest page and how a live message is
 * recognised as already shown. The helpers build messages and rows with readable ids, so a table
 * case reads as list plus page in, ids plus gap flag out. Row keys are checked too, since they
 * carry a row's identity.
 */
import type { ChatMessage } from '../service/types';
import { CHAT_PAGE_SIZE } from './chatRules';
import { isListed, withNewestPage, type ListedMessage } from './chatCatchUp';

const msg = (id: string | undefined, text = id ?? 'local'): ChatMessage => ({
  ...(id ? { _id: id } : {}),
  userid: { _id: 'ann' },
  message: text,
});
/**
 * Fresh rows get "new0", "new1" and so on, which cannot be mistaken for the "k-" keys of rows
 * already listed.
 */
let n = 0;
const listed = (messages: readonly ChatMessage[]) => messages.map((message) => ({ key: `new${n++}`, message }));
const row = (id: string | undefined, extra: Partial<ListedMessage> = {}): ListedMessage => ({
  key: `k-${id ?? 'x'}`,
  message: msg(id),
  ...extra,
});
const ids = (list: ListedMessage[]) => list.map((m) => m.message._id ?? `(${m.message.message})`);
/**
 * The end is left out: range(20, 70) is m20 to m69, exactly the 50 that make a full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);

test.each([
  {
    name: 'a short page is the whole conversation: live rows keep their keys, local copies go, pending stay last',
    list: [row('m1'), row('m2'), row(undefined), row(undefined, { pending: true, message: msg(undefined, 'wait') })],
    page: ['m1', 'm2', 'm3'],
    want: ['m1', 'm2', 'm3', '(wait)'],
    gap: false,
  },
  {
    name: 'a full page that reaches back to the shown list keeps the older pages in front',
    list: range(0, 60).map((id) => row(id)),
    page: range(20, 70),
    want: range(0, 70),
    gap: false,
  },
  {
    name: 'more missed than a page: the page alone, and the older pages are to be loaded again',
    list: range(0, 10).map((id) => row(id)),
    page: range(100, 100 + CHAT_PAGE_SIZE),
    want: range(100, 100 + CHAT_PAGE_SIZE),
    gap: true,
  },
])('$name', ({ list, page, want, gap }) => {
  const out = withNewestPage(
    list,
    page.map((id) => msg(id)),
    listed,
  );
  expect(ids(out.list)).toEqual(want);
  expect(out.gap).toBe(gap);
  // Looks at the first wanted row only; in the gap case m100 was not listed before, so there is no
  // old key to keep.
  const kept = out.list.find((m) => m.message._id === want[0]);
  if (list.some((m) => m.message._id === want[0])) expect(kept?.key).toBe(`k-${want[0]}`);
});

test('a live message fetched meanwhile is known; one without an id never is', () => {
  const list = [row('m1')];
  expect(isListed(list, msg('m1'))).toBe(true);
  expect(isListed(list, msg('m2'))).toBe(false);
  // Two missing ids are equal as undefined, so matching on ids alone would wrongly swallow this
  // message.
  expect(isListed([row(undefined)], msg(undefined))).toBe(false);
});
