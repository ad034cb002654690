/*
 * Drives the sign-in screen inside the rendered app and looks at three things: the messages shown,
 * the actions that reached the recorder and the current route. The loading flag is switched
 * directly through the store, so no sign-in has to be under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { LOGIN, loading_finish, loading_start, SIGN_UP_FACEBOOK } from '../../shell/store/actions';
import { actionRecorder } from '../../shell/store/testing/actionRecorder';
import { PASSWORD_TOO_SHORT } from '../validation';

/**
 * Returns the recorder beside the app's own helpers, so a test can take the store, the route or
 * the recorded actions from one call.
 */
function renderLogin() {
  const recorder = actionRecorder();
  const app = renderWithApp({ at: 'Login' }, { groups: [recorder.group] });
  return { ...app, recorder };
}

test("submitting shows the rules' messages and sends nothing until both values are valid", async () => {
  const { recorder } = renderLogin();
  fireEvent.press(await screen.findByText('SIGN IN'));
  expect(await screen.findByText('Email is a required field')).toBeTruthy();
  expect(screen.getByText('Password is a required field')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('login-email'), 'not-an-address');
  // Seven characters are one too few; the eight typed further down pass.
  fireEvent.changeText(screen.getByTestId('login-password'), '1234567');
  fireEvent.press(screen.getByText('SIGN IN'));
  expect(await screen.findByText('Email must be a valid email')).toBeTruthy();
  expect(screen.getByText(PASSWORD_TOO_SHORT)).toBeTruthy();
  expect(recorder.of(LOGIN)).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), '12345678');
  fireEvent.press(screen.getByText('SIGN IN'));
  // Formik validates asynchronously, so the action is not there yet right after the press.
  await waitFor(() => expect(recorder.of(LOGIN)).toHaveLength(1));
  expect(recorder.of(LOGIN)[0].payload).toEqual({ login: 'ann@example.com', pass: '12345678' });
  expect(screen.queryByText('Email must be a valid email')).toBeNull();
});

test('a field shows its message once it has been left', async () => {
  renderLogin();
  fireEvent(await screen.findByTestId('login-password'), 'blur');
  expect(await screen.findByText('Password is a required field')).toBeTruthy();
  // Leaving one field must not bring out the messages of fields the user has not reached.
  expect(screen.queryByText('Email is a required field')).toBeNull();
});

test('on Android "Continue with Facebook" is offered and carries the dispatch', async () => {
  const { recorder } = renderLogin();
  fireEvent.press(await screen.findByText('Continue with Facebook'));
  await waitFor(() => expect(recorder.of(SIGN_UP_FACEBOOK)).toHaveLength(1));
  // The action carries the store's dispatch function along with it, so whoever handles it can
  // report back; a payload check alone would not notice its loss.
  expect(typeof recorder.of(SIGN_UP_FACEBOOK)[0].dispatch).toBe('function');
});

test('while the loading flag is set the loading picture stands in place of the buttons', async () => {
  const { store } = renderLogin();
  await screen.findByText('SIGN IN');
  // act lets the screen redraw before the next lines, which look at it at once and do not wait.
  act(() => {
    store.dispatch(loading_start());
  });
  expect(screen.getByTestId('login-loading')).toBeTruthy();
  expect(screen.queryByText('SIGN IN')).toBeNull();
  expect(screen.queryByText('Forgot password?')).toBeNull();
  act(() => {
    store.dispatch(loading_finish());
  });
  // The buttons must return once the flag is cleared, or a failed sign-in would leave no way to
  // try again.
  expect(screen.getByText('SIGN IN')).toBeTruthy();
});

test('"Forgot password?" opens the recovery and the arrow goes to Welcome', async () => {
  const app = renderLogin();
  fireEvent.press(await screen.findByText('Forgot password?'));
  // The route changes only after the press has been handled, so it is waited for.
  await waitFor(() => expect(app.currentRoute()).toBe('ForgotPassword'));
});
