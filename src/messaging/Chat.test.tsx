/*
 * Renders the chat screen in the app harness with history, sending and push mocked and the live
 * channel faked, and follows a conversation from opening to leaving. Tests queue getChat and
 * sendMessage answers first, then act as the user through the input and as the service through
 * deliver, lose and reconnect on the fake channel. What the screen emitted is read back from that
 * channel, often in order, since joining, read notices and inbox updates depend on their sequence.
 * Later tests cover lost connections, a change of peer and two conversations open together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as ServiceApi from '../service/ServiceApi';
import type { ChatMessage } from '../service/types';
import { goBack, push } from '../shell/NavigationService';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { ME } from '../stories/testFixtures';
import { Chat } from './Chat';
import { STOPPED_TYPING_MS } from './useChatConversation';
import { openedChannels, type FakeChannel } from './testing/fakeChannel';

// getChat and sendMessage have no default answer, so a test that reaches them must queue one.
// custompush resolves by itself, as its answer matters to no test here.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getChat: jest.fn(),
  sendMessage: jest.fn(),
  custompush: jest.fn(async () => ({})),
}));
jest.mock('./channel/chatChannel', () => jest.requireActual('./testing/fakeChannel').fakeChannelModule());
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

const BEN = { uid2: 'ben', name: 'Ben', uri: '/ben-x2.jpg' };
/**
 * created is left out altogether when not given, rather than set to undefined.
 */
const msg = (from: string, text: string, created?: string): ChatMessage => ({
  userid: { _id: from },
  message: text,
  ...(created ? { created } : {}),
});
/**
 * The _id under inboxdetail is the id the screen joins as its room and puts in its inbox notices.
 */
const page = (chat: ChatMessage[], id = 'c1') => ({ status: true, chat, inboxdetail: { _id: id } });
/**
 * Senders alternate: even numbers come from the other member, odd ones from 'me'. m0 is the oldest
 * and the highest number the newest.
 */
const many = (n: number, from = 'ben') =>
  Array.from({ length: n }, (_, i) => msg(i % 2 ? 'me' : from, `m${i}`, new Date().toISOString()));

let alerts: string[];
beforeEach(() => {
  jest.clearAllMocks();
  openedChannels.length = 0;
  alerts = [];
  // Keeps the second argument of Alert.alert, the message, and ignores the title.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, message) => void alerts.push(message ?? ''));
});

/**
 * Passing undefined as params falls back to BEN, so a chat without route params cannot be opened
 * through this helper. An explicit { page: undefined } does give a store without a personal page.
 */
const openChat = async (params: object | undefined = BEN, opts: { page?: typeof ME | undefined } = { page: ME }) => {
  const app = renderWithApp(
    { at: 'Chat', params },
    { groups: [], page: opts.page, screens: { Chat }, leadsTo: ['AllMassages'], record: true },
  );
  await act(async () => {});
  return app;
};
/**
 * The newest channel. Once the peer changes or a second chat is pushed this is another one, so
 * tests that still need the earlier channel keep it in a variable.
 */
const channel = (): FakeChannel => openedChannels[openedChannels.length - 1];
const rows = () => screen.queryAllByTestId('chat-message');

