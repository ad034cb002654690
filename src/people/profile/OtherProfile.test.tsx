/*
 * Renders another user's profile with its service calls mocked, so each test decides what the
 * profile, stories, follow and like requests answer, and when. Two opening calls feed the screen,
 * and much here turns on how they combine: both must be in before the profile is drawn, and the
 * stories call is the one whose error carries a status. The later tests act on the drawn profile
 * and follow the answers back to the buttons, bubbles and tiles. By default both calls succeed,
 * and a test overrides a single answer where it needs another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ServiceApi from '../../service/ServiceApi';
import type { ProfilePage } from '../../service/types';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { makeSpot, ME } from '../../stories/testFixtures';
import { ACCOUNT_GONE } from '../closedProfile';
import { OtherProfile } from './OtherProfile';

// Just the calls this screen makes are replaced; the other exports of the module stay real.
jest.mock('../../service/ServiceApi', () => ({
  ...jest.requireActual('../../service/ServiceApi'),
  getFriendProfile: jest.fn(),
  getStoriesFollowing: jest.fn(),
  followProfile: jest.fn(),
  likeSpot: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

const ANN = { _id: 'ann', name: 'Ann', location: 'Acre', avatar: { x2: '/ann-x2.jpg' } };
const PAGE: ProfilePage = {
  user: ANN,
  spots: [makeSpot('a1', { by: ANN, likes: 4, at: '2026-03-07T12:00:00Z' })],
  followers: 3,
  following: 2,
  spotsCount: 1,
  fstatus: false,
  blockedByUser: false,
  blockedUser: false,
};
/**
 * One story by the signed-in user, which must not become a bubble, one unseen by Bob and one
 * already seen by Cy.
 */
const STORIES = [
  makeSpot('mine', { by: 'me', at: '2026-03-07T13:00:00Z' }),
  makeSpot('b1', { by: { _id: 'bob', name: 'Bob' }, at: '2026-03-07T11:00:00Z' }),
  makeSpot('c1', { by: { _id: 'cy', name: 'Cy' }, at: '2026-03-07T12:00:00Z', viewstatus: true }),
];

/** Resolvable answers, so a test can hold the screen on its loading picture. */
function deferred<T>() {
  // A promise runs its function at once, so resolve is set before it is returned; the exclamation
  // mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clearing resets the recorded calls, so counts start from zero in each test. It does not remove
  // answers set earlier, so the defaults are set anew below.
  jest.clearAllMocks();
  api.getFriendProfile.mockResolvedValue(PAGE);
  api.getStoriesFollowing.mockResolvedValue({ userStories: [], friendStories: STORIES });
});

/**
 * The page of ME gives the screen the signed-in id, which it needs to leave out own stories and to
 * recognise one's own profile.
 */
const open = (params: object = { id: 'ann' }) =>
  renderWithApp(
    { at: 'OtherProfile', params },
    {
      groups: [],
      page: ME,
      screens: { OtherProfile },
      leadsTo: ['Map', 'MyProfile', 'SinglePost', 'OneSpotOnMap', 'Followers', 'Following', 'Chat'],
    },
  );

test('opened without an id it goes back at once', async () => {
  const app = open({});
  await act(async () => {});
  expect(app.currentRoute()).toBe('Map');
  // An absent id must not reach the service, even in the moment before the screen goes back.
  expect(api.getFriendProfile).not.toHaveBeenCalled();
});

test('the loading picture stays until both opening calls have answered', async () => {
  // Only the stories are held back. The profile answers at once, which shows that one answer is
  // not enough.
  const stories = deferred<Awaited<ReturnType<typeof ServiceApi.getStoriesFollowing>>>();
  api.getStoriesFollowing.mockReturnValueOnce(stories.promise);
  open();
  expect(await screen.findByTestId('other-profile-loading')).toBeTruthy();
  // Gives the profile's answer time to arrive, so the picture checked below is there because of
  // the stories alone.
  await act(async () => {});
  expect(api.getFriendProfile).toHaveBeenCalledWith('ann');
  expect(api.getStoriesFollowing).toHaveBeenCalledWith('ann');
  expect(screen.getByTestId('loading-picture')).toBeTruthy();
  await act(async () => stories.resolve({ userStories: [], friendStories: STORIES }));
  expect(await screen.findByTestId('other-profile-ann')).toBeTruthy();
});

