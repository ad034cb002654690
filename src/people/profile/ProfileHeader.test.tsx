/*
 * Checks the profile header inside a small navigation stack, with the two block calls mocked and
 * Alert.alert recorded instead of shown. A block test runs in a fixed order: queue the answer,
 * render, press the header's button, then press a button of the recorded alert. The result is read
 * from the current route and from the alerts that followed. The list of alerts is shared by the
 * tests and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { IMAGES } from '../../ui';
import * as ServiceApi from '../../service/ServiceApi';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { BLOCK_MESSAGE, ProfileHeader, UNBLOCK_MESSAGE, type ProfileHeaderProps } from './ProfileHeader';

// Only the two block calls are replaced. The rest of the module stays real, which the tests below
// need for malformedAnswer and MALFORMED_TEXT.
jest.mock('../../service/ServiceApi', () => ({
  ...jest.requireActual('../../service/ServiceApi'),
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
beforeEach(() => {
  // This forgets recorded calls but not queued answers, so an answer queued with
  // mockResolvedValueOnce has to be used up by the test that queued it.
  jest.clearAllMocks();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
/**
 * Looks in the first alert, the question, even when a second one has followed. A label that is not
 * found, or a button without onPress, does nothing and raises no error.
 */
const press = (text: string) => alerts[0].buttons?.find((b) => b.text === text)?.onPress?.();

/**
 * The counts sit around the point where shortening starts: 999 stays whole, 1000 becomes 1K and
 * 1500 becomes 1.5K.
 */
const INFO = { _id: 'ann', name: 'Ann', location: 'Haifa', spots: 999, followers: 1000, following: 1500 };
const AVATAR = { uri: 'http://pics/ann-x2.jpg' };

/** The header on a screen above the stack's root ("Map"), so a return to the top shows. */
function renderHeader(props: Partial<ProfileHeaderProps>) {
  // The id in the route's params is not read here; the header takes its id from userInfo.
  const Host = () => <ProfileHeader avatar={AVATAR} userInfo={INFO} {...props} />;
  return renderWithApp(
    { at: 'OtherProfile', params: { id: 'ann' } },
    { groups: [], screens: { OtherProfile: Host }, leadsTo: ['Map', 'Chat'] },
  );
}

/**
 * The result follows the order of this list, not the order on screen, so comparing it checks which
 * buttons exist and not where they stand.
 */
const buttons = () =>
  ['Edit', 'Message', 'Block', 'Unblock'].filter((b) => screen.queryByTestId(`profile-${b.toLowerCase()}`));

// Columns: name, props, expected buttons, whether the counts show, whether the boost link shows.
// The row with empty props relies on the header's default of isOtherProfile being true.
test.each([
  ['own', { isOtherProfile: false }, ['Edit'], true, true],
  ['another user', { isOtherProfile: true }, ['Message', 'Block'], true, false],
  ['another user when not told', {}, ['Message', 'Block'], true, false],
  ['one who blocked the signed-in user', { userInfo: { ...INFO, blockedByUser: true } }, [], false, false],
  ['one whom the signed-in user blocked', { userInfo: { ...INFO, blockedUser: true } }, ['Unblock'], false, false],
])('%s profile', (_n, props, shown, counts, boost) => {
  renderHeader(props);
  expect(buttons()).toEqual(shown);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann');
  expect(screen.getByTestId('profile-place')).toHaveTextContent('Haifa');
  expect(Boolean(screen.queryByTestId('profile-counts'))).toBe(counts);
  expect(Boolean(screen.queryByText('Boost your spots'))).toBe(boost);
  // Picture and counts hang on the same blocked state in the header, so the counts column also
  // tells which picture to expect.
  const picture = screen.getByTestId(counts ? 'profile-avatar' : 'profile-avatar-placeholder');
  expect(picture.props.source).toEqual(counts ? AVATAR : IMAGES.noavatar);
});

test('counts are short from 1,000 on, and the two links call their handlers', () => {
  const followers = jest.fn();
  const following = jest.fn();
  renderHeader({ followers, following });
  expect(screen.getByTestId('profile-count-spots')).toHaveTextContent('999');
  expect(screen.getByTestId('profile-count-followers')).toHaveTextContent('1K');
  expect(screen.getByTestId('profile-count-following')).toHaveTextContent('1.5K');
  fireEvent.press(screen.getByTestId('profile-followers'));
  fireEvent.press(screen.getByTestId('profile-following'));
  expect([followers.mock.calls.length, following.mock.calls.length]).toEqual([1, 1]);
});

