/*
 * Drives the two follow list screens through a rendered app, with the three service calls they
 * depend on replaced by mocks and the rest of the service module left real. Each test queues its
 * answers before rendering, because the list is asked for as soon as the screen opens. It then
 * reads the outcome from test IDs, visible texts, the current route or the recorded action types.
 * Both screens are registered in every render, so a case picks one by route name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ServiceApi from '../service/ServiceApi';
import type { FollowEntry } from '../service/types';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { Followers, Following } from './FollowList';
import { ACCOUNT_GONE, LISTS_HIDDEN } from './closedProfile';
import { PEOPLE_SCREEN } from './testing/peopleScreen';

// Jest hoists this call above the imports, so the screens receive the mocked functions too.
// Spreading the real module keeps its other exports working, such as the `failureStatus` that
// closedProfile.ts uses to read a status.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getFollowers: jest.fn(),
  getFollowing: jest.fn(),
  followProfile: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;
const NO_AVATAR = require('../assets/noavatar.jpg');

/**
 * `over` is spread last, so it replaces whole top-level fields: `{ blocked: true }` changes the
 * flag and keeps the built user.
 */
const follower = (id: string, name: string | undefined, over: Partial<FollowEntry> = {}): FollowEntry => ({
  user: { _id: id, name, avatar: { x2: `/${id}-x2.jpg` }, location: `${name ?? ''} town` },
  Fstatus: false,
  blocked: false,
  ...over,
});

/**
 * Seven entries, six of which become rows, as the one without a name is left out. The flags cover
 * followed, not followed, blocked, and blocked while still followed; `me` stands for the signed-in
 * user.
 */
const LIST: FollowEntry[] = [
  follower('dana', 'DANA Demo', { Fstatus: true }),
  follower('omer', 'Omer Katz'),
  follower('nameless', undefined),
  follower('anabel', 'Anabel Cohen'),
  follower('me', 'Me'),
  follower('ronen', 'Ronen Blum', { blocked: true }),
  follower('gal', 'Gal Tzur', { blocked: true, Fstatus: true }),
];

/**
 * The anchored pattern takes letters only after `user-row-`, so `user-row-button-dana` and
 * `user-row-open-dana` do not count as rows. Ids in the fixtures must therefore be lower-case
 * letters without digits or hyphens.
 */
const rows = () => screen.queryAllByTestId(/^user-row-[a-z]+$/).map((n) => n.props.testID.slice('user-row-'.length));
/**
 * Null means the row has no button. The pattern matches both labels, so the returned text tells
 * "Follow" from "Following".
 */
const buttonText = (id: string) => {
  const button = screen.queryByTestId(`user-row-button-${id}`);
  return button ? within(button).getByText(/Follow/).props.children : null;
};

function openFollowers(id = 'owner') {
  return renderWithApp({ at: 'Followers', params: { id } }, { ...PEOPLE_SCREEN, screens: { Followers, Following } });
}

// `mockReset` also drops answers queued with the `Once` variants, so one that a test never used
// cannot leak into the next.
beforeEach(() => [api.getFollowers, api.getFollowing, api.followProfile].forEach((m) => m.mockReset()));

