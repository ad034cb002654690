import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { readConfig } from '../server/config';
import { startTestServer } from '../server/testing';
import type { RunningServer } from '../server/server';
import { findChromium, QUIET_CHROMIUM_ARGS } from './browser';
import { DEMO, webDir } from './harness';

// Every screen that calls the service, with its answer replaced by each kind of fault: the user
// must never be left with an uncaught error, a blank page, or a screen that says nothing and
// offers no way on. One browser and one service serve the whole matrix; each run is a fresh
// page of its own context, and only the screen's own call is faulted (page.route).
//
// Screens of later features join by adding a row to SCREENS.

type Fault = {
  name: string;
  answer: (route: Route) => Promise<void>;
  /** Answered with a success status. */ success?: boolean;
};

/** Numbers become their text, and (with `arrays`) every nested record becomes a list of its values. */
function warp(value: unknown, arrays: boolean, depth = 0): unknown {
  if (typeof value === 'number') return arrays ? value : String(value);
  if (Array.isArray(value)) return value.map((v) => warp(v, arrays, depth + 1));
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).map(([k, v]) => [k, warp(v, arrays, depth + 1)] as const);
    return arrays && depth > 0 ? entries.map(([, v]) => v) : Object.fromEntries(entries);
  }
  return value;
}

const json = (route: Route, status: number, body: string) =>
  route.fulfill({ status, contentType: 'application/json', body });
const warped = (arrays: boolean) => async (route: Route) => {
  const real = await route.fetch();
  let body: unknown;
  try {
    body = await real.json();
  } catch {
    body = null;
  }
  await route.fulfill({ response: real, contentType: 'application/json', body: JSON.stringify(warp(body, arrays)) });
};

const FAULTS: Fault[] = [
  {
    name: '500',
    answer: (r) =>
      json(r, 500, JSON.stringify({ err: { message: 'Something went wrong' }, message: 'Something went wrong' })),
  },
  {
    name: '401',
    answer: (r) => json(r, 401, JSON.stringify({ err: { message: 'Unauthorized' }, message: 'Unauthorized' })),
  },
  {
    name: 'HTML',
    answer: (r) =>
      r.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>Gateway</h1></body></html>',
      }),
    success: true,
  },
  { name: 'null', answer: (r) => json(r, 200, 'null'), success: true },
  { name: '{}', answer: (r) => json(r, 200, '{}'), success: true },
  { name: 'strings for numbers', answer: warped(false), success: true },
  { name: 'arrays for objects', answer: warped(true), success: true },
  { name: 'no answer', answer: (r) => r.abort('failed') },
];

type World = {
  spotId: string;
  lat: number;
  lng: number;
  /** Someone the demo user follows (their profile, lists and chat). */ friendId: string;
};
type Screen = {
  name: string;
  /** The service path (exact, or a pattern) of the call that is faulted. */
  path: string | RegExp;
  signedIn: boolean;
  /** The address to open, and what to do there to make the call. */
  open: (w: World) => string;
  act?: (page: Page) => Promise<void>;
  /** What counts as the screen's own fallback besides a message (e.g. its normal empty view); `x-*` is any test id starting with `x-`. */
  fallback?: string[];
  /** What the screen rightly does with an answer of success status whose body it does not read. */
  onSuccess?: string[];
};