test.each([
  ['the profile', 'profile'],
  ['the stories', 'stories'],
])(
  'a failed load of %s says so with "Try again" and the way back; trying again shows the profile',
  async (_n, which) => {
    // Neither call rejects when it fails: the stories call resolves to an Error and the profile
    // call to undefined. Both forms have to end as the same failure on screen.
    if (which === 'stories') api.getStoriesFollowing.mockResolvedValueOnce(new Error('Network Error') as never);
    else api.getFriendProfile.mockResolvedValueOnce(undefined);
    const app = open();
    expect(await screen.findByText('This profile could not be loaded. Check your connection.')).toBeTruthy();
    expect(screen.queryByTestId('loading-picture')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByTestId('other-profile-ann')).toBeTruthy();
    // Two calls each, one from the opening and one from the retry, which also repeats the request
    // that had succeeded. The failing answer was good for one call, so the second round gets the
    // defaults.
    expect(api.getFriendProfile).toHaveBeenCalledTimes(2);
    expect(api.getStoriesFollowing).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(app.currentRoute()).toBe('Map');
  },
);

test('a refused token (401) signs out instead of offering to try again', async () => {
  // Shaped like an axios error, with the status under response, which is where the sign-out check
  // finds its 401.
  const refused = Object.assign(new Error('Unauthorized'), { response: { status: 401 } });
  api.getStoriesFollowing.mockResolvedValueOnce(refused as never);
  // Written out instead of using the shared helper because the actions must be recorded to see the
  // sign-out.
  const app = renderWithApp(
    { at: 'OtherProfile', params: { id: 'ann' } },
    { groups: [], page: ME, record: true, screens: { OtherProfile }, leadsTo: ['Map'] },
  );
  await act(async () => {});
  expect(app.types()).toContain('LOGOUT');
  // A refused token does not count as a failed load here, so the screen stays on its loading
  // picture while the sign-out goes on.
  expect(screen.queryByText('Try again')).toBeNull();
});

test.each([
  ['an account that no longer exists', 404],
  ['an id the service does not take', 400],
])('%s says so with the way back, and no "Try again" that cannot help', async (_n, status) => {
  const gone = Object.assign(new Error('Not found'), { response: { status } });
  // The profile's own failure has no status and would alone give the general message. The 404 or
  // 400 on the stories call is what turns it into the account being gone.
  api.getFriendProfile.mockResolvedValueOnce(undefined);
  api.getStoriesFollowing.mockResolvedValueOnce(gone as never);
  const app = open({ id: 'gone' });
  expect(await screen.findByText(ACCOUNT_GONE)).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.queryByText(/Check your connection/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Go back')));
  expect(app.currentRoute()).toBe('Map');
});

test("one's own id opens one's own profile, not another person's with Message and Block", async () => {
  const app = open({ id: ME.user._id });
  await act(async () => {});
  // The screen replaces itself, so going back from one's own profile does not land on this one
  // again.
  expect(app.currentRoute()).toBe('MyProfile');
  expect(screen.queryByText('Message')).toBeNull();
  expect(screen.queryByText('Block')).toBeNull();
});

test('the header, the follow button, bubbles without the own stories, and the feed', async () => {
  open();
  await screen.findByTestId('other-profile-ann');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann');
  expect(screen.getByTestId('profile-message')).toBeTruthy();
  expect(screen.getByTestId('profile-follow')).toBeTruthy();
  // The pattern takes only the ids that tell seen from unseen, not the touchable
  // "story-bubble-bob". Cy, seen but an hour later than Bob, is expected first, and the own story
  // is absent.
  expect(screen.getAllByTestId(/^story-bubble-(seen|unseen)-/).map((n) => n.props.testID)).toEqual([
    'story-bubble-seen-cy',
    'story-bubble-unseen-bob',
  ]);
  expect(screen.getByTestId('spot-tile-a1')).toBeTruthy();
});

test.each([
  ['has blocked the signed-in user', { blockedByUser: true }],
  ['is blocked by the signed-in user', { blockedUser: true }],
])('a user who %s shows only the header', async (_n, flags) => {
  // The spots are taken out altogether, not emptied, as an empty list would be an answer with a
  // feed to draw.
  const { spots: _spots, ...withoutSpots } = PAGE;
  api.getFriendProfile.mockResolvedValueOnce({ ...withoutSpots, ...flags });
  open();
  await screen.findByTestId('other-profile-ann');
  expect(screen.getByTestId('profile-header')).toBeTruthy();
  for (const gone of ['profile-follow', 'story-bubbles', 'profile-feed']) expect(screen.queryByTestId(gone)).toBeNull();
});

test('an unseen bubble opens its spot and turns grey; touched again it opens the author', async () => {
  const app = open();
  await screen.findByTestId('other-profile-ann');
  await act(async () => fireEvent.press(screen.getByTestId('story-bubble-bob')));
  // Bob's spot is passed on as it was when touched, without the seen mark that the touch itself
  // sets.
  expect(JSON.parse((await screen.findByTestId('opened-SinglePost')).props.children)).toEqual({
    spot: JSON.parse(JSON.stringify(STORIES[1])),
  });
  await act(async () => fireEvent.press(screen.getByTestId('back-from-SinglePost')));
  // The mark was made in the cached stories, so it is still there on return without a new request.
  expect(screen.getByTestId('story-bubble-seen-bob')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('story-bubble-bob')));
  // The route name is the same as before, so the id of the last profile request is what shows that
  // Bob's profile opened.
  expect(app.currentRoute()).toBe('OtherProfile');
  expect(api.getFriendProfile).toHaveBeenLastCalledWith('bob');
});