test('opening: the newest page, then join, the read notice and only then the live events', async () => {
  // The history is answered by hand, which leaves time to check the screen before it arrives:
  // loading picture shown, nobody listening for messages yet.
  let answer: (value: unknown) => void = () => {};
  api.getChat.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
  await openChat();
  expect(api.getChat).toHaveBeenCalledWith('ben', 1);
  expect(screen.getByTestId('loading-picture')).toBeTruthy();
  expect(channel().listening('chatmessage')).toBe(0);
  await act(async () =>
    answer(page([msg('ben', 'hi there', '2020-01-02T10:05:00'), msg('me', 'hello', '2020-01-02T10:06:00')])),
  );
  expect(screen.getByText('hi there')).toBeTruthy();
  // The timestamps carry no zone, so they are read as local time and the expected text does not
  // depend on where the test runs. A message from another day shows its date after the time.
  expect(screen.getByText('10:06 - 02-01-2020')).toBeTruthy();
  expect(channel().events()).toEqual(['join_room', 'inboxdata']);
  expect(channel().of('join_room')).toEqual([['c1']]);
  // Each emit is recorded as its arguments: the notice first, then the id of the member it is
  // meant for. The notice describes the sender, here 'me', to Ben.
  const [notice, to] = channel().of('inboxdata')[0] as [Record<string, unknown>, string];
  expect(to).toBe('ben');
  expect(notice).toMatchObject({
    avatar: { x2: '/me-x2.jpg' },
    inboxid: 'c1',
    uidlastmessage: 'ben',
    name: 'Me',
    new: true,
    read: true,
    show: false,
    userid: 'me',
  });
  // Live: a message is appended, the typing line shows the last value; true, false and '' draw nothing.
  await act(async () => channel().deliver('chatmessage', msg('ben', 'live one')));
  // Two messages from the page and one live one.
  expect(rows()).toHaveLength(3);
  expect(screen.getByText('live one')).toBeTruthy();
  await act(async () => channel().deliver('typing', 'Ben is typing...'));
  expect(screen.getByText('Ben is typing...')).toBeTruthy();
  for (const value of [true, false, '']) {
    await act(async () => channel().deliver('typing', value));
    expect(screen.queryByText('Ben is typing...')).toBeNull();
  }
});

test('a message from a third id draws nothing; today shows the time alone', async () => {
  const now = new Date();
  // Set in local time, so after toISOString and back the screen shows 9:07, with no leading zero
  // on the hour.
  now.setHours(9, 7);
  api.getChat.mockResolvedValueOnce(
    page([msg('ben', 'a', now.toISOString()), msg('someone', 'stray'), msg('me', 'b', now.toISOString())]) as never,
  );
  await openChat();
  // Three messages came but two are drawn: a sender who is neither the signed-in user nor the peer
  // is skipped.
  expect(rows()).toHaveLength(2);
  expect(screen.queryByText('stray')).toBeNull();
  expect(screen.getAllByText('9:07')).toHaveLength(2);
});

test('older pages: the button asks for the next page, prepends it and goes once a short page came', async () => {
  api.getChat.mockResolvedValueOnce(
    page([msg('ben', 'newest 1'), msg('me', 'newest 2'), msg('ben', 'newest 3')]) as never,
  );
  await openChat();
  // The first page holds just three messages and the button is still offered; it is a short older
  // page that takes it away.
  expect(screen.getByText('Load more messages')).toBeTruthy();
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'older')]) as never);
  await act(async () => fireEvent.press(screen.getByText('Load more messages')));
  expect(api.getChat).toHaveBeenLastCalledWith('ben', 2);
  // Three messages from the first page plus the older one.
  expect(screen.getAllByTestId('chat-message').length).toBe(4);
  expect(screen.queryByText('Load more messages')).toBeNull();
});

test('older pages: a full page keeps the button; a failed one leaves the list and shows it again', async () => {
  // 50 messages make a full page, after which more may follow, so the button stays.
  api.getChat.mockResolvedValueOnce(page(many(50)) as never);
  await openChat();
  api.getChat.mockResolvedValueOnce(page(many(50)) as never);
  await act(async () => fireEvent.press(screen.getByText('Load more messages')));
  expect(api.getChat).toHaveBeenLastCalledWith('ben', 2);
  // The page number moves on only after a success: the failed request for page 3 is followed by
  // another for page 3, not 4.
  api.getChat.mockResolvedValueOnce(new Error('Network Error') as never);
  await act(async () => fireEvent.press(screen.getByText('Load more messages')));
  expect(api.getChat).toHaveBeenLastCalledWith('ben', 3);
  expect(screen.getByText('Load more messages')).toBeTruthy();
  api.getChat.mockResolvedValueOnce(page([]) as never);
  await act(async () => fireEvent.press(screen.getByText('Load more messages')));
  expect(api.getChat).toHaveBeenLastCalledWith('ben', 3);
});

