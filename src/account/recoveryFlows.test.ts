// Runs password recovery against the service at world.service.url, with axios swapped for a Node
// version and with alerts and navigation mocked. Each test dispatches the screens' own actions to
// the store, waits for the alert that follows and checks which route was asked for. The code is
// read from the service's outbox, and the id handed to NewPassword is what allows the change of
// password.
jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../shell/NavigationService', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  push: jest.fn(),
  popToTop: jest.fn(),
  setNavigator: jest.fn(),
}));

import axios from 'axios';
import { waitFor } from '@testing-library/react-native';
import { changePassword, checkCode, isUserExist } from '../shell/store/actions';
import { alertMock, lastAlert, navigateMock, newAccount, press, setUpFlowWorld, waitForAlert } from './testing/flowKit';

const world = setUpFlowWorld();

/**
 * Reads the code as a user would, from the first mail listed for the address. The pattern needs
 * four digits standing alone, so 4821 is found but no part of 48215 is. An empty outbox or a mail
 * without such a number throws here, which names the real cause instead of failing later on a
 * wrong code.
 */
async function mailedCode(email: string): Promise<string> {
  const res = await axios.get(`${world.service.url}/dev/outbox`, {
    params: { to: email },
    headers: world.service.devHeaders,
  });
  const mail = (res.data as { data: { body: string }[] }).data.at(0);
  const code = /\b(\d{4})\b/.exec(mail?.body ?? '')?.[1];
  if (!code) throw new Error(`no code in the outbox for ${email}`);
  return code;
}

test('request, code and new password lead back to Login; the new password signs in', async () => {
  const { email } = await newAccount(world.service);
  world.store().dispatch(isUserExist({ login: email }));
  const sent = await waitForAlert('Success');
  expect(sent.message).toEqual(expect.any(String));
  expect(sent.message).not.toBe('');
  press(sent, 'OK');
  expect(navigateMock).toHaveBeenLastCalledWith('EnterCode');

  world.store().dispatch(checkCode({ code: await mailedCode(email) }));
  await waitFor(() => expect(navigateMock).toHaveBeenLastCalledWith('NewPassword', { id: expect.any(String) }));
  // The id exists only in the params of the latest navigate call, so it must be read before
  // another navigation is recorded.
  const id = (navigateMock.mock.calls.at(-1)![1] as { id: string }).id;

  // The first Success alert is still recorded; clearing it makes sure the Success awaited below
  // belongs to the password change.
  alertMock.mockClear();
  world.store().dispatch(changePassword({ pass: 'brand-new-pass', id }));
  const done = await waitForAlert('Success');
  expect(done.message).toBe('Password is updated');
  press(done, 'OK');
  expect(navigateMock).toHaveBeenLastCalledWith('Login');
  const res = await axios.post(`${world.service.url}/auth/login`, { login: email, pass: 'brand-new-pass' });
  expect(res.status).toBe(200);

  // The ticket is single-use: a second change with it is refused.
  world.store().dispatch(changePassword({ pass: 'another-pass-1', id }));
  expect(await waitForAlert('Error')).toMatchObject({ message: 'Password is not updated.Try again.' });
});

test('an unknown e-mail shows "Try again" with the service\'s message', async () => {
  world.store().dispatch(isUserExist({ login: `nobody${Date.now()}@example.com` }));
  const alert = await waitForAlert('Try again');
  expect(alert.message).toEqual(expect.any(String));
  expect(alert.message).not.toBe('');
  expect(navigateMock).not.toHaveBeenCalled();
});

test('a wrong code shows "Error" with the service\'s err and stays', async () => {
  const { email } = await newAccount(world.service);
  world.store().dispatch(isUserExist({ login: email }));
  await waitForAlert('Success');
  const right = await mailedCode(email);
  // Adding one always gives a different code, and the remainder and padding keep it at four
  // digits: 0041 becomes 0042, and 9999 becomes 0000.
  const wrong = String((Number(right) + 1) % 10000).padStart(4, '0');
  world.store().dispatch(checkCode({ code: wrong }));
  expect(await waitForAlert('Error')).toMatchObject({ message: 'The code is wrong or has expired' });
  expect(navigateMock).not.toHaveBeenCalled();
  // This alert carries no buttons, so there is no press that could lead on to another screen.
  expect(lastAlert()?.buttons).toBeUndefined();
});