test('the loading picture until the list comes, then the rows in order, those without a name left out', async () => {
  // The promise executor runs synchronously, so `answer` already holds `resolve` when the test
  // calls it. Until then the request stays open and the loading state can be observed.
  let answer: (v: { data: FollowEntry[] }) => void = () => {};
  api.getFollowers.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  openFollowers();
  expect(screen.getByText('Followers')).toBeTruthy();
  expect(screen.getByTestId('loading-picture')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Search by name')).toBeNull();
  await act(async () => answer({ data: LIST }));
  expect(api.getFollowers).toHaveBeenCalledWith('owner');
  expect(screen.queryByTestId('loading-picture')).toBeNull();
  expect(rows()).toEqual(['dana', 'omer', 'anabel', 'me', 'ronen', 'gal']);
});

test('typing filters by name, ignoring case, anywhere in the name; emptying the field shows all again', async () => {
  api.getFollowers.mockResolvedValueOnce({ data: LIST });
  openFollowers();
  const field = await screen.findByPlaceholderText('Search by name');
  // "ana" is found inside "DANA Demo" and at the start of "Anabel Cohen", which shows both the
  // ignored case and the match at any position.
  fireEvent.changeText(field, 'ana');
  expect(rows()).toEqual(['dana', 'anabel']);
  fireEvent.changeText(field, 'ZUR');
  expect(rows()).toEqual(['gal']);
  fireEvent.changeText(field, 'xyz');
  // No match empties the rows but must leave the search field mounted, or the next `changeText`
  // would have nothing to act on.
  expect(rows()).toEqual([]);
  fireEvent.changeText(field, '');
  expect(rows()).toHaveLength(6);
  // Filtering works on the loaded entries; typing sends no further request.
  expect(api.getFollowers).toHaveBeenCalledTimes(1);
});

test('pictures and buttons: own row none, blocked rows the placeholder, a blocked one not followed no button', async () => {
  api.getFollowers.mockResolvedValueOnce({ data: LIST });
  openFollowers();
  await screen.findByTestId('user-row-dana');
  // Both `ronen` and `gal` are blocked; what keeps a button on `gal` is `Fstatus: true`.
  expect([buttonText('dana'), buttonText('omer'), buttonText('me'), buttonText('ronen'), buttonText('gal')]).toEqual([
    'Following',
    'Follow',
    null,
    null,
    'Following',
  ]);
  const picture = (id: string) => screen.getByTestId(`user-row-picture-${id}`).props.source;
  expect(picture('omer')).toEqual({ uri: expect.stringMatching(/\/omer-x2\.jpg$/) });
  // `toBe` works here because requiring the same asset gives the same value as the one the row
  // uses.
  expect(picture('ronen')).toBe(NO_AVATAR);
  expect(picture('gal')).toBe(NO_AVATAR);
});

test.each([
  ['the own picture', 'me', 'MyProfile', '{}'],
  ["another's picture", 'omer', 'OtherProfile', '{"id":"omer"}'],
])('touching %s (%s) opens %s', async (_case, id, route, params) => {
  api.getFollowers.mockResolvedValueOnce({ data: LIST });
  openFollowers();
  const picture = await screen.findByTestId(`user-row-open-${id}`);
  // The async `act` lets the navigation settle before the opened route is looked up.
  await act(async () => fireEvent.press(picture));
  expect(await screen.findByTestId(`opened-${route}`)).toHaveTextContent(params);
});

test('the toggle copies the answer onto the row; a failed toggle leaves it', async () => {
  // Entries of this list carry the person under `userFollow`, where the followers list uses
  // `user`.
  api.getFollowing.mockResolvedValueOnce({
    data: [
      { userFollow: { _id: 'dana', name: 'Dana' }, Fstatus: true },
      { userFollow: { _id: 'omer', name: 'Omer' }, Fstatus: true },
    ],
  });
  // `as never` lets the mock give just the `follow` field. With `false` in it, the row of `dana`
  // goes from "Following" to "Follow", while `omer` is untouched.
  api.followProfile.mockResolvedValueOnce({ data: { follow: false } } as never);
  renderWithApp({ at: 'Following', params: { id: 'owner' } }, { ...PEOPLE_SCREEN, screens: { Followers, Following } });
  await screen.findByTestId('user-row-dana');
  expect(api.getFollowing).toHaveBeenCalledWith('owner');
  await act(async () => fireEvent.press(screen.getByTestId('user-row-button-dana')));
  expect(api.followProfile).toHaveBeenCalledWith('dana');
  expect([buttonText('dana'), buttonText('omer')]).toEqual(['Follow', 'Following']);

  // After the rejection `omer` still reads "Following", and the earlier change to `dana` is kept
  // as well.
  api.followProfile.mockRejectedValueOnce(new Error('Network Error'));
  await act(async () => fireEvent.press(screen.getByTestId('user-row-button-omer')));
  expect([buttonText('dana'), buttonText('omer')]).toEqual(['Follow', 'Following']);
});

test.each([
  ['Followers', 'No followers'],
  ['Following', 'No following'],
] as const)('an empty %s list shows the header and "%s" only', async (route, text) => {
  // Both calls get an answer because the route varies; the one not used is cleared by the reset
  // before the next test.
  api.getFollowers.mockResolvedValueOnce({ data: [] });
  api.getFollowing.mockResolvedValueOnce({ data: [] });
  renderWithApp({ at: route, params: { id: 'owner' } }, { ...PEOPLE_SCREEN, screens: { Followers, Following } });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByPlaceholderText('Search by name')).toBeNull();
  expect(screen.queryByTestId('loading-picture')).toBeNull();
});

