/*
 * Walks through the account screens with their own buttons and compares the whole front stack
 * after each step. A duplicate left underneath would show up there, while a check of the current
 * route alone would miss it. The starting stack matters in each test, because what lies below a
 * screen decides whether its arrow goes back or adds a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigate, push } from '../../shell/NavigationService';
import { frontStack } from '../../shell/testing/frontStack';
import { PLACEHOLDERS, renderWithApp } from '../../shell/testing/renderWithApp';
import { DeleteProfileScreen } from './DeleteProfileScreen';
import { SettingScreen } from './SettingScreen';

// The arrows and links that lead to a screen already on the stack return to it: the stack
// after each press is read from the real navigator.

const stackOf = (app: ReturnType<typeof renderWithApp>) => frontStack(app.navigation);

/**
 * Screens further down can stay mounted and have a Back label too, so the last match is taken as
 * the one on top. getAllByLabelText throws when there is none, which makes the `!` sound.
 */
const arrow = () => screen.getAllByLabelText('Back').at(-1)!;

test('three rounds of Welcome → Login → back arrow leave one Welcome and no Login', async () => {
  const app = renderWithApp({ at: 'Welcome' }, { groups: [] });
  // Repeating the trip exposes leftovers: one extra screen per round would already break the exact
  // stack expected in the next.
  for (let round = 0; round < 3; round++) {
    fireEvent.press(await screen.findByText('LOG IN'));
    await waitFor(() => expect(stackOf(app)).toEqual(['Welcome', 'Login']));
    fireEvent.press(arrow());
    await waitFor(() => expect(stackOf(app)).toEqual(['Welcome']));
  }
  // Looks at the rendered tree rather than the navigator's state, so the popped Login must really
  // have been unmounted.
  expect(screen.getAllByTestId('welcome-screen')).toHaveLength(1);
  expect(screen.queryByTestId('login-screen')).toBeNull();
});

test('the Register arrow returns to Welcome instead of stacking it', async () => {
  const app = renderWithApp({ at: 'Welcome' }, { groups: [] });
  fireEvent.press(await screen.findByText("Let's Get Started"));
  await waitFor(() => expect(stackOf(app)).toEqual(['Welcome', 'Register']));
  fireEvent.press(arrow());
  await waitFor(() => expect(stackOf(app)).toEqual(['Welcome']));
});

test('"Forgot password" on NewPassword returns to the ForgotPassword below', async () => {
  // Opening at Login also places Welcome below it, which is why the expected stacks start with
  // Welcome.
  const app = renderWithApp({ at: 'Login' }, { groups: [] });
  fireEvent.press(await screen.findByText('Forgot password?'));
  fireEvent.press(await screen.findByText(' Already have a code...'));
  await waitFor(() => expect(app.currentRoute()).toBe('EnterCode'));
  act(() => navigate('NewPassword', { id: 'u1' })); // as the code check does
  await waitFor(() => expect(stackOf(app)).toEqual(['Welcome', 'Login', 'ForgotPassword', 'EnterCode', 'NewPassword']));
  // One press drops both NewPassword and EnterCode, since the target lies two screens down.
  fireEvent.press(screen.getByText('Forgot password'));
  await waitFor(() => expect(stackOf(app)).toEqual(['Welcome', 'Login', 'ForgotPassword']));
});

/**
 * The two imported screens come after the PLACEHOLDERS spread so that they override any entries of
 * the same name. Setting is pushed instead of being opened through `at`, because MyProfile has to
 * lie below it.
 */
function renderSettings() {
  const app = renderWithApp(
    { at: 'MyProfile' },
    { groups: [], screens: { ...PLACEHOLDERS, Setting: SettingScreen, DeleteProfile: DeleteProfileScreen } },
  );
  act(() => push('Setting')); // as the gear of MyProfile does
  return app;
}

test('the Setting arrow returns to the MyProfile below', async () => {
  const app = renderSettings();
  await waitFor(() => expect(stackOf(app)).toEqual(['Map', 'MyProfile', 'Setting']));
  fireEvent.press(screen.getByTestId('setting-back'));
  await waitFor(() => expect(stackOf(app)).toEqual(['Map', 'MyProfile']));
});

test('the DeleteProfile arrow returns to MyProfile, not to a new one', async () => {
  const app = renderSettings();
  fireEvent.press(await screen.findByText('Delete profile'));
  await waitFor(() => expect(stackOf(app)).toEqual(['Map', 'MyProfile', 'Setting', 'DeleteProfile']));
  // The arrow aims at MyProfile rather than at the previous screen, so Setting is removed along
  // with DeleteProfile.
  fireEvent.press(screen.getByTestId('delete-profile-back'));
  await waitFor(() => expect(stackOf(app)).toEqual(['Map', 'MyProfile']));
});

test('opened by a link with no MyProfile below, the arrow adds one on top', async () => {
  // Opening straight at Setting gives a stack of Map and Setting only. With no MyProfile to return
  // to, Setting stays and the new screen goes above it.
  const app = renderWithApp({ at: 'Setting' }, { groups: [], screens: { ...PLACEHOLDERS, Setting: SettingScreen } });
  fireEvent.press(await screen.findByTestId('setting-back'));
  await waitFor(() => expect(stackOf(app)).toEqual(['Map', 'Setting', 'MyProfile']));
});
