/*
 * Runs the browser's Facebook login against a faked `window.open` and posted messages, with no
 * real dialog or network. Each test starts a login and then settles it as a dialog would, by a
 * message from the service's origin or by closing, which a timer notices. The token is module
 * state shared between tests, so it is cleared before each one.
 */
import { overrideSettings } from '../../settings';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from './index.web';

const SERVICE = 'http://127.0.0.1:4321';

type FakePopup = { closed: boolean; close: () => void };

/**
 * `close` sets the same flag the login polls, so a test can close the popup itself or check that
 * the login did.
 */
function fakePopup(): FakePopup {
  const popup: FakePopup = { closed: false, close: () => (popup.closed = true) };
  return popup;
}

/**
 * Listeners run before `dispatchEvent` returns, so a message has been handled by the next line.
 * The sender is compared by identity, which lets a plain object stand for a window.
 */
const post = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));

beforeEach(() => {
  overrideSettings({ DOMAIN_URL: SERVICE, FACEBOOK_APP_ID: 'app-1' });
  // Fake timers must be in place before a login starts, or its polling interval would run on the
  // real clock.
  jest.useFakeTimers();
  LoginManager.logOut();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

test('the dialog of the service hands back its token; other senders are ignored', async () => {
  const popup = fakePopup();
  const open = jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  const result = LoginManager.logInWithPermissions(['email', 'public_profile']);
  const url = new URL(String(open.mock.calls[0][0]));
  expect(url.origin + url.pathname).toBe(`${SERVICE}/dev/facebook/dialog`);
  expect(url.searchParams.get('scope')).toBe('email,public_profile');

  // The first message fails on its origin, the second on its source although the origin is right.
  // Had either been accepted, the login would have settled with "forged" and stopped listening
  // before the third.
  post({ type: 'orvane-fb-login', accessToken: 'forged' }, 'http://evil.example', popup);
  post({ type: 'orvane-fb-login', accessToken: 'forged' }, SERVICE, {});
  post({ type: 'orvane-fb-login', accessToken: 'tok-1' }, SERVICE, popup);

  await expect(result).resolves.toMatchObject({ isCancelled: false });
  await expect(AccessToken.getCurrentAccessToken()).resolves.toEqual({ accessToken: 'tok-1' });
  expect(popup.closed).toBe(true);
});

test('closing the dialog cancels and leaves no token', async () => {
  const popup = fakePopup();
  jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  const result = LoginManager.logInWithPermissions(['email']);
  popup.closed = true;
  // The poll runs every 400 ms, so 1000 ms is enough: the tick at 400 finds the popup closed,
  // cancels the login and clears the interval.
  jest.advanceTimersByTime(1000);
  await expect(result).resolves.toEqual({ isCancelled: true });
  await expect(AccessToken.getCurrentAccessToken()).resolves.toBeNull();
});

test('with popups blocked the dialog opens over the app, and its close button cancels', async () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  const result = LoginManager.logInWithPermissions(['email']);
  const overlay = document.querySelector('[data-testid="facebook-login-overlay"]');
  expect(overlay?.querySelector('iframe')?.getAttribute('src')).toContain('/dev/facebook/dialog');
  // The click only removes the overlay and marks it closed; the promise settles at the next poll,
  // hence the timer step that follows.
  (overlay?.querySelector('button') as HTMLButtonElement).click();
  jest.advanceTimersByTime(1000);
  await expect(result).resolves.toEqual({ isCancelled: true });
  expect(document.querySelector('[data-testid="facebook-login-overlay"]')).toBeNull();
});

test('the Graph request goes to the stand-in with the token and reports its answer', async () => {
  const popup = fakePopup();
  jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  const login = LoginManager.logInWithPermissions(['email']);
  post({ type: 'orvane-fb-login', accessToken: 'tok-2' }, SERVICE, popup);
  await login;

  const me = { id: 'fb-1', name: 'Ann', email: 'ann@example.com' };
  const fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => me }));
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  jest.useRealTimers();
  // `start` returns nothing, so the callback is wrapped in a promise to wait on; its arguments are
  // kept whole to check error and result apart.
  const answered = new Promise<unknown[]>((resolve) => {
    const request = new GraphRequest('/me?fields=id,name,email,picture', undefined, (...args) => resolve(args));
    new GraphRequestManager().addRequest(request).start();
  });
  const [error, result] = await answered;
  expect(error).toBeUndefined();
  expect(result).toEqual(me);
  // The query in the graph path is split off and set again on the service's address, so `fields`
  // arrives as a parameter beside the token.
  const url = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]));
  expect(url.pathname).toBe('/dev/facebook/me');
  expect(url.searchParams.get('fields')).toBe('id,name,email,picture');
  expect(url.searchParams.get('access_token')).toBe('tok-2');
});
