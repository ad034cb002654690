/*
 * Renders the password screen in the app's test harness with the password request mocked, and
 * checks what each kind of answer leads to. A test opens the screen, fills the three inputs,
 * presses the button, then reads back the message, the red underlines, the recorded alert titles
 * and the dispatched action types. The mock and the alert list are shared, so both are reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { Alert, StyleSheet } from 'react-native';
import * as ServiceApi from '../../service/ServiceApi';
import { LOGOUT } from '../../shell/store/actions';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { color } from '../../ui/theme';
import { PasswordUpdate } from './PasswordUpdate';

// Only the request itself is replaced. The screen still needs the real isServiceFailure and
// serviceErrText to tell failures from answers, and a test below reads the real NO_ANSWER text.
jest.mock('../../service/ServiceApi', () => ({
  ...jest.requireActual('../../service/ServiceApi'),
  UpdatePassword: jest.fn(),
}));
const api = ServiceApi as jest.Mocked<typeof ServiceApi>;

let alerts: string[];
beforeEach(() => {
  jest.clearAllMocks();
  alerts = [];
  // Titles are collected instead of shown; void drops the new length that push returns.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(title));
});

async function open() {
  const app = renderWithApp(
    { at: 'PasswordUpdate' },
    { groups: [], record: true, screens: { PasswordUpdate }, leadsTo: ['Map'] },
  );
  await screen.findByTestId('password-update-screen');
  return app;
}
const type = (old: string, next: string, repeat: string) => {
  fireEvent.changeText(screen.getByTestId('password-old'), old);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-repeat'), repeat);
};
/**
 * The async act lets the promise chain started by the press settle, so with an already resolved
 * mock the message can be read straight after the await.
 */
const press = () => act(async () => fireEvent.press(screen.getByTestId('password-submit')));
const message = () => screen.getByTestId('password-message').props.children;
/**
 * The row's style is an array in which the marked style follows the base one, so it has to be
 * flattened to get the colour that wins. The result keeps the order old, new, repeat, which the
 * expected lists rely on.
 */
const red = () =>
  (['old', 'new', 'repeat'] as const).filter(
    (f) => StyleSheet.flatten(screen.getByTestId(`password-row-${f}`).props.style).borderBottomColor === color.red,
  );

/** A refusal as the HTTP client hands it back: the answer's status and body. */
const refusal = (status: number, data: unknown) =>
  new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

test.each([
  ['only blanks in the old password', ['   ', 'new-pass-1', 'new-pass-1'], 'Please Enter some data', ['old']],
  ['an empty new password', ['old-pass', '', 'new-pass-1'], 'Please Enter some data', ['new']],
  [
    'a repeat differing by a trailing blank',
    ['old-pass', 'new-pass-1', 'new-pass-1 '],
    'Please Enter Same Password',
    ['new', 'repeat'],
  ],
])('%s: the message and red marks, nothing sent', async (_n, [o, n, r], text, marks) => {
  await open();
  type(o, n, r);
  await press();
  expect(message()).toBe(text);
  expect(red()).toEqual(marks);
  expect(api.UpdatePassword).not.toHaveBeenCalled();
  // The button is back, so a local refusal has also ended the busy state.
  expect(screen.getByTestId('password-submit')).toBeTruthy();
});

test('red marks stay on once switched on, while the message follows the last press', async () => {
  api.UpdatePassword.mockResolvedValueOnce(
    refusal(400, {
      err: { message: 'The current password is not correct' },
      message: 'The current password is not correct',
    }),
  );
  const app = await open();
  // The first press fails the local check and marks the old field without using up the mocked
  // answer; the second press passes the check and receives it.
  type('', 'new-pass-1', 'new-pass-1');
  await press();
  type('wrong-pass', 'new-pass-1', 'new-pass-1');
  await press();
  expect(api.UpdatePassword).toHaveBeenCalledWith('wrong-pass', 'new-pass-1');
  expect(message()).toBe('The current password is not correct');
  // The old field is filled by now but keeps its mark from the first press, and the service's
  // refusal has added none.
  expect(red()).toEqual(['old']);
  expect(app.types()).not.toContain(LOGOUT);
});

test('no answer at all tells so, and the user stays signed in', async () => {
  // The screen recognises a failure by the value it gets back, so the mock resolves with the error
  // instead of rejecting.
  api.UpdatePassword.mockResolvedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
  const app = await open();
  type('old-pass', 'new-pass-1', 'new-pass-1');
  await press();
  expect(message()).toBe(ServiceApi.NO_ANSWER);
  expect(app.types()).not.toContain(LOGOUT);
});

test('while the service is asked the busy picture stands in for the button; a change signs out', async () => {
  let answer!: (v: { password: boolean }) => void;
  // The resolver is kept outside the promise so the request stays open while the busy state is
  // examined.
  api.UpdatePassword.mockReturnValueOnce(new Promise((r) => (answer = r)));
  const app = await open();
  type('old-pass', 'new-pass-1', 'new-pass-1');
  await press();
  expect(screen.queryByTestId('password-submit')).toBeNull();
  expect(screen.getByTestId('loading-picture')).toBeTruthy();
  await act(async () => answer({ password: true }));
  expect(alerts).toEqual(['Updated Susscessfully']);
  expect(app.types()).toContain(LOGOUT);
  expect(screen.getByTestId('password-old').props.value).toBe('');
});

test('a success answer that says the password was not changed shows its message and keeps the user signed in', async () => {
  api.UpdatePassword.mockResolvedValueOnce({ password: false, message: 'The password was not changed' });
  const app = await open();
  type('old-pass', 'new-pass-1', 'new-pass-1');
  await press();
  expect(alerts).toEqual([]);
  expect(app.types()).not.toContain(LOGOUT);
  expect(message()).toBe('The password was not changed');
  // The typed texts stay after a refusal; only a confirmed change empties them.
  expect(screen.getByTestId('password-old').props.value).toBe('old-pass');
});