test('typing: one typing per change at once, one stopped_typing 2000 ms after each', async () => {
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'hi')]) as never);
  await openChat();
  // Fake timers start after the chat has opened, so the loading runs on real ones; the finally
  // block restores them even when an expectation fails.
  jest.useFakeTimers();
  try {
    const input = screen.getByTestId('chat-input');
    // The changes fall at 0, 500 and 1000 ms, and the loop ends with the clock at 1500.
    for (const t of ['a', 'ab', 'abc']) {
      fireEvent.changeText(input, t);
      act(() => jest.advanceTimersByTime(500));
    }
    expect(channel().of('typing')).toEqual([
      ['c1', 'Me'],
      ['c1', 'Me'],
      ['c1', 'Me'],
    ]);
    expect(channel().of('stopped_typing')).toHaveLength(0);
    // With a delay of 2000 this advances 500 ms, to 2000, where the stop signal of the first
    // change alone is due.
    act(() => jest.advanceTimersByTime(STOPPED_TYPING_MS - 1500));
    expect(channel().of('stopped_typing')).toEqual([['c1']]);
    // The clock reaches 3000, past the other two signals at 2500 and 3000. Each change keeps its
    // own timer; a debounce would have sent one signal.
    act(() => jest.advanceTimersByTime(1000));
    expect(channel().of('stopped_typing')).toEqual([['c1'], ['c1'], ['c1']]);
  } finally {
    jest.useRealTimers();
  }
});

test('leaving closes the channel, stops its handlers and cancels the pending stop signals', async () => {
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'hi')]) as never);
  const app = await openChat();
  jest.useFakeTimers();
  try {
    fireEvent.changeText(screen.getByTestId('chat-input'), 'x');
    const ch = channel();
    app.unmount();
    // Twice the delay passes after unmounting, so a timer that survived would have emitted its
    // stop signal by now.
    act(() => jest.advanceTimersByTime(STOPPED_TYPING_MS * 2));
    expect(ch.closed).toBe(true);
    expect(ch.of('stopped_typing')).toHaveLength(0);
    expect(ch.listening('chatmessage') + ch.listening('typing')).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test('a history that did not come: the screen says so, offers no composer, and "Try again" opens it afresh', async () => {
  api.getChat.mockResolvedValueOnce(new Error('Network Error') as never);
  await openChat();
  expect(screen.getByText('The messages could not be loaded. Check your connection.')).toBeTruthy();
  expect(screen.queryByTestId('chat-input')).toBeNull();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'came at last')]) as never);
  await act(async () => fireEvent.press(screen.getByTestId('chat-failed-retry')));
  expect(screen.getByText('came at last')).toBeTruthy();
  // One request for the opening and one for the tap: the screen does not ask again by itself.
  expect(api.getChat).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('chat-input')).toBeTruthy();
});

test('sending a blank text says so and sends nothing', async () => {
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'hi')]) as never);
  await openChat();
  fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(screen.getByText('Enter Text First')).toBeTruthy();
  expect(api.sendMessage).not.toHaveBeenCalled();
});

test('the first message of a new conversation shows at once, joins the new room and tells both inboxes', async () => {
  // status false is an answer, not a failure: there is no conversation yet, so the screen invites
  // a first message and has no room to join.
  api.getChat.mockResolvedValueOnce({ status: false } as never);
  await openChat();
  expect(screen.getByText('Send your First Message...')).toBeTruthy();
  // The read notice still goes, without an inbox id.
  expect(channel().of('inboxdata')[0][0]).not.toHaveProperty('inboxid');
  api.sendMessage.mockResolvedValueOnce({ status: 200, data: { inboxdetail: { _id: 'new1' } } } as never);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'hello ');
  await act(async () => fireEvent(screen.getByTestId('chat-input'), 'submitEditing'));
  // Without a conversation the inbox id is sent as an empty string. The text keeps its trailing
  // space; getByText trims before comparing, so 'hello' still finds it on the screen.
  expect(api.sendMessage).toHaveBeenCalledWith('', 'ben', 'hello ');
  expect(screen.getByText('hello')).toBeTruthy();
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  // Typing events are left out, and slice(1) drops the read notice sent on opening, leaving what
  // the send itself emitted.
  const after = channel()
    .sent.filter(([e]) => e !== 'typing')
    .slice(1);
  expect(after.map(([e, a]) => [e, e === 'inboxdata' ? undefined : a])).toEqual([
    ['join_room', 'new1'],
    ['chatmessage', ''],
    ['inboxdata', undefined],
    ['inboxdata', undefined],
  ]);
  expect(after[1][2]).toEqual({ userid: { _id: 'me' }, message: 'hello ' });
  // This update goes to Ben and carries the sender's name and picture, with show true so that his
  // inbox draws the dot.
  expect(after[2].slice(1)).toEqual([
    expect.objectContaining({
      avatar: { x2: '/me-x2.jpg' },
      inboxid: 'new1',
      lastmessage: 'hello ',
      uidlastmessage: 'me',
      name: 'Me',
      new: false,
      read: false,
      show: true,
      userid: 'me',
    }),
    'ben',
  ]);
  // The copy for the sender's own inbox names Ben instead and has show false: one's own message
  // raises no dot.
  expect(after[3].slice(1)).toEqual([
    expect.objectContaining({
      avatar: { x2: '/ben-x2.jpg' },
      inboxid: 'new1',
      lastmessage: 'hello ',
      uidlastmessage: 'me',
      name: 'Ben',
      new: false,
      read: false,
      show: false,
      userid: 'ben',
    }),
    'me',
  ]);
  expect(api.custompush).toHaveBeenCalledWith('ben', 'hello ', 'Chat', ' sent you a message');
});

