/*
 * Runs the FriendsPosts screen inside the app's test shell with the story calls of the service
 * replaced by mocks. Each test queues the answers first, renders, waits for a card or the empty
 * text, and then taps or navigates. Results are read from testIDs, whose suffix is the id of a
 * user or a spot, and from the calls the mocks recorded. The cases cover group order, seen marks,
 * likes, reloads on focus, and the states without stories or page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ServiceApi from '../service/ServiceApi';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { FriendsPosts } from './FriendsPosts';
import { makeSpot, ME, STORY_SCREEN } from './testFixtures';

// Only the named calls are replaced; the rest of the module stays real. getComments has a standing
// empty answer, while the others return undefined until a test gives them one.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getAllStories: jest.fn(),
  likeSpot: jest.fn(),
  viewSpot: jest.fn(),
  getComments: jest.fn(async () => ({ comment: [] })),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;
/**
 * Pads the hour so the text stays a valid ISO time: T(5) gives 2025-03-01T05:00:00.000Z.
 */
const T = (h: number) => `2025-03-01T${String(h).padStart(2, '0')}:00:00.000Z`;
const ann = { _id: 'ann', name: 'Ann' };
const bob = { _id: 'bob', name: 'Bob' };
/**
 * Ids in drawn order. The pattern leaves out feed-more and feed-boost, and queryAll gives an empty
 * list where getAll would throw.
 */
const groupIds = () =>
  screen.queryAllByTestId(/^feed-group-/).map((n) => String(n.props.testID).slice('feed-group-'.length));
const cardIds = () =>
  screen.queryAllByTestId(/^story-card-/).map((n) => String(n.props.testID).slice('story-card-'.length));

/**
 * A function, so each call builds fresh spots. Bob has one unseen spot, b1, and one promoted but
 * seen, b2: his ring comes from the first and his star from the second.
 */
const world = () => ({
  userStories: [makeSpot('m1', { by: ME.user, at: T(5), comments: 1500 })],
  friendStories: [
    makeSpot('a1', { by: ann, at: T(1), viewstatus: true }),
    makeSpot('b1', { by: bob, at: T(2) }),
    makeSpot('b2', { by: bob, at: T(3), is_payed: true, viewstatus: true }),
  ],
});

// Clears recorded calls but not implementations, so an answer set with mockResolvedValue lasts
// into later tests until it is replaced.
beforeEach(() => jest.clearAllMocks());

test('own group first, the promoted friend next; rings on unseen groups; the badge rule', async () => {
  api.getAllStories.mockResolvedValueOnce(world());
  renderWithApp({ at: 'FriendsPosts' }, { ...STORY_SCREEN, screens: { FriendsPosts } });
  await screen.findByTestId('story-card-m1');
  expect(screen.getByText('Friends')).toBeTruthy();
  expect(groupIds()).toEqual(['me', 'bob', 'ann']);
  expect(screen.getByTestId('unseen-ring-bob')).toBeTruthy();
  expect(screen.queryByTestId('unseen-ring-ann')).toBeNull();
  expect(screen.getByTestId('feed-boost-bob')).toBeTruthy();
  // 1500 comments are shown rounded to thousands, hence 2k.
  expect(within(screen.getByTestId('story-card-m1')).getByTestId('comment-badge')).toHaveTextContent('2k');
});

test('the first tap selects a friend and marks the first spot seen, the ring goes with the last unseen; the second tap opens the profile', async () => {
  api.getAllStories.mockResolvedValue(world());
  api.viewSpot.mockResolvedValue({ status: true });
  renderWithApp({ at: 'FriendsPosts' }, { ...STORY_SCREEN, screens: { FriendsPosts } });
  await screen.findByTestId('story-card-m1');
  await act(async () => fireEvent.press(screen.getByTestId('feed-group-bob')));
  expect(cardIds()[0]).toBe('b1');
  expect(api.viewSpot).toHaveBeenCalledWith({ spot: 'b1' });
  // b2 was seen from the start, so marking b1 leaves bob nothing unseen. The list is drawn from a
  // deferred value, so the ring may go a little after the answer.
  await waitFor(() => expect(screen.queryByTestId('unseen-ring-bob')).toBeNull());
  // Bob is now the selected group, and the same tap pushes his profile instead of selecting.
  await act(async () => fireEvent.press(screen.getByTestId('feed-group-bob')));
  expect(await screen.findByTestId('opened-OtherProfile')).toHaveTextContent('{"id":"bob"}');
});

