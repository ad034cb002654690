/*
 * Renders the inbox screen in the app harness with the Inbox request mocked and the chat channel
 * replaced by a fake, then checks what the rows show and which state changes follow. Tests queue
 * the answer to Inbox before rendering, because the screen loads as soon as it gains focus. Live
 * events, losses and reconnects are driven by hand through the newest entry of openedChannels,
 * which is shared with the fake and emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ServiceApi from '../service/ServiceApi';
import type { InboxEntry } from '../service/types';
import { getChatSeen, personalPageSuccess } from '../shell/store/actions';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { ME } from '../stories/testFixtures';
import { AllMassages } from './AllMassages';
import { openedChannels, type FakeChannel } from './testing/fakeChannel';

// Inbox alone is replaced. The status helpers the screen calls on a failed load stay real, so the
// 401 test runs through them.
jest.mock('../service/ServiceApi', () => ({ ...jest.requireActual('../service/ServiceApi'), Inbox: jest.fn() }));
// Jest hoists this factory above the imports, so it fetches the fake itself instead of using an
// imported name.
jest.mock('./channel/chatChannel', () => jest.requireActual('./testing/fakeChannel').fakeChannelModule());
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

/**
 * By default the last message comes from the other member (uidlastmessage equals userid), which
 * draws no tick. Overrides are spread last and win.
 */
const entry = (id: string, name: string | undefined, over: Partial<InboxEntry> = {}): InboxEntry => ({
  inboxid: id,
  userid: `u-${id}`,
  name,
  lastmessage: `last of ${id}`,
  uidlastmessage: `u-${id}`,
  created: '2025-03-05T10:00:00',
  ...over,
});
/**
 * The three rows differ on purpose: Dana has a dot and no picture, Bob an own unread message and a
 * plain address, ANNA an own read message, a picture record and a name in capitals.
 */
const LIST = [
  entry('1', 'Dana', { show: true }),
  entry('2', 'Bob', { uidlastmessage: 'me', read: false, avatar: 'https://pics.example/bob.jpg' }),
  entry('3', 'ANNA', {
    uidlastmessage: 'me',
    read: true,
    new: true,
    avatar: { x1: '/a1.jpg', x2: '/a2.jpg' },
    created: '2025-12-12T10:00:00',
  }),
];

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the fake pushes into this same array; a new array would not be seen
  // by it.
  openedChannels.length = 0;
});

/**
 * The default covers the whole options object, not its field: openInbox() signs ME in, while
 * openInbox({ page: undefined }) really renders without a personal page.
 */
const openInbox = async (opts: { page?: typeof ME } = { page: ME }) => {
  const app = renderWithApp(
    { at: 'AllMassages' },
    { groups: [], page: opts.page, screens: { AllMassages }, leadsTo: ['Chat'] },
  );
  // The empty async act lets the mocked answer settle and the screen redraw before the test looks
  // at it.
  await act(async () => {});
  return app;
};
const channel = (): FakeChannel => openedChannels[openedChannels.length - 1];
/**
 * Gives the names in drawn order, taking the first non-empty text of each row. For an entry
 * without a name that would be its last message.
 */
const names = () =>
  screen.queryAllByTestId(/^inbox-row-/).map((row) => within(row).queryAllByText(/./)[0]?.props.children);

test('first show: announces the own id, clears the tab dot and lists rows with dot, ticks and dates', async () => {
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST });
  const app = renderWithApp({ at: 'AllMassages' }, { groups: [], screens: { AllMassages }, leadsTo: ['Chat'] });
  // Set to true before the personal page arrives, so that the false expected below can come only
  // from the screen opening its channel.
  act(() => void app.store.dispatch(getChatSeen(true)));
  act(() => void app.store.dispatch(personalPageSuccess(ME)));
  await act(async () => {});
  expect(channel().of('userid')).toEqual([['me']]);
  expect(app.store.getState().profile.ChatSeen).toBe(false);
  expect(screen.getByText('Messages')).toBeTruthy();
  expect(names()).toEqual(['Dana', 'Bob', 'ANNA']);
  expect(within(screen.getByTestId('inbox-row-u-1')).getByTestId('inbox-dot')).toBeTruthy();
  expect(within(screen.getByTestId('inbox-row-u-2')).queryByTestId('inbox-dot')).toBeNull();
  expect(within(screen.getByTestId('inbox-row-u-1')).queryByTestId(/^inbox-tick/)).toBeNull();
  // Both rows end with a message of 'me': read false gives the single check, read true the double
  // one. Dana's row has no tick because the last message there is hers.
  expect(within(screen.getByTestId('inbox-row-u-2')).getByTestId('inbox-tick-check')).toBeTruthy();
  expect(within(screen.getByTestId('inbox-row-u-3')).getByTestId('inbox-tick-check-double')).toBeTruthy();
  expect(within(screen.getByTestId('inbox-row-u-1')).getByText('05 Mar')).toBeTruthy();
  expect(within(screen.getByTestId('inbox-row-u-3')).getByText('12 Dec')).toBeTruthy();
});