test('a later message waits for the echo of the channel', async () => {
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'hi')]) as never);
  await openChat();
  api.sendMessage.mockResolvedValueOnce({ status: 200, data: { inboxdetail: { _id: 'c1' } } } as never);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'later');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(channel().of('chatmessage')).toEqual([['c1', { userid: { _id: 'me' }, message: 'later' }]]);
  // In an existing conversation the sent text is not drawn from the send itself; the row appears
  // when the channel echoes it, so it is not shown twice.
  expect(screen.queryByText('later')).toBeNull();
  await act(async () => channel().deliver('chatmessage', msg('me', 'later')));
  expect(screen.getByText('later')).toBeTruthy();
});

// 200 is the one status that counts as sent. A 201 is treated like the 403, although it carries a
// conversation id.
test.each([
  ['a refusal', Object.assign(new Error('Request failed with status code 403'), { response: { status: 403 } })],
  ['another success status', { status: 201, data: { inboxdetail: { _id: 'c1' } } }],
])('%s: "Invalid ", the text gone, nothing on the channel, no push', async (_n, answer) => {
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'hi')]) as never);
  await openChat();
  const before = channel().sent.length;
  api.sendMessage.mockResolvedValueOnce(answer as never);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'nope');
  // Counted after typing and before sending: the change of text emits one typing event, and the
  // refused send must add nothing to it.
  const typed = channel().sent.length;
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(alerts).toEqual(['Invalid ']);
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(channel().sent.length).toBe(typed);
  expect(typed - before).toBe(1);
  expect(api.custompush).not.toHaveBeenCalled();
});

test('while the channel is down: "Reconnecting…", and a message typed then is shown and sent when it is back', async () => {
  // The messages carry an _id here, because the reloaded page and the echo are matched against
  // what is already shown.
  api.getChat.mockResolvedValueOnce(page([{ ...msg('ben', 'hi'), _id: 'h1' }]) as never);
  await openChat();
  await act(async () => channel().deliver('typing', 'Ben is typing...'));
  await act(async () => channel().lose());
  expect(screen.getByText('Reconnecting…')).toBeTruthy();
  expect(screen.queryByText('Ben is typing...')).toBeNull();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'sent while down');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  // While the channel is down the message is held on the screen and no request is made for it.
  expect(api.sendMessage).not.toHaveBeenCalled();
  expect(screen.getByText('sent while down')).toBeTruthy();
  expect(screen.getByText('Sending…')).toBeTruthy();

  // Back: the waiting message goes first, then the newest page brings what came meanwhile.
  api.sendMessage.mockResolvedValueOnce({ status: 200, data: { inboxdetail: { _id: 'c1' } } } as never);
  const newest = [
    { ...msg('ben', 'hi'), _id: 'h1' },
    { ...msg('ben', 'while you were away'), _id: 'h2' },
    { ...msg('me', 'sent while down'), _id: 'h3' },
  ];
  api.getChat.mockResolvedValueOnce(page(newest) as never);
  const sentBefore = channel().sent.length;
  await act(async () => channel().reconnect());
  expect(screen.queryByText('Reconnecting…')).toBeNull();
  expect(api.sendMessage).toHaveBeenCalledWith('c1', 'ben', 'sent while down');
  expect(api.getChat).toHaveBeenLastCalledWith('ben', 1);
  // The resent message accounts for chatmessage and two inbox updates, to the peer and to oneself;
  // one more inboxdata follows. join_room does not appear among them.
  expect(
    channel()
      .sent.slice(sentBefore)
      .map(([e]) => e),
  ).toEqual(['chatmessage', 'inboxdata', 'inboxdata', 'inboxdata']);
  // h1 was there already, h2 is new, and h3 takes the place of the waiting copy: three rows, not
  // five.
  expect(rows()).toHaveLength(3);
  expect(screen.getByText('while you were away')).toBeTruthy();
  expect(screen.queryByText('Sending…')).toBeNull();
  // The echo of a message the page already brought is not shown twice.
  await act(async () => channel().deliver('chatmessage', newest[2]));
  expect(rows()).toHaveLength(3);
});