test('the own group marks nothing seen; without own stories the text shows', async () => {
  api.getAllStories.mockResolvedValueOnce({ userStories: [], friendStories: world().friendStories });
  renderWithApp({ at: 'FriendsPosts' }, { ...STORY_SCREEN, screens: { FriendsPosts } });
  await screen.findByTestId('feed-empty');
  expect(screen.getByText("You don't have Spot to show")).toBeTruthy();
  // The own entry does not depend on having stories, so me still comes first.
  expect(groupIds()).toEqual(['me', 'bob', 'ann']);
  await act(async () => fireEvent.press(screen.getByTestId('feed-group-me')));
  expect(api.viewSpot).not.toHaveBeenCalled();
});

test('a like waits for its answer, ignoring taps meanwhile; a failure unlocks the card', async () => {
  api.getAllStories.mockResolvedValueOnce(world());
  renderWithApp({ at: 'FriendsPosts' }, { ...STORY_SCREEN, screens: { FriendsPosts } });
  const card = await screen.findByTestId('story-card-m1');
  // The promise executor runs at once, so answer is set before it is called below.
  let answer!: (v: unknown) => void;
  api.likeSpot.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
  fireEvent.press(within(card).getByTestId('like-button'));
  fireEvent.press(within(card).getByTestId('like-button'));
  expect(api.likeSpot).toHaveBeenCalledTimes(1);
  await act(async () => answer({ count: 5, status: true }));
  expect(within(screen.getByTestId('story-card-m1')).getByTestId('likes-count')).toHaveTextContent('5');
  api.likeSpot.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ count: 4, status: false });
  await act(async () => fireEvent.press(within(screen.getByTestId('story-card-m1')).getByTestId('like-button')));
  await act(async () => fireEvent.press(within(screen.getByTestId('story-card-m1')).getByTestId('like-button')));
  // One call from the first tap and two from the later ones. Had the failure kept the card locked,
  // the last tap would not have been sent and the count would stop at 2.
  expect(api.likeSpot).toHaveBeenCalledTimes(3);
  expect(within(screen.getByTestId('story-card-m1')).getByTestId('likes-count')).toHaveTextContent('4');
});

test('reloads on return to focus; a reload with fewer groups falls back to one that exists; a failed reload keeps the groups', async () => {
  api.getAllStories.mockResolvedValueOnce(world());
  api.viewSpot.mockResolvedValue({ status: true });
  const { navigation: nav } = renderWithApp({ at: 'FriendsPosts' }, { ...STORY_SCREEN, screens: { FriendsPosts } });
  await screen.findByTestId('story-card-m1');
  // Ann is index 2, which the next answer no longer has.
  await act(async () => fireEvent.press(screen.getByTestId('feed-group-ann')));
  expect(cardIds()).toEqual(['a1']);

  api.getAllStories.mockResolvedValueOnce({ userStories: [], friendStories: [makeSpot('b1', { by: bob, at: T(2) })] });
  // Leaving and coming back gives the screen focus again, and that is what triggers the reload.
  await act(async () => nav.navigate('Search'));
  await act(async () => nav.goBack());
  expect(api.getAllStories).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(groupIds()).toEqual(['me', 'bob']));
  // The own group is empty in this answer, so seeing b1 proves that the selection went from index
  // 2 to bob at index 1 and not to 0.
  expect(cardIds()).toEqual(['b1']);

  // The failure arrives as a resolved Error value, not as a rejection.
  api.getAllStories.mockResolvedValueOnce(new Error('Network Error') as never);
  await act(async () => nav.navigate('Search'));
  await act(async () => nav.goBack());
  expect(api.getAllStories).toHaveBeenCalledTimes(3);
  expect(groupIds()).toEqual(['me', 'bob']);
});

test('until the personal page is in the store only the loading picture shows', async () => {
  api.getAllStories.mockResolvedValueOnce(world());
  renderWithApp({ at: 'FriendsPosts' }, { ...STORY_SCREEN, screens: { FriendsPosts }, page: undefined });
  expect(screen.getByTestId('feed-loading')).toBeTruthy();
  expect(screen.queryByText('Friends')).toBeNull();
  // Lets the pending load finish inside act, so its state updates do not land after the test has
  // ended.
  await act(async () => {});
});

test('the search button opens Search without a text', async () => {
  api.getAllStories.mockResolvedValueOnce(world());
  renderWithApp({ at: 'FriendsPosts' }, { ...STORY_SCREEN, screens: { FriendsPosts } });
  await screen.findByTestId('story-card-m1');
  await act(async () => fireEvent.press(screen.getByTestId('feed-search')));
  // The opened screen prints its params, and the button passes none.
  expect(await screen.findByTestId('opened-Search')).toHaveTextContent('{}');
});
