/*
 * Renders the signed-in user's profile with a recording store and no flows, so a dispatched load
 * is seen but never answered. The tests play the service: they put a page in the store or a
 * failure in the query cache, and then read the screen. They go from the waiting states to the
 * drawn profile, its reload and likes, and the screens its buttons open. The comments request is
 * the one service call replaced by a mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { servicePicture } from '../../service/pictures';
import * as ServiceApi from '../../service/ServiceApi';
import type { ProfilePage } from '../../service/types';
import { GET_PERSONAL_PAGE, LIKE_SPOT, personalPageSuccess } from '../../shell/store/actions';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { makeSpot } from '../../stories/testFixtures';
import { meKeys, PAGE_SLOW_MS } from '../../shell/query/meQueries';
import { MyProfile } from './MyProfile';

// The rest of the module stays real, so picture addresses and other helpers work as in the app.
jest.mock('../../service/ServiceApi', () => ({
  ...jest.requireActual('../../service/ServiceApi'),
  getComments: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

/**
 * s1 and s2 fall on 7 March of different years and s3 on 5 March, which gives the feed two day
 * headings for three spots. s3 is also the blocked one.
 */
const PAGE = {
  user: { _id: 'me', name: 'Dana', location: 'Haifa', avatar: { x2: '/me-x2.jpg' } },
  spots: [
    makeSpot('s1', { by: 'me', at: '2026-03-07T14:00:00Z', likes: 1250, location: 'Port' }),
    makeSpot('s2', { by: 'me', at: '2025-03-07T11:00:00Z' }),
    makeSpot('s3', { by: 'me', at: '2026-03-05T11:00:00Z', blocked: true }),
  ],
  followers: 2500,
  following: 12,
  spotsCount: 3,
} satisfies ProfilePage;
const LEADS = ['Map', 'Setting', 'EditProfile', 'BoostSpots', 'Followers', 'Following', 'SinglePost', 'OneSpotOnMap'];

/**
 * No page is asked for with null: an undefined argument would bring in the default PAGE. The null
 * becomes undefined again for renderWithApp.
 */
const open = (page: ProfilePage | null = PAGE) =>
  renderWithApp(
    { at: 'MyProfile' },
    { groups: [], record: true, page: page ?? undefined, screens: { MyProfile }, leadsTo: LEADS },
  );

