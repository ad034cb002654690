jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());
jest.mock('../shell/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../shell/NavigationService', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  push: jest.fn(),
  popToTop: jest.fn(),
  setNavigator: jest.fn(),
}));
jest.mock('../shell/devices/facebookLogin', () => require('./testing/fakeFacebook').fakeFacebookModule());

import axios from 'axios';
import { waitFor } from '@testing-library/react-native';
import { setDebugSink } from '../shell/debugLog';
import { handleKeychainToken } from '../shell/token';
import { overrideSettings } from '../shell/settings';
import { deleteProfile, login, logout, signUp, signUpFacebook } from '../shell/store/actions';
import { AVATAR_NOT_UPLOADED, PROFILE_NOT_DELETED } from './accountFlows';
import { NO_ANSWER } from '../service/ServiceApi';
import { startRecordingServer } from '../service/testing/recordingServer';
import { fakeFacebook } from './testing/fakeFacebook';
import {
  lastAlert,
  navigateMock,
  newAccount,
  press,
  storedSession,
  setUpFlowWorld,
  waitForAlert,
  wentTo,
} from './testing/flowKit';

const world = setUpFlowWorld();
const loading = () => world.store().getState().app.loading;

/** The phone keeps the bearer token and nothing else: no e-mail, no password. */
async function expectTokenOnly(email: string, pass?: string) {
  const stored = await storedSession();
  expect(Object.keys(stored ?? {})).toEqual(['auth']);
  const text = JSON.stringify(stored);
  expect(text).not.toContain(email);
  if (pass) expect(text).not.toContain(pass);
}

describe('e-mail sign-in', () => {
  test('signs in, keeps the session and opens Main', async () => {
    const { email, pass } = await newAccount(world.service);
    world.store().dispatch(login({ login: email, pass }));
    await waitFor(() => expect(wentTo('Main')).toBe(true));
    await waitFor(async () => expect((await storedSession())?.auth).toEqual(expect.any(String)));
    await expectTokenOnly(email, pass);
    const state = world.store().getState();
    expect((state.auth.auth as { login?: string }).login).toBe(email);
    expect(state.app.loading).toBe(false);
    expect(lastAlert()).toBeUndefined();
  });

  test('a wrong password shows "Try again" with the service\'s err', async () => {
    const { email } = await newAccount(world.service);
    world.store().dispatch(login({ login: email, pass: 'wrong-password' }));
    expect(await waitForAlert('Try again')).toMatchObject({ message: 'The e-mail or the password is wrong' });
    expect(loading()).toBe(false);
    expect(wentTo('Main')).toBe(false);
    expect(await storedSession()).toBeNull();
  });

  test('an unreachable service says so and clears the loading flag', async () => {
    overrideSettings({ DOMAIN_URL: 'http://127.0.0.1:9' });
    world.store().dispatch(login({ login: 'a@example.com', pass: 'whatever1' }));
    expect(await waitForAlert('Try again')).toMatchObject({ message: NO_ANSWER });
    expect(loading()).toBe(false);
  });

  test('with no push service the token step is skipped and logged', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const { email, pass } = await newAccount(world.service);
      world.store().dispatch(login({ login: email, pass }));
      await waitFor(() => expect(lines).toContain('push: no device token, none sent'));
      expect(lines.join('\n')).not.toContain(pass);
    } finally {
      restore();
    }
  });
});

describe('sign-up', () => {
  const form = (email: string) => ({
    name: 'New Person',
    email,
    pass: 'a-good-password',
    avatar: '' as const,
    fbAvatar: null,
  });

  test('without a picture: "Success", then Main on OK, and the session is kept', async () => {
    const email = `fresh${Date.now()}@example.com`;
    world.store().dispatch(signUp(form(email)));
    const alert = await waitForAlert('Success');
    expect(alert.message).toBe('You have successfully registered');
    await expectTokenOnly(email, 'a-good-password');
    expect(wentTo('Main')).toBe(false);
    press(alert, 'OK');
    expect(navigateMock).toHaveBeenCalledWith('Main');
    await waitFor(() => expect(loading()).toBe(false));
  });

  test("a taken e-mail shows the service's message", async () => {
    const { email } = await newAccount(world.service);
    world.store().dispatch(signUp(form(email)));
    expect(await waitForAlert('Try again')).toMatchObject({ message: 'This e-mail is already taken' });
    expect(loading()).toBe(false);
  });

  test('a failed avatar upload says so, clears loading and creates no account', async () => {
    const email = `noupload${Date.now()}@example.com`;
    world.store().dispatch(
      signUp({
        ...form(email),
        avatar: { uri: 'file:///no/such/picture.jpg', fileName: 'x.jpg', type: 'image/jpeg' },
      }),
    );
    expect(await waitForAlert('Try again')).toMatchObject({ message: AVATAR_NOT_UPLOADED });
    expect(loading()).toBe(false);
    const res = await axios
      .post(`${world.service.url}/auth/login`, { login: email, pass: 'a-good-password' })
      .catch((e) => e.response);
    expect(res.status).toBe(401);
  });
});

