/*
 * Renders the notifications screen inside the app's test shell, with the service calls and the
 * device token mocked, and checks what a user sees and where a press leads. Tests set the answer
 * of `getNotifications` before rendering, because the screen loads its list on first focus. They
 * then wait for rows or messages by test id or text, and read the dispatched action types or the
 * store to count loads and confirm the seen mark. Mock answers outlive a test, so each one sets
 * its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ServiceApi from '../service/ServiceApi';
import type { NotificationItem, ProfilePage } from '../service/types';
import * as push from '../shell/devices/push';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { Notifications } from './Notifications';

// Jest lifts this call above the imports, so the screen gets the mocked module too. The real
// exports are spread first and the three calls after them: in the other order the real functions
// would win.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getNotifications: jest.fn(),
  getNotificationSeen: jest.fn(async () => true),
  tokenSend: jest.fn(async () => ({ success: true })),
}));
jest.mock('../shell/devices/push', () => ({
  ...jest.requireActual('../shell/devices/push'),
  getToken: jest.fn(async () => 'device-token'),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;
const device = push as jest.Mocked<typeof push>;

/**
 * Despite its name, `notificationseen: true` means there is something new: it is the value that
 * makes the screen send the seen mark.
 */
const page = (notificationseen: boolean): ProfilePage => ({
  user: { _id: 'me', name: 'Me', notificationseen },
  spots: [],
  followers: 0,
  following: 0,
  spotsCount: 0,
});

const spot = { _id: 's1', photo: { original: '/uploads/p/original.jpg' } } as NotificationItem['spotid'];
/**
 * Deliberately out of order, so a list shown as received fails the order check. The entries also
 * cover a spot present or absent, the signed-in user as the other party, and a null `otherid`.
 */
const ENTRIES: NotificationItem[] = [
  {
    _id: 'n-old',
    type: 'Follower',
    otherid: { _id: 'ann', name: 'Ann' },
    message: 'started following you',
    // 09:30 UTC: earlier than the one below, although its text sorts after it
    created: '2026-03-01T11:30:00+02:00',
  },
  {
    _id: 'n-new',
    type: 'Like',
    otherid: { _id: 'bob', name: 'Bob' },
    spotid: spot,
    message: 'liked your spot',
    created: '2026-03-01T10:00:00.000Z',
  },
  {
    _id: 'n-mine',
    type: 'Like',
    otherid: { _id: 'me', name: 'Me' },
    message: 'liked your spot',
    created: '2026-02-27T09:00:00.000Z',
  },
  {
    _id: 'n-comment',
    type: 'Comment',
    otherid: { _id: 'cid', name: 'Cid' },
    spotid: spot,
    message: 'commented on your spot',
    created: '2026-02-28T09:00:00.000Z',
  },
  { _id: 'n-gone', type: 'Like', otherid: null, message: 'liked your spot', created: '2026-02-26T09:00:00.000Z' },
];

const leadsTo = ['MyProfile', 'OtherProfile', 'SinglePost'];
/**
 * The answer is set before rendering because the first focus already asks for the list. `seen`
 * goes into the profile page, not into the entries.
 */
const open = (seen: boolean, answer: unknown = { data: ENTRIES }) => {
  api.getNotifications.mockResolvedValue(answer as never);
  return renderWithApp(
    { at: 'Notifications' },
    { screens: { Notifications }, leadsTo, page: page(seen), record: true },
  );
};

// Clears recorded calls but keeps implementations, so call counts start at zero while `tokenSend`
// and `getToken` still answer.
beforeEach(() => jest.clearAllMocks());