test('a send that gets no answer keeps the message on the screen, to go when the channel is back', async () => {
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'hi')]) as never);
  await openChat();
  // An error without a response leaves open whether the service was reached, so the text waits on
  // the screen. The 403 above is a definite answer and drops it with an alert.
  api.sendMessage.mockResolvedValueOnce(new Error('Network Error') as never);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'no network');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(alerts).toEqual([]);
  expect(screen.getByText('no network')).toBeTruthy();
  expect(screen.getByText('Sending…')).toBeTruthy();
});

test('without route parameters: the alert, and back', async () => {
  // Rendered directly, because openChat would fill in BEN for missing params.
  const app = renderWithApp({ at: 'Chat' }, { groups: [], page: ME, screens: { Chat }, leadsTo: ['AllMassages'] });
  await act(async () => {});
  expect(alerts).toEqual(['No user found please do correctly']);
  // Going back is a navigation of its own and may take a moment, hence the wait.
  await waitFor(() => expect(app.currentRoute()).toBe('AllMassages'));
  expect(api.getChat).not.toHaveBeenCalled();
});

test('the signed-in user from the route when the store has no personal page', async () => {
  // 'rx' is the id of the user given in the route. Both rows are drawn only if that user is taken
  // as the signed-in one, since a third id draws nothing.
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'hi'), msg('rx', 'mine')]) as never);
  await openChat(
    { ...BEN, user: { user: { _id: 'rx', name: 'Receiver', avatar: { x2: '/rx.jpg' } } } },
    { page: undefined },
  );
  expect(rows()).toHaveLength(2);
  expect(channel().of('inboxdata')[0][0]).toMatchObject({ userid: 'rx', name: 'Receiver', avatar: { x2: '/rx.jpg' } });
});

test('5,000 loaded messages open at the newest and mount only a window of rows', async () => {
  api.getChat.mockResolvedValueOnce(page(many(5000)) as never);
  await openChat();
  const mounted = rows().length;
  expect(mounted).toBeGreaterThan(0);
  // A loose upper limit: the exact number of mounted rows depends on the list's window, but it
  // must stay far below 5,000.
  expect(mounted).toBeLessThan(100);
  // The newest are the ones drawn, without a walk from the oldest.
  expect(screen.getByText('m4999')).toBeTruthy();
  expect(screen.queryByText('m0')).toBeNull();
  // A live message joins them at once.
  await act(async () => channel().deliver('chatmessage', msg('ben', 'live at the end')));
  expect(screen.getByText('live at the end')).toBeTruthy();
});

