// Drives the app with placeholder screens to check the tab bar: its badges, the switching of tabs,
// when it hides, its roles for screen readers, and the photo sheet behind its middle item. The
// picker and the resizer are mocks, and a test that picks a photo sets their results before it
// presses a button on the sheet. Outcomes are read from the front route, the active tab and the
// params that the `CreateSpot` placeholder prints as JSON.
jest.mock('../devices/photoPicker', () => ({ launchCamera: jest.fn(), launchLibrary: jest.fn() }));
jest.mock('../devices/imageResizer', () => ({ resizeImage: jest.fn() }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { setDebugSink } from '../debugLog';
import { launchCamera, launchLibrary } from '../devices/photoPicker';
import { resizeImage } from '../devices/imageResizer';
import { navigate, push } from '../NavigationService';
import { getChatSeen } from '../store/actions';
import { PLACEHOLDERS, renderWithApp } from '../testing/renderWithApp';

// the backdrop is a pointer's way out only, hidden from screen readers
const HIDDEN_TOO = { includeHiddenElements: true };

const open = (at = 'Map') => renderWithApp({ at }, { screens: PLACEHOLDERS, groups: [] });

/**
 * The rotation of 90 is there to differ from the 0 that the resizer is expected to get.
 */
const photo = {
  uri: 'file:///cam.jpg',
  fileName: 'cam.jpg',
  type: 'image/jpeg',
  width: 800,
  height: 600,
  rotation: 90,
};
const camera = launchCamera as jest.Mock;
const library = launchLibrary as jest.Mock;
const resize = resizeImage as jest.Mock;

let logged: string[];
let restoreSink: () => void;
beforeEach(() => {
  // This clears the recorded calls but not the results set with `mockResolvedValue`, so a test
  // must set the results it relies on itself.
  jest.clearAllMocks();
  logged = [];
  restoreSink = setDebugSink((line) => logged.push(line));
});
afterEach(() => restoreSink());

/**
 * The name of the active main tab, whatever is pushed inside it, where `currentRoute` gives the
 * screen in front. The index can be absent from a state that is not complete yet; the first tab
 * counts then.
 */
const activeTab = (app: ReturnType<typeof open>) => {
  const main = app.navigation.getRootState()!.routes[0].state!;
  return main.routes[main.index ?? 0].name;
};

test('the badges follow the store flags', () => {
  const app = open();
  expect(screen.queryByTestId('badge-Notifications')).toBeNull();
  expect(screen.queryByTestId('badge-Messages')).toBeNull();
  act(() => {
    app.store.dispatch(getChatSeen(true));
  });
  expect(screen.getByTestId('badge-Messages')).toBeTruthy();
  expect(screen.queryByTestId('badge-Notifications')).toBeNull();
  act(() => {
    // The notification flag has no action of its own for being set here: it arrives inside the
    // loaded user record, while the chat flag above is dispatched directly.
    app.store.dispatch({
      type: 'GET_PERSONAL_PAGE_SUCCESS',
      payload: { user: { user: { _id: 'me', notificationseen: true } } },
    });
  });
  expect(screen.getByTestId('badge-Notifications')).toBeTruthy();
  expect(screen.getByTestId('badge-Messages')).toBeTruthy();
  act(() => {
    // Each flag is cleared by its own action, so both badges must go.
    app.store.dispatch({ type: 'GET_NOTIFICATIONS_SEEN_SUCCESS' });
    app.store.dispatch(getChatSeen(false));
  });
  expect(screen.queryByTestId('badge-Notifications')).toBeNull();
  expect(screen.queryByTestId('badge-Messages')).toBeNull();
});

test('five items; a tab keeps its stack as it was left', () => {
  const app = open();
  for (const tab of ['Spots', 'Posts', 'CreateSpot', 'Notifications', 'Messages'])
    expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-Posts'));
  expect(app.currentRoute()).toBe('FriendsPosts');
  fireEvent.press(screen.getByTestId('tab-Spots'));
  // The bar is hidden while OtherProfile is in front, so the tab is left through `navigate`
  // instead of a press. Coming back must show OtherProfile, not the Map below it.
  act(() => push('OtherProfile', { id: 'u2' }));
  act(() => navigate('Posts'));
  expect(app.currentRoute()).toBe('FriendsPosts');
  fireEvent.press(screen.getByTestId('tab-Spots'));
  expect(app.currentRoute()).toBe('OtherProfile');
});

test('the middle item opens the sheet and never switches tabs; a gallery pick pushes CreateSpot unresized', async () => {
  const app = open();
  // Leaves the first tab, so that a reset to it would show up in the checks of the active tab.
  fireEvent.press(screen.getByTestId('tab-Posts'));
  fireEvent.press(screen.getByTestId('tab-CreateSpot'));
  expect(screen.getByTestId('photo-sheet')).toBeTruthy();
  expect(activeTab(app)).toBe('Posts');
  library.mockResolvedValue({ status: 'picked', photo });
  fireEvent.press(screen.getByTestId('photo-sheet-gallery'));
  await waitFor(() => expect(app.currentRoute()).toBe('CreateSpot'));
  // The size limits go to the picker itself, and the picked address reaches the screen unchanged.
  expect(library).toHaveBeenCalledWith({ title: 'Create spot', quality: 0.8, maxWidth: 1000, maxHeight: 1000 });
  expect(resize).not.toHaveBeenCalled();
  // `CreateSpot` is the name of a tab as well, so this tells the two apart: the screen lies on the
  // Posts stack and the tab did not change.
  expect(activeTab(app)).toBe('Posts');
  expect(screen.queryByTestId('photo-sheet')).toBeNull();
  expect(JSON.parse(screen.getByTestId('placeholder-params').props.children).photo.uri).toBe('file:///cam.jpg');
});

test('a camera photo is resized (JPEG, 80, rotation 0) and its new address pushed', async () => {
  const app = open();
  camera.mockResolvedValue({ status: 'picked', photo });
  resize.mockResolvedValue({ uri: 'file:///resized.jpg', width: 800, height: 600 });
  fireEvent.press(screen.getByTestId('tab-CreateSpot'));
  fireEvent.press(screen.getByTestId('photo-sheet-camera'));
  await waitFor(() => expect(app.currentRoute()).toBe('CreateSpot'));
  // The width and height are those of the pick, while its rotation of 90 is not passed on.
  expect(resize).toHaveBeenCalledWith('file:///cam.jpg', 800, 600, 'JPEG', 80, 0);
  // The address is the resized one and the file name still that of the pick; other fields are left
  // open.
  expect(JSON.parse(screen.getByTestId('placeholder-params').props.children).photo).toMatchObject({
    uri: 'file:///resized.jpg',
    fileName: 'cam.jpg',
  });
  expect(activeTab(app)).toBe('Spots');
});

test('a failed resize alerts and keeps the sheet open, opening nothing', async () => {
  const app = open();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  camera.mockResolvedValue({ status: 'picked', photo });
  resize.mockRejectedValue(new Error('no space'));
  fireEvent.press(screen.getByTestId('tab-CreateSpot'));
  fireEvent.press(screen.getByTestId('photo-sheet-camera'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Unable to resize the photo', 'Please try again!', undefined));
  // The sheet stays, so the user can try again from where they were.
  expect(screen.getByTestId('photo-sheet')).toBeTruthy();
  expect(app.currentRoute()).toBe('Map');
});

test.each([
  ['cancelled', { status: 'cancelled' }],
  ['failed', { status: 'failed', error: new Error('no camera') }],
])(
  'a %s pick is written to the debug log and leaves the sheet open; the backdrop closes it',
  async (status, result) => {
    const app = open();
    camera.mockResolvedValue(result);
    fireEvent.press(screen.getByTestId('tab-CreateSpot'));
    fireEvent.press(screen.getByTestId('photo-sheet-camera'));
    // Neither result changes anything on the screen, so the log line is the only sign that the
    // pick has been dealt with; checking the sheet earlier would prove nothing.
    await waitFor(() => expect(logged.some((l) => l.includes(`camera pick ${status}`))).toBe(true));
    expect(screen.getByTestId('photo-sheet')).toBeTruthy();
    expect(app.currentRoute()).toBe('Map');
    fireEvent.press(screen.getByTestId('photo-sheet-backdrop', HIDDEN_TOO));
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
  },
);

test('the bar hides off the stack root and shows again on a second Map', () => {
  const app = open();
  expect(screen.getByTestId('tab-bar')).toBeTruthy();
  act(() => navigate('Search'));
  expect(app.currentRoute()).toBe('Search');
  expect(screen.queryByTestId('tab-bar')).toBeNull();
  // `push` adds a new Map even though one was open before Search, so the bar has to show for a Map
  // that is not the bottom of its stack.
  act(() => push('Map'));
  expect(app.currentRoute()).toBe('Map');
  expect(screen.getByTestId('tab-bar')).toBeTruthy();
});

test('screen readers meet four tabs with the current one selected, and the create button', () => {
  open();
  // The bar has five items but four tabs: the middle one opens a sheet and can never be the
  // selected tab, so it is exposed as a button.
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Spots', 'Posts', 'Notifications', 'Messages']);
  expect(screen.getByRole('tab', { name: 'Spots' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Posts' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Posts' }));
  expect(screen.getByRole('tab', { name: 'Posts' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Create spot' })).toBeTruthy();
});

test('the photo sheet is a modal view the screen reader can dismiss', () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Create spot' }));
  const sheet = screen.getByTestId('photo-sheet');
  expect(sheet.props.accessibilityViewIsModal).toBe(true);
  expect(screen.getByRole('button', { name: 'Open Camera' })).toBeTruthy();
  // A screen reader's escape gesture cannot be made here, so its handler is called directly,
  // inside `act` because it changes state.
  act(() => {
    sheet.props.onAccessibilityEscape();
  });
  expect(screen.queryByTestId('photo-sheet')).toBeNull();
});