test('lists the entries newest first, as times; sends the token; marks them seen when there are unseen ones', async () => {
  const app = open(true);
  await screen.findByTestId('notification-row-n-new');
  // By instant, 10:00 UTC comes before 09:30 UTC; comparing the raw text would put "11:30" ahead
  // of "10:00" and swap the first two rows.
  expect(screen.queryAllByTestId(/^notification-row-n-/).map((n) => n.props.testID)).toEqual([
    'notification-row-n-new',
    'notification-row-n-old',
    'notification-row-n-comment',
    'notification-row-n-mine',
    'notification-row-n-gone',
  ]);
  expect(screen.getByText('Bob')).toBeTruthy();
  // "Feb" and "commented" touch because the texts of separate elements are joined without a
  // separator; the space after "Cid" belongs to the name text.
  expect(screen.getByTestId('notification-row-n-comment')).toHaveTextContent('Cid 28 Febcommented on your spot');
  expect(screen.getByTestId('notification-thumb-n-new').props.source).toEqual({
    uri: 'http://127.0.0.1:9/uploads/p/original.jpg',
  });
  expect(screen.queryByTestId('notification-thumb-n-old')).toBeNull();
  await waitFor(() => expect(api.tokenSend).toHaveBeenCalledWith('device-token'));
  // Waiting for the flag to drop first makes the count below meaningful: once it is false the
  // effect has no reason to dispatch again.
  await waitFor(() => expect(app.store.getState().profile.notificationSeen).toBe(false));
  expect(api.getNotificationSeen).toHaveBeenCalledTimes(1);
  expect(app.types().filter((t) => t === 'GET_NOTIFICATIONS')).toHaveLength(1);
});

test('nothing unseen: no seen mark is sent', async () => {
  open(false);
  await screen.findByTestId('notification-row-n-new');
  // The token request starts in a mount effect, so waiting for it shows that the effects have run
  // before the absence of a call is checked.
  await waitFor(() => expect(device.getToken).toHaveBeenCalled());
  expect(api.getNotificationSeen).not.toHaveBeenCalled();
});

// Expected params are matched as a fragment of the opened screen's text, so the spot case can
// check `userName` without spelling out the whole spot.
test.each([
  ["a like by another user opens that user's profile", 'notification-row-n-new', 'OtherProfile', '{"id":"bob"}'],
  ['a follower opens their profile', 'notification-row-n-old', 'OtherProfile', '{"id":"ann"}'],
  ['a like by the signed-in user opens the own profile', 'notification-row-n-mine', 'MyProfile', '{}'],
  [
    "another kind opens the spot with the other user's name",
    'notification-row-n-comment',
    'SinglePost',
    '"userName":"Cid"',
  ],
])('%s', async (_n, row, route, params) => {
  open(false);
  await act(async () => fireEvent.press(await screen.findByTestId(row)));
  expect(await screen.findByTestId(`opened-${route}`)).toHaveTextContent(params, { exact: false });
});

test('an entry of a user who is gone reads "User not found " and its text, and does not react', async () => {
  const app = open(false);
  const row = await screen.findByTestId('notification-row-n-gone');
  expect(row).toHaveTextContent('User not found liked your spot', { exact: false });
  // This row has no press handler, so the event finds nothing to call and the route stays put.
  await act(async () => fireEvent.press(row));
  expect(app.currentRoute()).toBe('Notifications');
});

test.each([
  ['an empty list', { data: [] }, 'You have no notifications yet'],
  [
    'a failed load says so',
    new Error('Network Error'),
    'Your notifications could not be loaded. Check your connection.',
  ],
])('%s', async (_n, answer, shown) => {
  if (answer instanceof Error) api.getNotifications.mockRejectedValue(answer);
  else api.getNotifications.mockResolvedValue(answer);
  renderWithApp({ at: 'Notifications' }, { screens: { Notifications }, leadsTo, page: page(false) });
  await act(async () => {});
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.getByText('Notifications')).toBeTruthy();
});

test('each return to the screen loads the list again', async () => {
  const app = open(false);
  await act(async () => fireEvent.press(await screen.findByTestId('notification-row-n-new')));
  await screen.findByTestId('opened-OtherProfile');
  await act(async () => fireEvent.press(screen.getByTestId('back-from-OtherProfile')));
  await screen.findByTestId('notification-row-n-new');
  // One load for the first focus and one for the return.
  expect(app.types().filter((t) => t === 'GET_NOTIFICATIONS')).toHaveLength(2);
});

test('a list that did not come: the tab says so, and "Try again" shows the loading picture and then the list', async () => {
  // The one-time rejection is used up before the lasting answer that `open` sets, so the first
  // load fails and the retry gets the entries.
  api.getNotifications.mockRejectedValueOnce(new Error('Network Error'));
  open(false);
  expect(await screen.findByText('Your notifications could not be loaded. Check your connection.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-failed-retry'));
  expect(await screen.findByTestId('notification-row-n-new')).toBeTruthy();
  expect(screen.queryByTestId('notifications-failed')).toBeNull();
});