// The second case renames `user` to `userFollow` in every entry, so both lists hold the same
// people and can expect the same rows.
test.each([
  ['Followers', 'getFollowers', 'The followers could not be loaded. Check your connection.', LIST],
  [
    'Following',
    'getFollowing',
    'The followed users could not be loaded. Check your connection.',
    LIST.map(({ user, ...rest }) => ({ ...rest, userFollow: user })),
  ],
] as const)(
  'a failed %s load says so with "Try again", which loads the list; the back arrow stays',
  async (route, call, text, list) => {
    // The first call fails and the second succeeds. The failure text can only show if the query
    // does not repeat a network error by itself, and the count of two below confirms that the
    // button made the second call.
    api[call].mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce({ data: list });
    const app = renderWithApp(
      { at: route, params: { id: 'owner' } },
      { ...PEOPLE_SCREEN, screens: { Followers, Following } },
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loading-picture')).toBeNull();
    expect(screen.getByText(route)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(rows()).toEqual(['dana', 'omer', 'anabel', 'me', 'ronen', 'gal']);
    expect(api[call]).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(app.currentRoute()).toBe('Map');
  },
);

test('a refused token (401) signs out instead of offering to try again', async () => {
  // The status sits under `response`, the shape in which an HTTP client error carries it.
  api.getFollowers.mockRejectedValueOnce(Object.assign(new Error('Unauthorized'), { response: { status: 401 } }));
  const app = renderWithApp(
    { at: 'Followers', params: { id: 'owner' } },
    { ...PEOPLE_SCREEN, record: true, screens: { Followers, Following } },
  );
  // An empty async `act` flushes the pending rejection and the effects that follow from it.
  await act(async () => {});
  expect(app.types()).toContain('LOGOUT');
  expect(screen.queryByText('Try again')).toBeNull();
});

test.each([
  ['an account that no longer exists', 404, ACCOUNT_GONE],
  ['a block either way', 403, LISTS_HIDDEN],
])('%s says so with the way back, and no "Try again" that cannot help', async (_n, status, text) => {
  api.getFollowing.mockRejectedValueOnce(Object.assign(new Error('Refused'), { response: { status } }));
  const app = renderWithApp(
    { at: 'Following', params: { id: 'gone' } },
    { ...PEOPLE_SCREEN, screens: { Followers, Following } },
  );
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  // This phrase is part of the general failure text of both lists, so neither may appear for a
  // closed profile.
  expect(screen.queryByText(/Check your connection/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Go back')));
  expect(app.currentRoute()).toBe('Map');
});

test('opened without a user id, it goes back at once', async () => {
  // Without `params` the screen reads its id as undefined; the query then stays idle, as the last
  // check shows.
  const app = renderWithApp({ at: 'Followers' }, { ...PEOPLE_SCREEN, screens: { Followers, Following } });
  await act(async () => {});
  expect(app.currentRoute()).toBe('Map');
  expect(api.getFollowers).not.toHaveBeenCalled();
});