describe('Facebook sign-in', () => {
  beforeEach(() => {
    fakeFacebook.graphPaths = [];
    fakeFacebook.loggedOut = 0;
  });

  test('a closed dialog clears loading and shows nothing', async () => {
    fakeFacebook.nextLogin = { cancel: true };
    world.store().dispatch(signUpFacebook(world.store().dispatch));
    await waitFor(() => expect(loading()).toBe(false));
    expect(fakeFacebook.behaviour).toBe('web_only');
    expect(fakeFacebook.graphPaths).toEqual([]);
    expect(lastAlert()).toBeUndefined();
  });

  test('a failing login clears loading and shows nothing', async () => {
    fakeFacebook.nextLogin = { fail: new Error('sdk broke') };
    world.store().dispatch(signUpFacebook(world.store().dispatch));
    await waitFor(() => expect(loading()).toBe(false));
    expect(lastAlert()).toBeUndefined();
  });

  const standInToken = async (email: string) =>
    (
      await axios.post(
        `${world.service.url}/dev/facebook/token`,
        { name: 'Face Book', email },
        { headers: world.service.devHeaders },
      )
    ).data.accessToken as string;

  test('a Facebook login signs in: "Success", session kept, Main on OK', async () => {
    const email = `fb${Date.now()}@example.com`;
    fakeFacebook.nextLogin = { token: await standInToken(email) };
    world.store().dispatch(signUpFacebook(world.store().dispatch));
    const alert = await waitForAlert('Success');
    expect(alert.message).toBe('You have successfully signed in');
    expect(loading()).toBe(false);
    await waitFor(async () => expect((await storedSession())?.auth).toEqual(expect.any(String)));
    await expectTokenOnly(email);
    press(alert, 'OK');
    expect(navigateMock).toHaveBeenCalledWith('Main');
  });

  test('an e-mail held by an account without Facebook ends in "Sorry"', async () => {
    const { email } = await newAccount(world.service);
    fakeFacebook.nextLogin = { token: await standInToken(email) };
    world.store().dispatch(signUpFacebook(world.store().dispatch));
    const alert = await waitForAlert('Sorry');
    expect(alert.message).toBe('This email is taken by an account with no facebook association.');
    expect(loading()).toBe(false);
    expect(await storedSession()).toBeNull();
  });

  test('a Limited Login sends its authentication token, with no Graph request; one the service cannot verify ends in "Sorry"', async () => {
    fakeFacebook.nextLogin = { limited: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl' };
    world.store().dispatch(signUpFacebook(world.store().dispatch));
    const alert = await waitForAlert('Sorry');
    expect(alert.message).toBe('This email is taken by an account with no facebook association.');
    expect(fakeFacebook.graphPaths).toEqual([]);
    await waitFor(() => expect(loading()).toBe(false));
    expect(await storedSession()).toBeNull();
  });

  test('a token the service refuses ends in "Sorry"', async () => {
    fakeFacebook.nextLogin = { token: 'not-a-token-the-service-issued' };
    world.store().dispatch(signUpFacebook(world.store().dispatch));
    const alert = await waitForAlert('Sorry');
    expect(alert.message).toBe('This email is taken by an account with no facebook association.');
    expect(alert.buttons?.map((b) => b.text)).toEqual(['OK']);
    expect(fakeFacebook.graphPaths).toEqual(['/me?fields=id,name,email,picture']);
    await waitFor(() => expect(loading()).toBe(false));
    expect(await storedSession()).toBeNull();
  });
});

describe('sign-out', () => {
  test('removes the session, resets auth and opens Welcome, also without Facebook', async () => {
    const { email, pass } = await newAccount(world.service);
    world.store().dispatch(login({ login: email, pass }));
    await waitFor(async () => expect(await storedSession()).not.toBeNull());
    world.store().dispatch(logout());
    await waitFor(() => expect(wentTo('Welcome')).toBe(true));
    expect(await storedSession()).toBeNull();
    expect(world.store().getState().auth.auth).toEqual({ userId: null, loading: false });
  });
});

describe('profile deletion', () => {
  test('deletes, opens Login under "Success", and "Ok" leads to Welcome; the account is gone', async () => {
    const { email, pass } = await newAccount(world.service);
    world.store().dispatch(login({ login: email, pass }));
    await waitFor(async () => expect(await storedSession()).not.toBeNull());
    world.store().dispatch(deleteProfile());
    const alert = await waitForAlert('Success');
    expect(alert.message).toBe('Your profile was deleted');
    await waitFor(() => expect(wentTo('Login')).toBe(true));
    expect(await storedSession()).toBeNull();
    press(alert, 'Ok');
    expect(navigateMock).toHaveBeenLastCalledWith('Welcome');
    const res = await axios.post(`${world.service.url}/auth/login`, { login: email, pass }).catch((e) => e.response);
    expect(res.status).toBe(401);
  });

  test('a refused deletion keeps the session and says the profile was not deleted', async () => {
    const { email, pass } = await newAccount(world.service);
    world.store().dispatch(login({ login: email, pass }));
    await waitFor(async () => expect(await storedSession()).not.toBeNull());
    // The service fails the deletion for a reason of its own, not because the session is over.
    const failing = await startRecordingServer();
    failing.respond(() => ({ status: 500, body: { err: { message: 'Something went wrong' } } }));
    overrideSettings({ DOMAIN_URL: failing.url });
    try {
      world.store().dispatch(deleteProfile());
      expect(await waitForAlert('Try again')).toMatchObject({ message: PROFILE_NOT_DELETED });
      expect(await storedSession()).not.toBeNull();
      expect(wentTo('Login')).toBe(false);
    } finally {
      await failing.close();
    }
  });

  test('a deletion refused because the session is over signs out instead', async () => {
    const { email, pass } = await newAccount(world.service);
    world.store().dispatch(login({ login: email, pass }));
    await waitFor(async () => expect(await storedSession()).not.toBeNull());
    await handleKeychainToken('a-token-the-service-does-not-know');
    world.store().dispatch(deleteProfile());
    await waitFor(() => expect(navigateMock).toHaveBeenLastCalledWith('Welcome'));
    expect(await storedSession()).toBeNull();
  });
});