const searchFromMap = async (page: Page) => {
  await page.getByTestId('map-search').fill('a');
  await page.getByTestId('map-search').press('Enter');
};

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    path: '/auth/login',
    signedIn: false,
    open: () => '/login',
    act: async (page) => {
      await page.getByTestId('login-email').fill(DEMO.email);
      await page.getByTestId('login-password').fill(DEMO.password);
      await page.getByTestId('login-submit').click();
    },
    // A sound answer signs in (the warped ones may still carry a usable token).
    fallback: ['tab-bar'],
  },
  {
    name: 'sign-up',
    path: '/auth/req',
    signedIn: false,
    open: () => '/register',
    act: async (page) => {
      await page.getByTestId('register-name').fill('Fault Tester');
      await page
        .getByTestId('register-email')
        .fill(`fault${Date.now()}${Math.random().toString(36).slice(2, 6)}@test.example`);
      await page.getByTestId('register-password').fill('long enough');
      await page.getByTestId('register-submit').click();
    },
  },
  {
    name: 'password recovery request',
    path: '/password/resours',
    signedIn: false,
    open: () => '/forgot-password',
    act: async (page) => {
      await page.getByTestId('forgot-email').fill(DEMO.email);
      await page.getByTestId('forgot-send').click();
    },
  },
  {
    name: 'code check',
    path: '/password/check',
    signedIn: false,
    open: () => '/enter-code',
    act: async (page) => {
      await page.getByTestId('enter-code-input').fill('1234');
      await page.getByTestId('enter-code-send').click();
    },
  },
  {
    name: 'discover map: personal page',
    path: '/user/personal-page',
    signedIn: true,
    open: () => '/',
    fallback: ['welcome-screen'],
  },
  { name: 'discover map: spots', path: '/spots/map', signedIn: true, open: () => '/', fallback: ['welcome-screen'] },
  // The feed's own empty view is its fallback for an answer whose groups it cannot read.
  {
    name: 'friends feed',
    path: '/spots/stories',
    signedIn: true,
    open: () => '/posts',
    fallback: ['welcome-screen', 'feed-empty'],
  },
  {
    name: 'story viewer',
    path: '/spots/1miles/',
    signedIn: true,
    open: (w) => `/story/${w.spotId}?lat=${w.lat}&lng=${w.lng}`,
    fallback: ['welcome-screen'],
  },
  {
    name: 'stories of a cluster',
    path: '/spots/muiltstories/',
    signedIn: true,
    open: (w) => `/stories/${w.spotId}`,
    fallback: ['welcome-screen'],
  },
  {
    name: 'single post',
    path: /^\/spots\/singlespot\/[0-9a-f]+$/,
    signedIn: true,
    open: (w) => `/spot/${w.spotId}`,
    fallback: ['welcome-screen'],
  },
  // Likers whose records still read are listed: that is the list, not a failure.
  {
    name: 'likers',
    path: /\/liked$/,
    signedIn: true,
    open: (w) => `/spot/${w.spotId}/likers`,
    fallback: ['welcome-screen', 'liker-*'],
  },
  {
    name: 'settings: notification switch',
    path: '/notification/update',
    signedIn: true,
    open: () => '/settings',
    act: async (page) => {
      await page.getByTestId('setting-notifications').click();
    },
    fallback: ['welcome-screen'],
    // The switch reads no answer: a success status flips it, as the settings screen is meant to.
    onSuccess: ['setting-screen'],
  },
  { name: 'my profile', path: '/user/personal-page', signedIn: true, open: () => '/me', fallback: ['welcome-screen'] },
  {
    name: 'other profile',
    path: /^\/user\/friendProfile\/[0-9a-f]+$/,
    signedIn: true,
    open: (w) => `/profile/${w.friendId}`,
    fallback: ['welcome-screen'],
  },
  // Stories that still read (none, when the warp leaves an empty list as it was) are shown with the profile: that is the profile, not a failure.
  {
    name: 'other profile: stories',
    path: /^\/spots\/stories\/following\/[0-9a-f]+$/,
    signedIn: true,
    open: (w) => `/profile/${w.friendId}`,
    fallback: ['welcome-screen', 'other-profile-screen'],
  },
  // People whose records still read are listed, and a list that was empty stays empty under the warps: that is the list, not a failure.
  {
    name: 'followers',
    path: /^\/followers\/getfollower\/[0-9a-f]+$/,
    signedIn: true,
    open: (w) => `/profile/${w.friendId}/followers`,
    fallback: ['welcome-screen', 'user-row-*', 'followers-empty'],
  },
  {
    name: 'following',
    path: /^\/followers\/getfollowing\/[0-9a-f]+$/,
    signedIn: true,
    open: (w) => `/profile/${w.friendId}/following`,
    fallback: ['welcome-screen', 'user-row-*', 'following-empty'],
  },
  // The screen's own address is the service's path too: it is reached from the map, so only the service call is faulted.
  {
    name: 'search: people and spots',
    path: '/search',
    signedIn: true,
    open: () => '/',
    act: searchFromMap,
    fallback: ['welcome-screen'],
  },
  // Without places the people and spots found still show: the screen's fallback for its Locations.
  {
    name: 'search: places',
    path: '/maps/api/place/autocomplete/json',
    signedIn: true,
    open: () => '/',
    act: searchFromMap,
    fallback: ['welcome-screen', 'place-*', 'user-row-*', 'spot-result-*'],
  },
  {
    name: 'chat',
    path: /^\/chat\/getmsg\/[0-9a-f]+$/,
    signedIn: true,
    open: (w) => `/messages/chat/${w.friendId}`,
    fallback: ['welcome-screen', 'chat-empty', 'chat-message'],
  },
  // Entries that still read are drawn: their rows are the screen's fallback.
  {
    name: 'inbox',
    path: '/chat/inbox',
    signedIn: true,
    open: () => '/messages',
    fallback: ['welcome-screen', 'inbox-row-*'],
  },
  {
    name: 'notifications',
    path: '/notification/getall',
    signedIn: true,
    open: () => '/notifications',
    fallback: ['welcome-screen', 'notification-row-*'],
  },
  {
    name: 'boost: purchase',
    path: '/payment/',
    signedIn: true,
    open: () => '/boost',
    act: async (page) => {
      await page.getByTestId('boost-purchase').click();
    },
    fallback: ['welcome-screen'],
  },
];

/** Texts by which a screen says that something went wrong. */
const SAYS_SO =
  /could not|couldn.t|can ?not be shown|went wrong|try again|not be (loaded|read|reached)|unreachable|no connection|check your connection|unauthori[sz]ed|signed out/i;

let server: RunningServer;
let browser: Browser;
let world: World;