test('a live entry replaces its conversation in place; a new one goes first', async () => {
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST });
  await openInbox();
  // The entry carries inbox id 2, already second in the list, so it keeps that place; id 9 below
  // is unknown and goes to the front.
  await act(async () => channel().deliver('inboxdata', entry('2', 'Bob', { lastmessage: 'fresh', show: true })));
  expect(names()).toEqual(['Dana', 'Bob', 'ANNA']);
  expect(screen.getByText('fresh')).toBeTruthy();
  expect(within(screen.getByTestId('inbox-row-u-2')).getByTestId('inbox-dot')).toBeTruthy();
  await act(async () => channel().deliver('inboxdata', entry('9', 'Zoe')));
  expect(names()).toEqual(['Zoe', 'Dana', 'Bob', 'ANNA']);
});

test('a live entry for a new conversation ends the loading picture before the list came', async () => {
  // A promise that never settles keeps the first load pending, so the loading picture can go only
  // because the live entry was written.
  api.Inbox.mockReturnValueOnce(new Promise(() => {}));
  await openInbox();
  expect(screen.getByTestId('loading-picture')).toBeTruthy();
  await act(async () => channel().deliver('inboxdata', entry('9', 'Zoe')));
  expect(screen.queryByTestId('loading-picture')).toBeNull();
  expect(names()).toEqual(['Zoe']);
});

test('the filter narrows by name; nothing matching says so', async () => {
  api.Inbox.mockResolvedValueOnce({ status: true, data: [...LIST, entry('4', undefined)] });
  await openInbox();
  // 'an' finds both Dana and ANNA, so case does not matter, and the entry without a name is left
  // out instead of breaking the filter.
  await act(async () => fireEvent.changeText(screen.getByTestId('inbox-search'), 'an'));
  expect(names()).toEqual(['Dana', 'ANNA']);
  await act(async () => fireEvent.changeText(screen.getByTestId('inbox-search'), 'xyz'));
  expect(names()).toEqual([]);
  expect(screen.getByText('No chat found')).toBeTruthy();
});

// Columns: case name, user id of the row, filter text, expected chat params. A picture record
// yields its x2 address, a plain address is passed as it is, and no picture leaves uri out.
test.each([
  ['a picture record', 'u-3', 'ann', { name: 'ANNA', uid2: 'u-3', uri: '/a2.jpg' }],
  ['a plain address', 'u-2', 'b', { name: 'Bob', uid2: 'u-2', uri: 'https://pics.example/bob.jpg' }],
  ['no picture', 'u-1', 'dan', { name: 'Dana', uid2: 'u-1' }],
])('a tap on a row with %s, filtered, clears its dot only and opens the chat', async (_n, row, filter, params) => {
  // Each row starts with a dot, so clearing the wrong one, or more than one, would show.
  api.Inbox.mockResolvedValue({ status: true, data: LIST.map((e) => ({ ...e, show: true })) });
  const app = await openInbox();
  await act(async () => fireEvent.changeText(screen.getByTestId('inbox-search'), filter));
  await act(async () => fireEvent.press(screen.getByTestId(`inbox-row-${row}`)));
  expect(JSON.parse(screen.getByTestId('opened-Chat').props.children)).toEqual(params);
  // Back in the inbox: the list is loaded again on focus.
  api.Inbox.mockClear();
  // The reload on return never answers here, so the dots checked below come from the cached list.
  // A fresh answer would bring them all back.
  api.Inbox.mockReturnValueOnce(new Promise(() => {}));
  await act(async () => fireEvent.press(screen.getByTestId('back-from-Chat')));
  expect(app.currentRoute()).toBe('AllMassages');
  expect(api.Inbox).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.changeText(screen.getByTestId('inbox-search'), ''));
  // For a tap on u-2 the expected dots are [true, false, true].
  expect(screen.queryAllByTestId(/^inbox-row-/).map((r) => within(r).queryByTestId('inbox-dot') !== null)).toEqual(
    ['u-1', 'u-2', 'u-3'].map((id) => id !== row),
  );
  expect(names()).toEqual(['Dana', 'Bob', 'ANNA']);
});