test('Message opens the chat with the id and name, no picture', async () => {
  renderHeader({});
  // The async act lets the navigation settle before the opened screen is looked for.
  await act(async () => fireEvent.press(screen.getByTestId('profile-message')));
  expect(await screen.findByTestId('opened-Chat')).toHaveTextContent('{"uid2":"ann","name":"Ann"}');
});

// Columns: button, service call, question, the alert's buttons in order, block flags, answer,
// final route. Success depends on the direction: { block: false } keeps a Block on the profile but
// lets an Unblock return to Map, and { block: true } does the reverse.
test.each([
  [
    'Block',
    'blockUser',
    BLOCK_MESSAGE,
    [
      ['Block', 'destructive'],
      ['Do not block', 'cancel'],
    ],
    {},
    { block: true },
    'Map',
  ],
  [
    'Block',
    'blockUser',
    BLOCK_MESSAGE,
    [
      ['Block', 'destructive'],
      ['Do not block', 'cancel'],
    ],
    {},
    { block: false },
    'OtherProfile',
  ],
  [
    'Block',
    'blockUser',
    BLOCK_MESSAGE,
    [
      ['Block', 'destructive'],
      ['Do not block', 'cancel'],
    ],
    {},
    new Error('Network Error'),
    'OtherProfile',
  ],
  [
    'Unblock',
    'unblockUser',
    UNBLOCK_MESSAGE,
    [
      ['Unblock', 'destructive'],
      ['Do not unblock', 'cancel'],
    ],
    { blockedUser: true },
    { block: false },
    'Map',
  ],
  [
    'Unblock',
    'unblockUser',
    UNBLOCK_MESSAGE,
    [
      ['Unblock', 'destructive'],
      ['Do not unblock', 'cancel'],
    ],
    { blockedUser: true },
    { block: true },
    'OtherProfile',
  ],
] as const)('%s, answered %#', async (button, call, message, order, flags, answer, landing) => {
  // Queued before the press, as the call is made as soon as the alert is confirmed. The Error rows
  // are resolved values too, not rejections, so a failure arrives as an answer.
  api[call].mockResolvedValueOnce(answer as never);
  const app = renderHeader({ userInfo: { ...INFO, ...flags } });
  fireEvent.press(screen.getByTestId(`profile-${button.toLowerCase()}`));
  expect(alerts).toHaveLength(1);
  expect([alerts[0].title, alerts[0].message]).toEqual(['Are you sure?', message]);
  expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual(order);
  // The header's handler does not return its promise, so the async act is what lets the answer and
  // the return to the top finish before the checks.
  await act(async () => press(button));
  expect(api[call]).toHaveBeenCalledWith('ann');
  expect(app.currentRoute()).toBe(landing);
});

test('"Do not block" sends nothing and leaves the profile as it was', async () => {
  const app = renderHeader({});
  fireEvent.press(screen.getByTestId('profile-block'));
  await act(async () => press('Do not block'));
  expect(api.blockUser).not.toHaveBeenCalled();
  expect(app.currentRoute()).toBe('OtherProfile');
  expect(buttons()).toEqual(['Message', 'Block']);
});

/**
 * Carries two texts: the Error's own and the service's under response.data.err.message. The
 * refusal row expects the user to see the second.
 */
const refused = Object.assign(new Error('Request failed with status code 403'), {
  response: { status: 403, data: { err: { message: 'You cannot block this user' } } },
});
// The last column is the text of the follow-up alert; undefined means that no second alert may
// appear.
test.each([
  [
    'an answer that says it did not happen',
    'Block',
    'blockUser',
    {},
    { block: false },
    'The block did not go through.',
  ],
  ['a refusal with the service reason', 'Block', 'blockUser', {}, refused, 'You cannot block this user'],
  [
    'an unreadable answer',
    'Unblock',
    'unblockUser',
    { blockedUser: true },
    ServiceApi.malformedAnswer('unblockUser'),
    ServiceApi.MALFORMED_TEXT,
  ],
  ['no answer at all (the connection check says so)', 'Block', 'blockUser', {}, new Error('Network Error'), undefined],
] as const)('a block that fails tells why: %s', async (_, button, call, flags, answer, told) => {
  api[call].mockResolvedValueOnce(answer as never);
  renderHeader({ userInfo: { ...INFO, ...flags } });
  fireEvent.press(screen.getByTestId(`profile-${button.toLowerCase()}`));
  await act(async () => press(button));
  // The first alert is the question, so it is skipped. The rest is compared as a whole, and one
  // alert too many fails as well.
  expect(alerts.slice(1).map((a) => [a.title, a.message])).toEqual(told ? [['Try again', told]] : []);
});
