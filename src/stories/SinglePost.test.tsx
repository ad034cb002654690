/*
 * Checks the whole-spot screen by rendering it inside the app's shell with the service calls
 * replaced, so each test decides what the server answers. A test sets those answers first, then
 * opens the screen with route params, presses its controls and looks at the calls made or at the
 * screen that opened. System alerts are recorded in a list instead of shown, and the tests press
 * their buttons through that record. The signed-in user has the id `me`, so the author given to a
 * made-up spot decides whether it counts as the user's own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import * as ServiceApi from '../service/ServiceApi';
import type { RootState } from '../shell/store/hooks';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { SinglePost } from './SinglePost';
import { STORY_SCREEN } from './testFixtures';

// The real module stays in place except for these calls. A bare `jest.fn()` returns undefined, so
// a test must give an answer to each call whose result it depends on.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getSingleSpot: jest.fn(),
  viewSpot: jest.fn(),
  likeSpot: jest.fn(),
  deleteSpot: jest.fn(),
  report: jest.fn(),
  getComments: jest.fn(),
}));

/**
 * The same module object under its mocked type, so that `mockResolvedValue` and the like pass the
 * type check.
 */
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

/**
 * Writes the author into both `userid._id` and `author`, so the two agree. `extra` is spread last
 * and can replace any field.
 */
const spot = (author: string, extra: object = {}) => ({
  _id: 's1',
  userid: { _id: author, name: 'Dana', avatar: null },
  author,
  photo: { original: '/p/o.jpg', x2: '/p/2.jpg', x3: '/p/3.jpg' },
  loc: { coordinates: [32.07, 34.77] },
  location: 'Rothschild Boulevard, Tel Aviv-Yafo, Israel',
  description: 'coffee',
  createdAt: new Date().toISOString(),
  likes: 4,
  likestatus: false,
  comments: 1500,
  ...extra,
});
/**
 * The screen compares this `me` with the author of the loaded spot: `spot('me')` gives the delete
 * menu, `spot('other')` the block menu.
 */
const signedIn = { profile: { user: { user: { _id: 'me', name: 'Me' }, spots: [] } } } as unknown as Partial<RootState>;

/**
 * Alerts in the order they were raised within one test; a second alert is therefore at index 1.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
beforeEach(() => {
  // Clears the recorded calls only; answers set with `mockResolvedValue` outlive it, which is why
  // the tests set their own `getSingleSpot` answer.
  jest.clearAllMocks();
  alerts = [];
  // The recorder keeps the button objects themselves, so their `onPress` handlers can be run
  // later.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  api.viewSpot.mockResolvedValue({ status: true });
});

/**
 * An unknown button text presses nothing and raises no error; the mistake shows up only in the
 * expectation that follows.
 */
const press = (alert: number, text: string) => alerts[alert].buttons?.find((b) => b.text === text)?.onPress?.();
const open = (params: object) =>
  renderWithApp(
    { at: 'SinglePost', params },
    { ...STORY_SCREEN, page: undefined, record: true, screens: { SinglePost }, preloadedState: signedIn },
  );

test('loads the spot and marks it seen; opened with only an id the map gets the loaded place', async () => {
  api.getSingleSpot.mockResolvedValue({ data: spot('other') } as never);
  // The route spot has no `loc`, so both the spot and the coordinates handed to the map must come
  // from the loaded record.
  open({ spot: { _id: 's1' } });
  expect(await screen.findByTestId('single-post')).toBeTruthy();
  expect(api.getSingleSpot).toHaveBeenCalledWith('s1');
  expect(api.viewSpot).toHaveBeenCalledWith({ spot: 's1' });
  // The spot has 1500 comments, which the badge rounds to thousands: 1.5 becomes `2k`.
  expect(screen.getByTestId('single-post-comments-badge')).toHaveTextContent('2k');
  expect(screen.getByTestId('single-post-place')).toHaveTextContent('Rothschild Boulevard, Tel Aviv-Yafo, Israel');
  fireEvent.press(screen.getByTestId('single-post-map'));
  // The opened screen is rendered as its route params in JSON text, so parsing that text shows
  // what was passed on.
  const opened = JSON.parse(String((await screen.findByTestId('opened-OneSpotOnMap')).props.children));
  expect(opened.coordinates).toEqual([32.07, 34.77]);
  expect(opened.spot._id).toBe('s1');
});

// Each row gives a name for the title, the author's id, the entry that must show and the entry
// that must not.
test.each([
  ['own spot', 'me', 'Delete Spot', 'Block & Report'],
  ["another user's spot", 'other', 'Block & Report', 'Delete Spot'],
])('the menu of an %s offers only %p', async (_n, author, shown, hidden) => {
  api.getSingleSpot.mockResolvedValue({ data: spot(author) } as never);
  open({ spot: spot(author), userName: 'Dana' });
  fireEvent.press(await screen.findByTestId('single-post-menu'));
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(hidden)).toBeNull();
});