test('an empty list: "You have no chats yet"', async () => {
  api.Inbox.mockResolvedValueOnce({ status: true, data: [] });
  await openInbox();
  expect(screen.getByText('You have no chats yet')).toBeTruthy();
  expect(screen.queryByTestId('inbox-failed')).toBeNull();
});

/**
 * Failures are handed over as resolved Error values, not as rejections. Without a status the error
 * has no response at all, as when the request never got through.
 */
const failure = (status?: number) => Object.assign(new Error('Request failed'), status ? { response: { status } } : {});

test.each([
  ['a failed request', failure()],
  ['an error answer', failure(500)],
  ['a list without status', { data: LIST }],
  ['an empty answer', {}],
  ['status without a list', { status: true }],
])('%s says the chats could not be loaded, and "Try again" loads them', async (_n, answer) => {
  // All five answers must count as a failed load. Read as an empty list, they would tell the user
  // there are no chats.
  api.Inbox.mockResolvedValueOnce(answer as never);
  await openInbox();
  expect(screen.queryByText('You have no chats yet')).toBeNull();
  expect(
    within(screen.getByTestId('inbox-failed')).getByText('Your chats could not be loaded. Check your connection.'),
  ).toBeTruthy();
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST });
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(screen.queryByTestId('inbox-failed')).toBeNull();
  expect(names()).toEqual(['Dana', 'Bob', 'ANNA']);
});

test('a failed pull keeps the list on screen', async () => {
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST });
  await openInbox();
  // The refetch fails, but the entries loaded before stay, and the failure message needs an empty
  // list to appear.
  api.Inbox.mockResolvedValueOnce(failure() as never);
  await act(async () => screen.getByTestId('inbox-list').props.refreshControl.props.onRefresh());
  expect(names()).toEqual(['Dana', 'Bob', 'ANNA']);
});

test('a refused session signs out', async () => {
  api.Inbox.mockResolvedValueOnce(failure(401) as never);
  const app = renderWithApp(
    { at: 'AllMassages' },
    { groups: [], page: ME, screens: { AllMassages }, leadsTo: ['Chat'], record: true },
  );
  // With record on, app.types() lists the dispatched action types, where the logout must turn up.
  await act(async () => {});
  expect(app.types()).toContain('LOGOUT');
  expect(screen.queryByText('You have no chats yet')).toBeNull();
});

test('a pull loads the list again', async () => {
  // The first answer holds Dana alone, so three names can come only from the pull.
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST.slice(0, 1) });
  await openInbox();
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST });
  await act(async () => screen.getByTestId('inbox-list').props.refreshControl.props.onRefresh());
  expect(names()).toEqual(['Dana', 'Bob', 'ANNA']);
});

test('without a personal page the list still loads, and live handling starts once it arrives; leaving closes the channel', async () => {
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST });
  const app = await openInbox({ page: undefined });
  expect(names()).toEqual(['Dana', 'Bob', 'ANNA']);
  // Without an own id there is nothing to announce, so no channel is opened yet.
  expect(openedChannels).toHaveLength(0);
  act(() => void app.store.dispatch(personalPageSuccess(ME)));
  expect(channel().of('userid')).toEqual([['me']]);
  const ch = channel();
  app.unmount();
  expect(ch.closed).toBe(true);
  expect(ch.listening('inboxdata')).toBe(0);
});

test('while the channel is down: "Reconnecting…"; back, the list is loaded again for what came meanwhile', async () => {
  api.Inbox.mockResolvedValueOnce({ status: true, data: LIST });
  await openInbox();
  await act(async () => channel().lose());
  expect(screen.getByText('Reconnecting…')).toBeTruthy();
  // Zoe is never delivered live; she can appear only through the reload that follows the
  // reconnect.
  api.Inbox.mockResolvedValueOnce({ status: true, data: [entry('9', 'Zoe', { show: true }), ...LIST] });
  await act(async () => channel().reconnect());
  expect(screen.queryByText('Reconnecting…')).toBeNull();
  expect(names()).toEqual(['Zoe', 'Dana', 'Bob', 'ANNA']);
});
