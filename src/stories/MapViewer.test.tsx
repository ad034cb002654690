/*
 * Runs the two map story screens, SingleMapSpot and CollectionMapSpots, inside the app's test
 * shell with mocked service calls. Each test queues a list of spots, opens a screen with route
 * params, and waits for the first expected card before acting. The strip entries give the order of
 * the spots, the story cards show which ones are mounted, and the counter shows the position. The
 * first group covers loading around a tapped spot, likes and failures; the second covers seen
 * marks, the position kept in the params, profiles and the mounted window.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import * as ServiceApi from '../service/ServiceApi';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { CollectionMapSpots } from './CollectionMapSpots';
import { SingleMapSpot } from './SingleMapSpot';
import { makeSpot, STORY_SCREEN } from './testFixtures';

// The real module is spread in first, so helpers such as malformedAnswer, used below, still work.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  get1milesSpots: jest.fn(),
  getMultiSpots: jest.fn(),
  likeSpot: jest.fn(),
  viewSpot: jest.fn(),
  getComments: jest.fn(async () => ({ comment: [] })),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;
const T = (h: number) => `2025-03-01T${String(h).padStart(2, '0')}:00:00.000Z`;
/**
 * Lists the mounted cards, which is more than the one on show: neighbours kept ready for a swipe
 * count too.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^story-card-/).map((n) => String(n.props.testID).slice('story-card-'.length));
/**
 * A promise the test resolves by hand, so answers can come back in a chosen order. The comma in
 * the type parameter keeps a .tsx file from reading it as a JSX tag.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

// Call counts start from zero in each test, which the toHaveBeenCalledTimes checks and the
// not.toHaveBeenCalled checks rely on.
beforeEach(() => jest.clearAllMocks());

describe('SingleMapSpot', () => {
  const params = { ids: ['c'], coords: { latitude: 32.07, longitude: 34.77 } };
  // Deliberately out of time order, with the tapped spot c last, so the expected order cannot come
  // from leaving the answer as it is.
  const spots = [makeSpot('a', { at: T(9) }), makeSpot('b', { at: T(3), likes: 2 }), makeSpot('c', { at: T(5) })];

  test('loads around the tapped spot, puts it first, and never marks seen', async () => {
    api.get1milesSpots.mockResolvedValueOnce({ data: spots } as never);
    renderWithApp({ at: 'SingleMapSpot', params }, { ...STORY_SCREEN, screens: { SingleMapSpot } });
    await screen.findByTestId('story-card-c');
    // Only the coordinates are sent; the tapped id serves to pick the first card.
    expect(api.get1milesSpots).toHaveBeenCalledWith({ latitude: 32.07, longitude: 34.77 });
    expect(screen.getByText('Discover')).toBeTruthy();
    // c leads because it was tapped; b from 03:00 then comes before a from 09:00.
    expect(screen.queryAllByTestId(/^strip-/).map((n) => n.props.testID)).toEqual(['strip-c', 'strip-b', 'strip-a']);
    expect(screen.queryByTestId('story-counter')).toBeNull();
    fireEvent.press(screen.getByTestId('strip-b'));
    // Checked after a move to another card, since opening alone would not show that snapping
    // leaves spots unmarked here.
    expect(api.viewSpot).not.toHaveBeenCalled();
  });

  test('a screen reader hears the card as a story whose photo, likes and comments say what they show', async () => {
    const shown = [makeSpot('c', { at: T(5), likes: 2 })];
    // These texts are set by hand because the accessible names below are built from them:
    // description and location joined by a comma.
    Object.assign(shown[0], { description: 'Surfers at dawn', location: 'Hilton Beach', comments: 3 });
    api.get1milesSpots.mockResolvedValueOnce({ data: shown } as never);
    renderWithApp({ at: 'SingleMapSpot', params }, { ...STORY_SCREEN, screens: { SingleMapSpot } });
    const card = await screen.findByTestId('story-card-c');
    expect(card.props.accessibilityLabel).toBe('Story 1');
    expect(within(card).getByRole('button', { name: 'Open spot: Surfers at dawn, Hilton Beach' })).toBeTruthy();
    expect(within(card).getByLabelText('Surfers at dawn, Hilton Beach')).toBeTruthy();
    expect(within(card).getByRole('button', { name: '2 likes, who liked this spot' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Like' })).not.toBeSelected();
  });

  // Unlike the friends feed, this screen does not hold back a second tap while the first is
  // waiting.
  test('two quick likes send two toggles and the last answer shows; a failure leaves the card', async () => {
    api.get1milesSpots.mockResolvedValueOnce({ data: spots } as never);
    renderWithApp({ at: 'SingleMapSpot', params }, { ...STORY_SCREEN, screens: { SingleMapSpot } });
    const card = await screen.findByTestId('story-card-c');
    const first = deferred<{ count: number; status: boolean }>();
    const second = deferred<{ count: number; status: boolean }>();
    api.likeSpot.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(within(card).getByTestId('like-button'));
    fireEvent.press(within(card).getByTestId('like-button'));
    expect(api.likeSpot).toHaveBeenCalledTimes(2);
    // The answers come in reverse order. The second tap's answer gives 0 and off, then the first
    // tap's gives 1 and on, and the card ends on 1 because the answer that arrives last wins.
    await act(async () => second.resolve({ count: 0, status: false }));
    await act(async () => first.resolve({ count: 1, status: true }));
    expect(within(card).getByTestId('likes-count')).toHaveTextContent('1');
    // a screen reader hears the like as a toggle that is on
    expect(within(card).getByTestId('like-button')).toBeSelected();
    // The rejected call must leave both the count and the screen as the previous answer set them.
    api.likeSpot.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(within(card).getByTestId('like-button')));
    expect(within(card).getByTestId('likes-count')).toHaveTextContent('1');
  });

  // Each row holds a function, not a ready mock, so the answer is queued inside its own test,
  // after beforeEach has run.
  test.each([
    ['the service fails', () => api.get1milesSpots.mockResolvedValueOnce(new Error('Network Error') as never)],
    [
      'the answer is malformed',
      () => api.get1milesSpots.mockResolvedValueOnce(ServiceApi.malformedAnswer('get1milesSpots')),
    ],
  ])('%s: the header and a retry, never the loading picture alone', async (_n, arrange) => {
    arrange();
    renderWithApp({ at: 'SingleMapSpot', params }, { ...STORY_SCREEN, screens: { SingleMapSpot } });
    await screen.findByTestId('viewer-load-failed');
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // Queued only once the failure is on screen, so the good answer can be taken by the retry
    // alone.
    api.get1milesSpots.mockResolvedValueOnce({ data: spots } as never);
    fireEvent.press(screen.getByTestId('viewer-load-failed-retry'));
    await screen.findByTestId('story-card-c');
  });

  // An empty list is a successful load: the strip is drawn with no entries, and no retry is
  // expected.
  test('an empty answer shows the header and an empty strip, no carousel', async () => {
    api.get1milesSpots.mockResolvedValueOnce({ data: [] } as never);
    renderWithApp({ at: 'SingleMapSpot', params }, { ...STORY_SCREEN, screens: { SingleMapSpot } });
    await screen.findByTestId('story-strip');
    expect(screen.queryByTestId('story-viewer')).toBeNull();
  });

  test('500 spots mount a handful of cards, not 500', async () => {
    // One minute apart, so the time order equals the index order. Date.UTC carries minutes over 59
    // into hours: s499 falls at 08:19.
    const many = Array.from({ length: 500 }, (_, i) =>
      makeSpot(`s${i}`, { at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString() }),
    );
    api.get1milesSpots.mockResolvedValueOnce({ data: many } as never);
    renderWithApp(
      { at: 'SingleMapSpot', params: { ids: ['s0'], coords: params.coords } },
      { ...STORY_SCREEN, screens: { SingleMapSpot } },
    );
    // Timers set from here on wait for the loop below, which runs them batch by batch.
    jest.useFakeTimers();
    await screen.findByTestId('story-card-s0');
    // every render batch the list has scheduled runs now, so a list that mounts too many shows it
    for (let i = 0; i < 20; i++) await act(async () => jest.runOnlyPendingTimers());
    // Real timers come back before the checks, so the tests that follow wait in real time again.
    jest.useRealTimers();
    // The lower bound matters as well: with no card mounted at all, the upper one would pass.
    expect(cardIds().length).toBeGreaterThan(0);
    expect(cardIds().length).toBeLessThan(25);
  });
});

describe('CollectionMapSpots', () => {
  // The order on screen should be p1, p2, old, new: the promoted spots first by time, 04:00 then
  // 08:00, then the others, 01:00 then 09:00. Only old starts as seen, and new belongs to the
  // signed-in user.
  const spots = [
    makeSpot('old', { at: T(1), viewstatus: true }),
    makeSpot('p2', { at: T(8), is_payed: true }),
    makeSpot('new', { at: T(9), by: 'me' }),
    makeSpot('p1', { at: T(4), is_payed: true }),
  ];

  test('promoted first, the counter, and a jump that marks the card seen', async () => {
    api.getMultiSpots.mockResolvedValueOnce({ data: spots } as never);
    api.viewSpot.mockResolvedValue({ status: true });
    renderWithApp(
      { at: 'CollectionMapSpots', params: { ids: ['old', 'p2', 'new', 'p1'] } },
      { ...STORY_SCREEN, screens: { CollectionMapSpots } },
    );
    await screen.findByTestId('story-card-p1');
    expect(api.getMultiSpots).toHaveBeenCalledWith({ ids: ['old', 'p2', 'new', 'p1'] });
    // The pattern takes only testIDs that end right after the id, so other parts of the strip with
    // longer names do not count.
    expect(screen.queryAllByTestId(/^strip-[a-z0-9]+$/).map((n) => n.props.testID)).toEqual([
      'strip-p1',
      'strip-p2',
      'strip-old',
      'strip-new',
    ]);
    expect(screen.getByTestId('story-counter')).toHaveTextContent('1/4');
    // The first card is not marked on opening.
    expect(api.viewSpot).not.toHaveBeenCalled();
    expect(screen.getByTestId('unseen-ring-p2')).toBeTruthy();
    expect(screen.queryByTestId('unseen-ring-old')).toBeNull();
    // A tap on an entry that is not current jumps to its card, and the jump marks that card seen.
    await act(async () => fireEvent.press(screen.getByTestId('strip-p2')));
    expect(screen.getByTestId('story-counter')).toHaveTextContent('2/4');
    expect(api.viewSpot).toHaveBeenCalledWith({ spot: 'p2' });
    await waitFor(() => expect(screen.queryByTestId('unseen-ring-p2')).toBeNull());
    // A spot already seen is not sent again.
    await act(async () => fireEvent.press(screen.getByTestId('strip-old')));
    // Still the one call for p2: old came with viewstatus true.
    expect(api.viewSpot).toHaveBeenCalledTimes(1);
  });

  test('the story on show is kept in the params, and a screen opened with it starts there', async () => {
    // A standing answer, because the screen is opened three times in this test and loads each
    // time.
    api.getMultiSpots.mockResolvedValue({ data: spots } as never);
    api.viewSpot.mockResolvedValue({ status: true });
    const ids = ['old', 'p2', 'new', 'p1'];
    const app = renderWithApp(
      { at: 'CollectionMapSpots', params: { ids } },
      { ...STORY_SCREEN, screens: { CollectionMapSpots } },
    );
    await screen.findByTestId('story-card-p1');
    await act(async () => fireEvent.press(screen.getByTestId('strip-old')));
    // written once the jump is at rest
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.params).toEqual({ ids, at: 'old' }));
    // The first screen is taken down so that the next one starts from its params alone, with no
    // state carried over.
    app.unmount();

    // as after a reload of its address
    renderWithApp(
      { at: 'CollectionMapSpots', params: { ids, at: 'old' } },
      { ...STORY_SCREEN, screens: { CollectionMapSpots } },
    );
    await screen.findByTestId('story-card-old');
    // old is third in the sorted order, after both promoted spots, although it is first in ids.
    expect(screen.getByTestId('story-counter')).toHaveTextContent('3/4');
    // a spot gone from the list opens on the first
    renderWithApp(
      { at: 'CollectionMapSpots', params: { ids, at: 'gone' } },
      { ...STORY_SCREEN, screens: { CollectionMapSpots } },
    );
    await waitFor(() => expect(screen.getAllByTestId('story-counter').at(-1)).toHaveTextContent('1/4'));
  });

  test('a failed seen mark keeps the ring; the next snap tries again', async () => {
    api.getMultiSpots.mockResolvedValueOnce({ data: spots } as never);
    // An answer of undefined carries no status and counts as a failed mark, even though nothing
    // was thrown.
    api.viewSpot.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ status: true });
    renderWithApp(
      { at: 'CollectionMapSpots', params: { ids: ['x'] } },
      { ...STORY_SCREEN, screens: { CollectionMapSpots } },
    );
    await screen.findByTestId('story-card-p1');
    await act(async () => fireEvent.press(screen.getByTestId('strip-p2')));
    expect(screen.getByTestId('unseen-ring-p2')).toBeTruthy();
    // Goes to another card first: p2 is the current one, and a tap on the current card's entry
    // would open a profile instead of snapping again.
    await act(async () => fireEvent.press(screen.getByTestId('strip-p1')));
    await act(async () => fireEvent.press(screen.getByTestId('strip-p2')));
    await waitFor(() => expect(screen.queryByTestId('unseen-ring-p2')).toBeNull());
  });

  // taps depends on where the spot stands. p1 is the first card and already current, so one tap
  // opens the profile; new is last, so the first tap jumps to it and the second opens.
  test.each([
    ['a friend', 'p1', 1, 'OtherProfile', { id: 'u-author' }],
    ['the signed-in user', 'new', 2, 'MyProfile', {}],
  ])("a tap on the current card's entry opens %s's profile", async (_n, spotId, taps, route, routeParams) => {
    api.getMultiSpots.mockResolvedValueOnce({ data: spots } as never);
    api.viewSpot.mockResolvedValue({ status: true });
    renderWithApp(
      { at: 'CollectionMapSpots', params: { ids: ['x'] } },
      { ...STORY_SCREEN, screens: { CollectionMapSpots } },
    );
    await screen.findByTestId('story-card-p1');
    // Each tap is awaited in its own act, so the jump has taken effect before the next tap is
    // judged.
    for (let i = 0; i < taps; i++) await act(async () => fireEvent.press(screen.getByTestId(`strip-${spotId}`)));
    expect(await screen.findByTestId(`opened-${route}`)).toHaveTextContent(JSON.stringify(routeParams));
  });

  test('swiping twenty cards one by one: each shows its card, counter and seen mark, with only a few mounted', async () => {
    // Hours 1 to 20 follow the index, so card i is s followed by i all through the loop.
    const twenty = Array.from({ length: 20 }, (_, i) => makeSpot(`s${i}`, { at: T(i + 1) }));
    api.getMultiSpots.mockResolvedValueOnce({ data: twenty } as never);
    api.viewSpot.mockResolvedValue({ status: true });
    renderWithApp(
      { at: 'CollectionMapSpots', params: { ids: twenty.map((s) => s._id) } },
      { ...STORY_SCREEN, screens: { CollectionMapSpots } },
    );
    await screen.findByTestId('story-card-s0');
    const { width } = Dimensions.get('window');
    // Two neighbours are mounted on each side of the current card; at the start there is none on
    // the left, which leaves three.
    expect(cardIds()).toEqual(['s0', 's1', 's2']);
    for (let i = 1; i < 20; i++) {
      // Sets the pager's offset directly. A page is one window wide, so x = i * width puts card i
      // at rest.
      await act(async () =>
        fireEvent.scroll(screen.getByTestId('story-pager'), { nativeEvent: { contentOffset: { x: i * width, y: 0 } } }),
      );
      // The counter starts from 1, so after the first swipe, with i = 1, it reads 2/20.
      expect(screen.getByTestId('story-counter')).toHaveTextContent(`${i + 1}/20`);
      expect(api.viewSpot).toHaveBeenLastCalledWith({ spot: `s${i}` });
      expect(cardIds()).toContain(`s${i}`);
      // Once at rest the window is centred on the card shown (its far side, near the end, is
      // the card that leaves it), so no settling of this swipe is left to come later.
      await waitFor(() => {
        // Capped at the last card: with i = 18 the far neighbour would be s20, which does not
        // exist, so s19 is expected.
        expect(cardIds()).toContain(`s${Math.min(19, i + 2)}`);
        // Cards three back must be gone: at i = 3 that is s0. Before that there is no card so far
        // behind.
        if (i >= 3) expect(cardIds()).not.toContain(`s${i - 3}`);
      });
      // The card itself and two on each side make five; at the end, i = 19, only s17 to s19 are
      // left.
      expect(cardIds().length).toBeLessThanOrEqual(5);
    }
    // A jump far back draws the card it lands on.
    await act(async () => fireEvent.press(screen.getByTestId('strip-s0')));
    expect(screen.getByTestId('story-counter')).toHaveTextContent('1/20');
    expect(cardIds()).toContain('s0');
    // The jump skips the cards in between, so the old end of the list must not stay mounted beside
    // the new position.
    expect(cardIds()).not.toContain('s19');
    // and the window grows back around it, a card at a time
    await waitFor(() => expect(cardIds()).toEqual(['s0', 's1', 's2']));
  });
});
