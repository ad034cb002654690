/*
 * Drives the comments sheet through a small host screen and checks what appears and which service
 * calls go out. Just getComments and addComment are replaced, so the real hook, panel and query
 * cache run between a press and the rows on screen. A test queues the service's answers, renders,
 * presses an open button and then acts on the sheet. Where the moment between request and reply
 * matters, the answer is a promise the test resolves by hand. The host kind is a module variable
 * read at render, so it must be set before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, KeyboardAvoidingView, StyleSheet } from 'react-native';
import * as ServiceApi from '../service/ServiceApi';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { STORY_SCREEN } from './testFixtures';
import type { Comment } from '../service/types';
import { COMMENT_HOSTS, keyboardOffset, type CommentsHost } from './commentHosts';
import { CommentsPanel } from './CommentsPanel';
import { spotKeys } from './spotQueries';
import { useComments } from './useComments';

// the backdrop is a pointer's way out only, hidden from screen readers
const HIDDEN_TOO = { includeHiddenElements: true };

// requireActual keeps the rest of the service module real. The two bare mocks return undefined
// until they are given an answer, so a test queues one before the press that triggers the call.
jest.mock('../service/ServiceApi', () => ({
  ...jest.requireActual('../service/ServiceApi'),
  getComments: jest.fn(),
  addComment: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

/**
 * The id also gives the author and the default text: c('a', 7) is by "User a", says "text a" and
 * was created at 07:00 UTC. Padding keeps the timestamp valid ISO text, 9 becoming T09 and 10
 * staying T10. The hour is what decides a comment's place in the list.
 */
const c = (id: string, hour: number, text = `text ${id}`): Comment => ({
  _id: id,
  user: { _id: `u-${id}`, name: `User ${id}` },
  comment: text,
  created: `2025-03-01T${String(hour).padStart(2, '0')}:00:00.000Z`,
});

let host: CommentsHost = 'SingleMapSpot';
/** A host as the viewers use the panel: open on a spot, send to the spot shown. */
// The host stands in for a story screen; the test hands it the spot to open through its params.
function Host({ route }: { route: { params?: unknown } }) {
  // The cast relies on each render here passing a spot in its params; without params this line
  // would throw.
  const spot = (route.params as { spot: string }).spot;
  // The panel gets its own commentId back as spotId, so a send goes to whichever spot the pressed
  // button opened.
  const panel = useComments();
  return (
    <>
      <Button title="open" testID="open" onPress={() => panel.toggleIsCommentsOpened(spot)} />
      <Button title="open other" testID="open other" onPress={() => panel.toggleIsCommentsOpened('other')} />
      <CommentsPanel host={host} panel={panel} spotId={panel.commentId} />
    </>
  );
}
/**
 * Reads the ids back from the rows in drawing order, 'comment-row-a' giving 'a', so a comparison
 * checks order as well as presence. With no rows it yields [] instead of throwing.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^comment-row-/).map((n) => String(n.props.testID).slice('comment-row-'.length));
/**
 * The async act lets promise work started by the press finish: an answer that is already resolved
 * is on screen when this returns, while a held one leaves the sheet waiting.
 */
const open = async (title = 'open') => act(async () => fireEvent.press(screen.getByTestId(title)));

// Clearing forgets recorded calls, which the call counts rely on, but does not by itself remove an
// answer set with mockResolvedValue, so a test should queue the answers it depends on. The host is
// set back because the COMMENT_HOSTS table changes it.
beforeEach(() => {
  jest.clearAllMocks();
  host = 'SingleMapSpot';
});