test('params that come to name another member open that conversation, never the old one under the new name', async () => {
  api.getChat.mockResolvedValueOnce(page([msg('ben', 'from Ben')], 'c-ben') as never);
  const app = await openChat();
  expect(screen.getByText('from Ben')).toBeTruthy();
  const first = channel();
  api.getChat.mockResolvedValueOnce(page([msg('lior', 'from Lior')], 'c-lior') as never);
  api.sendMessage.mockResolvedValueOnce({ status: 200, data: { inboxdetail: { _id: 'c-lior' } } } as never);
  // setParams changes the params of the mounted screen, so nothing is reset by a remount. It
  // merges into the old params, which is why uri is cleared explicitly; Ben's picture would stay
  // otherwise.
  await act(async () => app.navigation.setParams({ uid2: 'lior', name: 'Lior', uri: undefined }));
  expect(api.getChat).toHaveBeenLastCalledWith('lior', 1);
  expect(screen.getByRole('header', { name: 'Lior' })).toBeTruthy();
  expect(screen.getByText('from Lior')).toBeTruthy();
  expect(screen.queryByText('from Ben')).toBeNull();
  expect(first.closed).toBe(true);
  expect(channel().of('join_room')).toEqual([['c-lior']]);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'hi Lior');
  await act(async () => fireEvent(screen.getByTestId('chat-input'), 'submitEditing'));
  // The conversation id must have changed along with the peer: c-ben here would put the text into
  // the wrong conversation.
  expect(api.sendMessage).toHaveBeenCalledWith('c-lior', 'lior', 'hi Lior');
  expect(alerts).toEqual([]);
});

test('two conversations open at once: each its own history, channel and catch-up after a loss', async () => {
  const history = (peer: string, extra: string[] = []) =>
    page([msg(peer, `from ${peer}`), ...extra.map((text) => msg(peer, text))], `c-${peer}`);
  // Answers by peer rather than from a queue, because both screens ask and the order of their
  // requests should not matter.
  api.getChat.mockImplementation(async (peer) => history(peer) as never);
  const app = await openChat();
  const ben = channel();
  // push puts a second Chat on top while the first stays mounted below, so two channels are open.
  await act(async () => push('Chat', { uid2: 'lior', name: 'Lior' }));
  const lior = channel();
  expect(openedChannels).toHaveLength(2);
  expect(ben.closed).toBe(false);
  expect(ben.of('join_room')).toEqual([['c-ben']]);
  expect(lior.of('join_room')).toEqual([['c-lior']]);

  // A loss takes both down; each comes back asking for its own newest page, at the same time.
  api.getChat.mockImplementation(async (peer) => history(peer, [`${peer} meanwhile`]) as never);
  await act(async () => {
    ben.lose();
    lior.lose();
  });
  // Forgets the calls made on opening but keeps the implementation, so that just the catch-up
  // requests are counted.
  api.getChat.mockClear();
  await act(async () => {
    ben.reconnect();
    lior.reconnect();
  });
  // Sorted, because either screen may ask first.
  expect(api.getChat.mock.calls.sort()).toEqual([
    ['ben', 1],
    ['lior', 1],
  ]);
  for (const peer of ['ben', 'lior']) {
    // The cache key holds peer and page, so the two newest pages cannot overwrite each other.
    expect(app.queryClient.getQueryData(['messaging', 'history', peer, 1])).toEqual(
      history(peer, [`${peer} meanwhile`]),
    );
    // The screen below is drawn too, hidden from the reader.
    expect(screen.getAllByText(`${peer} meanwhile`, { includeHiddenElements: true })).toHaveLength(1);
  }
  // A live message on one channel is drawn by its own screen alone.
  await act(async () => ben.deliver('chatmessage', msg('ben', 'ben live')));
  expect(screen.getAllByText('ben live', { includeHiddenElements: true })).toHaveLength(1);
  // Lior's screen is listening as well, so the single 'ben live' above shows that the message did
  // not reach it.
  expect(lior.listening('chatmessage')).toBe(1);

  // Back: Lior's screen goes with its channel, Ben's stays live with all it had.
  await act(async () => goBack());
  expect(lior.closed).toBe(true);
  expect(ben.closed).toBe(false);
  expect(screen.getByRole('header', { name: 'Ben' })).toBeTruthy();
  expect(screen.getByText('ben meanwhile')).toBeTruthy();
  // 'ben live' came over the channel and is in no mocked page, so it proves that Ben's screen kept
  // its state instead of loading afresh.
  expect(screen.getByText('ben live')).toBeTruthy();
  expect(screen.queryByText('lior meanwhile')).toBeNull();
});