test('opened with no page in the store: the loading picture and a load, then the profile when it comes', async () => {
  const app = open(null);
  expect(await screen.findByTestId('my-profile-loading')).toBeTruthy();
  expect(screen.getByTestId('loading-picture')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  expect(app.types()).toContain(GET_PERSONAL_PAGE);
  // Stands in for the flow's answer, as no flow is registered to give one.
  act(() => void app.store.dispatch(personalPageSuccess(PAGE)));
  expect(await screen.findByTestId('my-profile-screen')).toBeTruthy();
});

test('a page that did not come: the profile says so and "Try again" asks for it again', async () => {
  const app = open(null);
  await screen.findByTestId('my-profile-loading');
  // The load fails as the flow's would, in the cache the screen reads.
  await act(() =>
    app.queryClient
      .fetchQuery({ queryKey: meKeys.page(), queryFn: () => Promise.reject(new Error('offline')) })
      .catch(() => undefined),
  );
  expect(screen.getByText('Your profile could not be loaded. Check your connection.')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  // Counted before the touch because the opening has already asked once; the retry must add
  // exactly one to that.
  const asked = app.types().filter((t) => t === GET_PERSONAL_PAGE).length;
  fireEvent.press(screen.getByTestId('my-profile-failed-retry'));
  expect(app.types().filter((t) => t === GET_PERSONAL_PAGE).length).toBe(asked + 1);
});

test('a page slower than ten seconds is waited for: the profile says the connection is slow, then shows the page', async () => {
  // The fake clock goes in before the screen is drawn, so that the timer of the wait is set on it
  // and can be moved by hand.
  jest.useFakeTimers();
  try {
    const app = open(null);
    // Lets the opening effects run first; a wait not yet started would not see the clock move.
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(PAGE_SLOW_MS));
    expect(screen.getByText('The connection is slow: your profile is still on its way.')).toBeTruthy();
    const asked = app.types().filter((t) => t === GET_PERSONAL_PAGE).length;
    // The slow message alone sends no second request: the one from the opening is still being
    // waited for.
    expect(asked).toBe(1);
    act(() => void app.store.dispatch(personalPageSuccess(PAGE)));
    expect(screen.getByTestId('my-profile-screen')).toBeTruthy();
  } finally {
    // Restored even after a failed check, or the tests that follow would wait on a clock that
    // stands still.
    jest.useRealTimers();
  }
});

test('the header, and the feed grouped by day in the order of each first spot', async () => {
  const app = open();
  await screen.findByTestId('my-profile-screen');
  // A page already in the store does not spare the load: the screen asks once on every opening.
  expect(app.types().filter((t) => t === GET_PERSONAL_PAGE)).toHaveLength(1);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Dana');
  expect(screen.getByTestId('profile-count-followers')).toHaveTextContent('2.5K');
  expect(screen.getByText('Boost your spots')).toBeTruthy();
  const days = screen.getAllByTestId(/^profile-day-/).map((n) => n.props.testID);
  // The headings carry no year, so spots from 2026 and 2025 share "7 Mar". It comes first because
  // s1 is first in the list.
  expect(days).toEqual(['profile-day-7 Mar', 'profile-day-5 Mar']);
  const first = within(screen.getByTestId('profile-day-7 Mar'));
  expect(first.getAllByTestId(/^spot-tile-s\d$/).map((n) => n.props.testID)).toEqual(['spot-tile-s1', 'spot-tile-s2']);
  // Likes on a tile are written in full, unlike the followers count in the header, where 2500
  // becomes "2.5K".
  expect(screen.getByTestId('spot-tile-likes-s1')).toHaveTextContent('1250');
});

test('pulling down reloads the page and leaves no spinner on', async () => {
  const app = open();
  await screen.findByTestId('my-profile-screen');
  // The control is found by its type and its handler called directly, in place of the pull
  // gesture.
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  act(() => {
    refresh.props.onRefresh();
  });
  // One load from the opening and one from the pull.
  expect(app.types().filter((t) => t === GET_PERSONAL_PAGE)).toHaveLength(2);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('a user without spots sees "You have no spots" under "Feed"', async () => {
  open({ ...PAGE, spots: [], spotsCount: 0 });
  await screen.findByTestId('my-profile-screen');
  expect(screen.getByText('Feed')).toBeTruthy();
  expect(screen.getByText('You have no spots')).toBeTruthy();
});

test('a like goes through the store; while the stored spot waits, a touch sends nothing', async () => {
  // s1 is free to be liked and s2 is marked as waiting, so of the two touches below only the first
  // may send an action.
  const app = open({ ...PAGE, spots: [PAGE.spots[0], { ...PAGE.spots[1], wait: true }] });
  await screen.findByTestId('my-profile-screen');
  fireEvent.press(screen.getByTestId('spot-tile-like-s1'));
  fireEvent.press(screen.getByTestId('spot-tile-like-s2'));
  expect(app.actions.filter((a) => a.type === LIKE_SPOT).map((a) => (a as { id: string }).id)).toEqual(['s1']);
});

test.each([
  ['the settings button', 'my-profile-settings', 'Setting', {}],
  ['Edit', 'profile-edit', 'EditProfile', { user: PAGE.user }],
  ['the boost link', 'profile-boost', 'BoostSpots', {}],
  ['the followers count', 'profile-followers', 'Followers', { id: 'me' }],
  ['the following count', 'profile-following', 'Following', { id: 'me' }],
  ['the map button', 'spot-tile-map-s1', 'OneSpotOnMap', { spot: PAGE.spots[0], coordinates: [32.07, 34.77] }],
  [
    'a tile',
    'spot-tile-open-s1',
    'SinglePost',
    { spot: PAGE.spots[0], userName: 'Dana', image: { uri: servicePicture('/storage/s1.jpg') } },
  ],
])('%s opens its screen', async (_n, button, route, params) => {
  open();
  await screen.findByTestId('my-profile-screen');
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  // The opened screen shows its params as JSON text. The expected ones take the same way through
  // JSON, so that fields holding undefined drop out on both sides.
  expect(JSON.parse((await screen.findByTestId(`opened-${route}`)).props.children)).toEqual(
    JSON.parse(JSON.stringify(params)),
  );
});

test('a blocked tile opens nothing', async () => {
  const app = open();
  await screen.findByTestId('my-profile-screen');
  // s3 is blocked, and the screen gives such a tile no open handler, so the touch leaves the route
  // as it was.
  await act(async () => fireEvent.press(screen.getByTestId('spot-tile-open-s3')));
  expect(app.currentRoute()).toBe('MyProfile');
});

test("a tile's comments button opens the panel over the screen with that spot's comments", async () => {
  api.getComments.mockResolvedValueOnce({
    comment: [{ _id: 'c1', user: { _id: 'ann', name: 'Ann' }, comment: 'Lovely', created: '2026-03-07T12:00:00Z' }],
  });
  open();
  await screen.findByTestId('my-profile-screen');
  await act(async () => fireEvent.press(screen.getByTestId('spot-tile-comments-s2')));
  // The id comes from the touched tile, s2, and not from the first spot in the feed.
  expect(api.getComments).toHaveBeenCalledWith({ spot: 's2' });
  expect(await screen.findByTestId('comments-sheet')).toBeTruthy();
  expect(screen.getByText('Lovely')).toBeTruthy();
});