test('lists oldest first with the loaded count; sending clears the text and reloads to show the new one last', async () => {
  // The answer has b (09:00) before a (07:00), so the order a, b on screen can come only from
  // sorting by time.
  api.getComments.mockResolvedValueOnce({ comment: [c('b', 9), c('a', 7)] } as never);
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  expect(api.getComments).toHaveBeenCalledWith({ spot: 's1' });
  expect(rowIds()).toEqual(['a', 'b']);
  expect(screen.getByTestId('comments-count')).toHaveTextContent('2');
  expect(screen.queryByTestId('comment-send')).toBeNull();

  fireEvent.changeText(screen.getByTestId('comment-input'), '  ');
  expect(screen.getByTestId('comment-send')).toBeTruthy(); // spaces count as text
  fireEvent.changeText(screen.getByTestId('comment-input'), 'Nice one');
  // Capturing the resolver keeps the send pending until answer() is called. The checks before that
  // see the state in between: text cleared, send button gone, still two rows. The three-comment
  // answer is queued now because the reload asks for it once the send has been answered.
  let answer!: () => void;
  api.addComment.mockReturnValueOnce(new Promise((r) => (answer = () => r({ success: true }))));
  api.getComments.mockResolvedValueOnce({ comment: [c('b', 9), c('a', 7), c('new', 10, 'Nice one')] } as never);
  fireEvent.press(screen.getByTestId('comment-send'));
  expect(api.addComment).toHaveBeenCalledWith({ spot: 's1', comment: 'Nice one' });
  expect(screen.getByTestId('comment-input').props.value).toBe('');
  expect(screen.queryByTestId('comment-send')).toBeNull();
  expect(rowIds()).toEqual(['a', 'b']); // nothing is added before the reload
  await act(async () => answer());
  expect(rowIds()).toEqual(['a', 'b', 'new']);
  expect(screen.getByTestId('comments-count')).toHaveTextContent('3');
});

test("after a send, every cached copy of the spot counts the service's comments; other spots keep theirs", async () => {
  api.getComments.mockResolvedValueOnce({ comment: [c('a', 7)] } as never);
  const app = renderWithApp(
    { at: 'SingleMapSpot', params: { spot: 's1' } },
    { ...STORY_SCREEN, screens: { SingleMapSpot: Host } },
  );
  // Spot s1 is cached twice with a count of 1, as its own entry and inside the friend stories. The
  // reload brings two comments, so both copies must read 2 while s2 keeps its 4. toMatchObject
  // compares arrays position by position, so the order s2, s1 must survive as well.
  const s1 = { _id: 's1', comments: 1, likes: 0, photo: {} };
  const s2 = { _id: 's2', comments: 4, likes: 0, photo: {} };
  app.queryClient.setQueryData(spotKeys.one('s1'), s1);
  app.queryClient.setQueryData(spotKeys.stories(), { userStories: [], friendStories: [s2, s1] });
  await open();
  fireEvent.changeText(screen.getByTestId('comment-input'), 'Nice one');
  api.addComment.mockResolvedValueOnce({ success: true });
  api.getComments.mockResolvedValueOnce({ comment: [c('a', 7), c('new', 10, 'Nice one')] } as never);
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  expect(app.queryClient.getQueryData(spotKeys.one('s1'))).toMatchObject({ comments: 2 });
  expect(app.queryClient.getQueryData(spotKeys.stories())).toMatchObject({
    friendStories: [
      { _id: 's2', comments: 4 },
      { _id: 's1', comments: 2 },
    ],
  });
});

test('a failed send shows nothing and still reloads', async () => {
  api.getComments.mockResolvedValue({ comment: [c('a', 7)] } as never);
  // A failure is an Error that the promise resolves with, not a rejection, so a try/catch around
  // the call would not notice it. The refusal comes from this mock and not from the length of the
  // text. The two expected loads are the opening and the reload after the send.
  api.addComment.mockResolvedValueOnce(new Error('Request failed with status code 400'));
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  fireEvent.changeText(screen.getByTestId('comment-input'), 'x'.repeat(5000));
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  expect(api.getComments).toHaveBeenCalledTimes(2);
  expect(rowIds()).toEqual(['a']);
});

test('closing empties the list but keeps the typed text, also for another spot; a failed load shows 0', async () => {
  // The first answer serves 's1' and the second, an Error value, serves 'other'. The count of 0
  // and the missing rows therefore show that nothing of the first spot is left over when the
  // second one fails to load.
  api.getComments
    .mockResolvedValueOnce({ comment: [c('a', 7)] } as never)
    .mockResolvedValueOnce(new Error('offline') as never);
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  fireEvent.changeText(screen.getByTestId('comment-input'), 'half written');
  await act(async () => fireEvent.press(screen.getByTestId('comments-backdrop', HIDDEN_TOO)));
  expect(screen.queryByTestId('comments-panel')).toBeNull();
  await open('open other');
  expect(screen.getByTestId('comment-input').props.value).toBe('half written');
  expect(screen.getByTestId('comments-count')).toHaveTextContent('0');
  expect(rowIds()).toEqual([]);
  await act(async () => fireEvent.press(screen.getByTestId('comments-back')));
  expect(screen.queryByTestId('comments-panel')).toBeNull();
});

