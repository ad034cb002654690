/*
 * Renders the settings and deletion screens in the app harness and checks which actions they send.
 * A recorder, passed in as the only group, collects those actions, so a test that needs an answer
 * dispatches the success action itself. The profile slice is preloaded, which gives the switch and
 * the counts known starting values.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ProfilePage } from '../../service/types';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { DELETE_PROFILE, LOGOUT, NOTIFICATIONS_UPDATE, NOTIFICATIONS_UPDATE_SUCCESS } from '../../shell/store/actions';
import { initialProfileState } from '../../shell/store/slices/profile';
import { actionRecorder } from '../../shell/store/testing/actionRecorder';

/**
 * 1200 and 1000000 are large enough that a shortened or grouped format would differ from the plain
 * digits asserted below. The cast allows a page with just these fields.
 */
const PAGE = {
  user: { _id: 'u1', name: 'Ann Lee' },
  spots: [],
  followers: 1200,
  following: 3,
  spotsCount: 1000000,
} as ProfilePage;

// The Android host switch carries its state as `on`.
const isOn = (el: { props: { on?: boolean; value?: boolean } }) => el.props.on ?? el.props.value;

/**
 * The flag starts as false so that a later true can only come from a change in the store. The
 * recorder is returned beside the harness's own helpers.
 */
function renderAt(at: 'Setting' | 'DeleteProfile') {
  const recorder = actionRecorder();
  const app = renderWithApp(
    { at },
    {
      groups: [recorder.group],
      preloadedState: { profile: { ...initialProfileState, user: PAGE, notificationsStatus: false } },
    },
  );
  return { ...app, recorder };
}

test('the Notifications switch asks the service and moves only when the store does', async () => {
  const { recorder, store } = renderAt('Setting');
  const toggle = await screen.findByTestId('setting-notifications');
  expect(isOn(toggle)).toBe(false);
  // The event reports true, but the screen drops that value and only sends a request, so the
  // switch must still read false afterwards.
  fireEvent(toggle, 'valueChange', true);
  await waitFor(() => expect(recorder.of(NOTIFICATIONS_UPDATE)).toHaveLength(1));
  expect(isOn(screen.getByTestId('setting-notifications'))).toBe(false);
  // This dispatch comes from outside the components, so `act` is needed to flush the re-render
  // before the switch is read again.
  act(() => {
    store.dispatch({ type: NOTIFICATIONS_UPDATE_SUCCESS });
  });
  expect(isOn(screen.getByTestId('setting-notifications'))).toBe(true);
});

test('the Emails switch stays on; "Log out" signs out; the version shows', async () => {
  const { recorder } = renderAt('Setting');
  const emails = await screen.findByTestId('setting-emails');
  // The screen passes a constant true as the value, so asking for false leaves nothing to
  // re-render differently.
  fireEvent(emails, 'valueChange', false);
  expect(isOn(screen.getByTestId('setting-emails'))).toBe(true);
  expect(screen.getByText('v1.0.1')).toBeTruthy();
  fireEvent.press(screen.getByText('Log out'));
  await waitFor(() => expect(recorder.of(LOGOUT)).toHaveLength(1));
});

test('"Delete profile" opens the deletion screen with the counts in full digits', async () => {
  const app = renderAt('Setting');
  fireEvent.press(await screen.findByText('Delete profile'));
  await waitFor(() => expect(app.currentRoute()).toBe('DeleteProfile'));
  expect(await screen.findByText('Hi, Ann Lee')).toBeTruthy();
  expect(screen.getByText('Followers: 1200')).toBeTruthy();
  expect(screen.getByText('Following: 3')).toBeTruthy();
  expect(screen.getByText('Spots: 1000000')).toBeTruthy();
});

test('the deletion asks first: "Cancel" sends nothing, "Yes,delete" sends the deletion', async () => {
  // Replaces the native dialog, and its recorded call hands the test the buttons, whose callbacks
  // are then run in place of a tap.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { recorder } = renderAt('DeleteProfile');
  fireEvent.press(await screen.findByText('Delete My All Data'));
  const [title, message, buttons] = alert.mock.calls[0] as [
    string,
    string,
    { text: string; style?: string; onPress?: () => void }[],
  ];
  expect([title, message]).toEqual(['Warning', 'Are you sure?']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Yes,delete', undefined],
    ['Cancel', 'cancel'],
  ]);
  // Cancel runs first, while nothing has been recorded, so the zero below speaks for it alone and
  // the later count of one belongs to the confirming button.
  buttons[1].onPress?.();
  expect(recorder.of(DELETE_PROFILE)).toHaveLength(0);
  act(() => buttons[0].onPress?.());
  await waitFor(() => expect(recorder.of(DELETE_PROFILE)).toHaveLength(1));
});