test('follow copies the answer: true shows unfollow, and the next touch toggles again', async () => {
  // Queued in order: the first touch is answered with true and the second with false.
  api.followProfile
    .mockResolvedValueOnce({ data: { follow: true } } as never)
    .mockResolvedValueOnce({ data: { follow: false } } as never);
  open();
  await screen.findByTestId('other-profile-ann');
  await act(async () => fireEvent.press(screen.getByTestId('profile-follow')));
  expect(screen.getByTestId('profile-unfollow')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('profile-unfollow')));
  expect(screen.getByTestId('profile-follow')).toBeTruthy();
  // Following and unfollowing send the same call with just the id; the service decides the
  // direction, and the button copies its answer.
  expect(api.followProfile.mock.calls).toEqual([['ann'], ['ann']]);
});

test('a like marks the tile waiting, ignores touches meanwhile, then shows the answer', async () => {
  // Held open so that the second touch falls while the first like is still unanswered.
  const answer = deferred<{ count: number; status: boolean }>();
  api.likeSpot.mockReturnValueOnce(answer.promise);
  open();
  await screen.findByTestId('other-profile-ann');
  await act(async () => fireEvent.press(screen.getByTestId('spot-tile-like-a1')));
  await act(async () => fireEvent.press(screen.getByTestId('spot-tile-like-a1')));
  // The second touch was ignored because the tile was waiting.
  expect(api.likeSpot).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve({ count: 1250, status: true }));
  // The count is taken from the answer: the tile goes from 4 to 1250, not to 5.
  expect(screen.getByTestId('spot-tile-likes-a1')).toHaveTextContent('1250');
  expect(screen.getByLabelText(/^1250 likes, unlike /)).toBeTruthy();
});

test("a tile opens the single post with the shown user's name and the original picture", async () => {
  open();
  await screen.findByTestId('other-profile-ann');
  await act(async () => fireEvent.press(screen.getByTestId('spot-tile-open-a1')));
  const params = JSON.parse((await screen.findByTestId('opened-SinglePost')).props.children);
  // The name comes from the shown profile, which the screen passes along with the spot.
  expect(params.userName).toBe('Ann');
  // Only the end of the address is checked, as its beginning depends on the service address in the
  // settings.
  expect(params.image.uri).toMatch(/\/storage\/a1\.jpg$/);
});