test.each([
  ['an empty answer', { comment: [] }, 'comments-empty', 'No comments yet'],
  ['a failed load', new Error('offline'), 'comments-failed', 'Comments could not be loaded'],
])('the list says it is loading until the answer comes, then what %s means', async (_, reply, testID, text) => {
  // Both replies arrive as resolved values; the Error one must end in the failed text. Until
  // answer() runs, the sheet must say it is loading and must not claim that there are no comments.
  let answer!: () => void;
  api.getComments.mockReturnValueOnce(new Promise((r) => (answer = () => r(reply))) as never);
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  expect(screen.getByTestId('comments-loading')).toHaveTextContent('Loading comments…');
  expect(screen.queryByText('No comments yet')).toBeNull();
  await act(async () => answer());
  expect(screen.queryByTestId('comments-loading')).toBeNull();
  expect(screen.getByTestId(testID)).toHaveTextContent(text);
});

test('a list kept from before shows at once while it reloads', async () => {
  api.getComments.mockResolvedValueOnce({ comment: [c('a', 7)] } as never);
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('comments-back')));
  // The second load of the same spot is held back, so row a can come only from what the first
  // opening left behind. No loading text appears because the list draws its empty component only
  // when it has no rows. Once answered, b (08:00) joins after a (07:00).
  let answer!: () => void;
  api.getComments.mockReturnValueOnce(
    new Promise((r) => (answer = () => r({ comment: [c('a', 7), c('b', 8)] }))) as never,
  );
  await open();
  expect(rowIds()).toEqual(['a']);
  expect(screen.queryByTestId('comments-loading')).toBeNull();
  await act(async () => answer());
  expect(rowIds()).toEqual(['a', 'b']);
});

test('a slow answer of a closed panel does not refill it', async () => {
  // The first load, for 's1', stays open while the panel is closed and reopened on 'other', which
  // answers with an empty list. Resolving it afterwards must not put the 'stale' row under the
  // other spot.
  let late!: (v: unknown) => void;
  api.getComments
    .mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    .mockResolvedValueOnce({ comment: [] } as never);
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('comments-back')));
  await open('open other');
  await act(async () => late({ comment: [c('stale', 3)] }));
  expect(rowIds()).toEqual([]);
});

// Runs once for each entry of COMMENT_HOSTS, so a host added there is covered without a change
// here. The expected values come from the table the panel itself reads: this checks that the panel
// applies them, not which colours they are.
test.each(Object.entries(COMMENT_HOSTS))('%s: backdrop and keyboard handling', async (name, look) => {
  host = name as CommentsHost;
  api.getComments.mockResolvedValueOnce({ comment: [] } as never);
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  expect(StyleSheet.flatten(screen.getByTestId('comments-backdrop', HIDDEN_TOO).props.style).backgroundColor).toBe(
    look.backdrop,
  );
  expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView).length > 0).toBe(look.keyboard);
});

test('iOS offset above the keyboard on tall windows', () => {
  // 800 still gives 0 and 844 gives 25, so the step lies above 800 and no higher than 844.
  expect([keyboardOffset(844), keyboardOffset(800), keyboardOffset(667)]).toEqual([25, 0, 0]);
});

test('the panel is a modal view named "Comments"; the screen reader dismisses it, Enter sends', async () => {
  // A lasting answer rather than a queued one, because the list is loaded at opening and may be
  // loaded again after the send.
  api.getComments.mockResolvedValue({ comment: [] } as never);
  api.addComment.mockResolvedValue({ comment: [c('n', 9, 'hello')] });
  renderWithApp({ at: 'SingleMapSpot', params: { spot: 's1' } }, { ...STORY_SCREEN, screens: { SingleMapSpot: Host } });
  await open();
  const sheet = screen.getByTestId('comments-sheet');
  expect(sheet.props.accessibilityViewIsModal).toBe(true);
  expect(sheet.props['aria-label']).toBe('Comments');
  fireEvent.changeText(screen.getByTestId('comment-input'), 'hello');
  // Submitting from the keyboard takes the field's own handler, a different path from the send
  // button, and must reach addComment with the typed text.
  await act(async () => fireEvent(screen.getByTestId('comment-input'), 'submitEditing'));
  expect(api.addComment).toHaveBeenCalledWith(expect.objectContaining({ comment: 'hello' }));
  // The prop is called directly, as iOS would do on its escape gesture.
  await act(async () => sheet.props.onAccessibilityEscape());
  expect(screen.queryByTestId('comments-panel')).toBeNull();
});