/** A new session of the demo user, as a device signing in gets. */
async function signIn(): Promise<string> {
  const res = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: DEMO.email, pass: DEMO.password }),
  });
  assert.equal(res.status, 200, 'the demo user signs in');
  return res.text();
}

before(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set ORVANE_CHROMIUM or install chromium)');
  // Every signed-in run signs in anew (see run), more often than the sign-in limits let one
  // account and one address do in a quarter of an hour.
  const defaults = readConfig({});
  const signIns = { max: 10_000, windowMs: defaults.limits.signInAccount.windowMs };
  const limits = { ...defaults.limits, signInPair: signIns, signInAccount: signIns, signInAddress: signIns };
  server = await startTestServer({ seed: true, config: { webDir, limits } });
  browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  const token = (JSON.parse(await signIn()) as { auth: string }).auth;
  const spots = (await (
    await fetch(`${server.url}/spots/map`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as {
    data: { _id: string; loc: { coordinates: [number, number] } }[];
  };
  const first = spots.data[0];
  const friendId = server.db
    .prepare(
      'SELECT followee_id FROM follows JOIN users ON users.id = follower_id WHERE email = ? ORDER BY followee_id LIMIT 1',
    )
    .pluck()
    .get(DEMO.email) as string;
  world = { spotId: first._id, lat: first.loc.coordinates[0], lng: first.loc.coordinates[1], friendId };
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const matches = (pathname: string, path: string | RegExp) =>
  typeof path === 'string'
    ? pathname === path || pathname === `${path}/` || `${pathname}/` === path
    : path.test(pathname);

async function run(screen: Screen, fault: Fault): Promise<void> {
  // The shell worker stays out: `page.route` must see every request it faults.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  try {
    if (screen.signedIn) {
      // A session of its own: a faulted 401 signs the app out, which ends its session on the
      // service, and a session shared with the next runs would leave them all signed out.
      const session = await signIn();
      await context.addInitScript((text) => {
        if (!window.localStorage.getItem('User')) window.localStorage.setItem('User', text);
      }, session);
    }
    if (screen.signedIn) {
      // A run that signs out (a 401) would end the one session every run shares: the app's
      // sign-out is answered here and the session stays for the runs after it.
      await page.route(
        (url) => url.origin === new URL(server.url).origin && url.pathname === '/auth/logout',
        (route) => json(route, 200, '{}'),
      );
    }
    let hit: () => void = () => {};
    const faulted = new Promise<void>((done) => (hit = done));
    await page.route(
      (url) => url.origin === new URL(server.url).origin && matches(url.pathname, screen.path),
      async (route) => {
        await fault.answer(route);
        hit();
      },
    );
    await page.goto(server.url + screen.open(world));
    await screen.act?.(page);
    // The faulted call has been answered; then the page draws what it does with it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      faulted,
      new Promise<never>(
        (_, fail) =>
          (timer = setTimeout(() => fail(new Error(`${screen.name}: the faulted call was never made`)), 20_000)),
      ),
    ]).finally(() => clearTimeout(timer));
    const seen = await settle(page, [...(screen.fallback ?? []), ...(fault.success ? (screen.onSuccess ?? []) : [])]);
    assert.deepEqual(uncaught, [], 'no uncaught error');
    const body = (await page.evaluate(() => document.body.innerText)).trim();
    // Something is drawn: a text, a picture or a drawing with a size (a loading picture counts).
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('#root *')].some((el) => {
        const box = el.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) return false;
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        return own || ['IMG', 'svg', 'CANVAS'].includes(el.tagName) || getComputedStyle(el).backgroundImage !== 'none';
      }),
    );
    assert.ok(drawn, 'not a blank page');
    assert.ok(seen, `a message or a fallback shows (page says: ${body.slice(0, 200).replace(/\s+/g, ' ')})`);
    const wayOut = await page.getByRole('button').filter({ visible: true }).count();
    assert.ok(wayOut > 0, 'a way on (a button, a tab, a back arrow)');
  } finally {
    await context.close();
  }
}

/** Waits (on the page's own state) until a message, an alert or the screen's fallback shows; false when none does. */
async function settle(page: Page, fallbacks: string[]): Promise<boolean> {
  try {
    await page.waitForFunction(
      ([pattern, fallbacks]) => {
        const re = new RegExp(pattern, 'i');
        if (document.querySelector('[data-testid="alert-dialog"]')) return true;
        // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
        for (const id of fallbacks) {
          if (
            document.querySelector(id.endsWith('*') ? `[data-testid^="${id.slice(0, -1)}"]` : `[data-testid="${id}"]`)
          )
            return true;
        }
        return re.test(document.body.innerText);
      },
      [SAYS_SO.source, fallbacks] as const,
      { timeout: 12_000 },
    );
    return true;
  } catch {
    return false;
  }
}

// Runs side by side: each run has its own browser context and faults only its own page's calls.
describe('every screen under every kind of bad answer', { concurrency: 4 }, () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name} × ${fault.name}`, () => run(screen, fault));
    }
  }
});