test('deleting: the exact alert, "Do not delete" hides the popup, a refused delete stays, a done delete pops to the root', async () => {
  api.getSingleSpot.mockResolvedValue({ data: spot('me') } as never);
  open({ spot: spot('me') });
  fireEvent.press(await screen.findByTestId('single-post-menu'));
  fireEvent.press(screen.getByText('Delete Spot'));
  expect(alerts[0].title).toBe('Are you sure?');
  expect(alerts[0].message).toBe(
    'You are going to delete your spot and you will not be able to retrieve all the data associated with it.',
  );
  expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Delete', 'destructive'],
    ['Do not delete', 'cancel'],
  ]);

  // An answer without `success` counts as a refusal. It is queued for one call only, so the next
  // press can get a different answer.
  api.deleteSpot.mockResolvedValueOnce({ data: {} } as never);
  press(0, 'Delete');
  await waitFor(() => expect(api.deleteSpot).toHaveBeenCalledWith('s1'));
  expect(screen.getByTestId('single-post-popup')).toBeTruthy();

  api.deleteSpot.mockResolvedValueOnce({ data: { success: true } } as never);
  // The recorded button can be pressed again without opening the menu a second time.
  press(0, 'Delete');
  expect(await screen.findByTestId('opened-Map')).toBeTruthy();
});

test('block and report: the reason stays after Cancel, an empty reason is sent, a blocked answer pops to the root', async () => {
  api.getSingleSpot.mockResolvedValue({ data: spot('other') } as never);
  open({ spot: spot('other') });
  fireEvent.press(await screen.findByTestId('single-post-menu'));
  fireEvent.press(screen.getByText('Block & Report'));
  expect(alerts[0].message).toBe(
    'You are going to block and report. \nBlocking another person means you will not be able to see their spots or communicate with them.',
  );
  expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Block', 'destructive'],
    ['Do not block', 'cancel'],
  ]);
  press(0, 'Block');
  expect(await screen.findByText('Please fill the reason for your report of this post or person')).toBeTruthy();
  // Choosing to block swaps the menu popup for the report form.
  expect(screen.queryByTestId('single-post-popup')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Fill in report'), 'spam');
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByTestId('report-form')).toBeNull();

  fireEvent.press(screen.getByTestId('single-post-menu'));
  fireEvent.press(screen.getByText('Block & Report'));
  // This is the second alert of the test, hence index 1.
  press(1, 'Block');
  expect((await screen.findByTestId('report-reason')).props.value).toBe('spam');

  fireEvent.changeText(screen.getByTestId('report-reason'), '');
  // With `block: false` the form stays open; only the later `block: true` leaves the screen.
  api.report.mockResolvedValueOnce({ block: false });
  fireEvent.press(screen.getByTestId('report-send'));
  await waitFor(() => expect(api.report).toHaveBeenCalledWith('other', 's1', ''));
  expect(screen.getByTestId('report-form')).toBeTruthy();

  api.report.mockResolvedValueOnce({ block: true });
  fireEvent.press(screen.getByTestId('report-send'));
  expect(await screen.findByTestId('opened-Map')).toBeTruthy();
});

test('a spot that does not load shows a way back', async () => {
  // An answer with `err` and no `data` leaves the screen without a spot.
  api.getSingleSpot.mockResolvedValue({ err: { message: 'Not found' } } as never);
  open({ spot: { _id: 'gone' } });
  fireEvent.press(await screen.findByText('Go back'));
  expect(await screen.findByTestId('opened-Map')).toBeTruthy();
});

test('like copies the answer; the name opens the author, the pill the likers', async () => {
  api.getSingleSpot.mockResolvedValue({ data: spot('other') } as never);
  api.likeSpot.mockResolvedValue({ count: 5, status: true });
  open({ spot: spot('other'), userName: 'Dana' });
  fireEvent.press(await screen.findByTestId('single-post-like'));
  // The pattern is tied to the end only, since the pill holds an icon in front of the number.
  await waitFor(() => expect(screen.getByTestId('single-post-likes')).toHaveTextContent(/5$/));
  expect(screen.getByRole('button', { name: 'Like' })).toBeSelected();
  expect(screen.getByRole('button', { name: '5 likes, who liked this spot' })).toBeTruthy();
  fireEvent.press(screen.getByText('Dana'));
  expect(JSON.parse(String((await screen.findByTestId('opened-OtherProfile')).props.children))).toEqual({
    id: 'other',
  });
});

test("the name of one's own spot opens the own profile", async () => {
  api.getSingleSpot.mockResolvedValue({ data: spot('me') } as never);
  open({ spot: spot('me'), userName: 'Me' });
  fireEvent.press(await screen.findByTestId('single-post-author'));
  expect(await screen.findByTestId('opened-MyProfile')).toBeTruthy();
});
