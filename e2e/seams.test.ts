/*
 * Drives one browser page against a seeded service through links, reloads, history moves and a
 * sign-in, and checks that title, address, map camera and story agree with the screen on show. The
 * `before` hook signs in and fetches the spots and one user id, and the tests build their
 * addresses from these. The tests share that page, but each one that navigates starts from its own
 * `goto`, so none relies on where another left off. Only the signed-out case makes a browser
 * context of its own. The closing check covers the shared journey, so it belongs last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  afterAnswers,
  assertNoPageErrors,
  cameraRested,
  DEMO,
  serviceCall,
  signInByStorage,
  startJourney,
  type Journey,
} from './harness';

// Where screens meet the browser: the page title after reloads, links and the history; a link
// opened signed out, taken up again after sign-in; a spot's map and a story kept across a reload.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };

/**
 * `coordinates` is read latitude first, the reverse of GeoJSON order; swapping the pair would send
 * the camera checks to the wrong point.
 */
type MapSpot = { _id: string; loc: { coordinates: [number, number] } };

let j: Journey;
let token = '';
/**
 * Still empty while the `describe` bodies run, because `before` fills it later. That is why the
 * address table below is a function: a plain array would evaluate `spots[0]._id` too early and
 * throw.
 */
let spots: MapSpot[] = [];
let omerId = '';

/**
 * Several screens can be in the page at once, so the visible filter skips covered ones, and
 * `first()` keeps Playwright from rejecting a locator with more than one match.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/**
 * The title must match whole, suffix included. It goes in as an argument because the callback runs
 * in the browser and can't see this closure.
 */
const titled = (page: Page, title: string) =>
  page.waitForFunction((t) => document.title === t, `${title} · orvane`, { timeout: 20_000 });
const pathOf = (page: Page) => new URL(page.url()).pathname;

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  token = String((await signInByStorage(j, DEMO.email, DEMO.password)).auth);
  spots = (await serviceCall<{ data: MapSpot[] }>(j.baseUrl, token, 'GET', '/spots/map')).data;
  omerId = j.server.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get('omer@example.com') as string;
});

// `j` stays undefined if the journey failed to start; the optional call keeps this hook from
// adding a second error to that one.
after(async () => {
  await j?.close();
});

describe('the page title', () => {
  // [address, the screen that shows, its title]
  const screens = (): [string, string, string][] => [
    ['/settings', 'setting-screen', 'Settings'],
    ['/me', 'my-profile-screen', 'My profile'],
    [`/profile/${omerId}`, 'other-profile-screen', 'Profile'],
    [`/spot/${spots[0]._id}`, 'single-post', 'Spot'],
    ['/search?text=Jaffa', 'search-screen', 'Search'],
    ['/posts', 'friends-posts', 'Friends'],
    ['/notifications', 'notifications-screen', 'Notifications'],
    ['/messages', 'inbox-list', 'Messages'],
  ];

  test("is the screen's after a link and after a reload, on every screen tried", async () => {
    const { page } = j;
    for (const [address, screen, title] of screens()) {
      await page.goto(`${j.baseUrl}${address}`);
      await byId(page, screen).waitFor({ timeout: 20_000 });
      await titled(page, title);
      await page.reload();
      await byId(page, screen).waitFor({ timeout: 20_000 });
      await titled(page, title);
    }
  });

  test("follows the browser's Back and Forward", async () => {
    const { page } = j;
    await page.goto(`${j.baseUrl}/settings`);
    await byId(page, 'setting-screen').waitFor({ timeout: 20_000 });
    // This only opens the delete screen, to put a second entry in the history; nothing here
    // confirms a deletion.
    await byId(page, 'setting-delete').click();
    await titled(page, 'Delete profile');
    await page.goBack();
    await byId(page, 'setting-screen').waitFor();
    await titled(page, 'Settings');
    await page.goForward();
    await byId(page, 'delete-profile-screen').waitFor();
    await titled(page, 'Delete profile');
  });
});

describe('across a reload and a sign-in', () => {
  test('a link opened signed out opens its screen once signed in', async () => {
    // A new context shares no storage with the signed-in page, so the link is opened signed out.
    const context = await j.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    try {
      await page.goto(`${j.baseUrl}/profile/${omerId}/followers`);
      await byId(page, 'welcome-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('welcome-login').click();
      await page.getByTestId('login-email').fill(DEMO.email);
      await page.getByTestId('login-password').fill(DEMO.password);
      // Start listening before the submit click, or a quick answer could pass unseen and the wait
      // would time out.
      const listed = afterAnswers(page, [`/followers/getfollower/${omerId}`]);
      await page.getByTestId('login-submit').click();
      await listed;
      await page.waitForURL((url) => url.pathname === `/profile/${omerId}/followers`);
      await page.getByPlaceholder('Search by name').filter({ visible: true }).waitFor();
      await titled(page, 'Followers');
    } finally {
      await context.close();
    }
  });

  test("a reloaded spot's map zooms to the spot", async () => {
    const { page } = j;
    const spot = spots[0];
    const [latitude, longitude] = spot.loc.coordinates;
    // as a user gets there: the spot's page, its map button
    await page.goto(`${j.baseUrl}/spot/${spot._id}`);
    await byId(page, 'single-post').waitFor({ timeout: 20_000 });
    await byId(page, 'single-post-map').click();
    await page.waitForURL((url) => url.pathname === `/spot/${spot._id}/map`);
    await cameraRested(page, 0, { latitude, longitude }, 1e-4);
    await page.reload();
    await byId(page, 'one-spot-map-screen').waitFor({ timeout: 20_000 });
    // The address holds only the spot's id, so the reloaded page has to find the coordinates
    // again.
    await cameraRested(page, 0, { latitude, longitude }, 1e-4);
    await titled(page, 'Spot on the map');
  });

  test('a reloaded story viewer opens on the story that was on show', async () => {
    const { page } = j;
    const [latitude, longitude] = spots[0].loc.coordinates;
    await page.goto(`${j.baseUrl}/story/${spots[0]._id}?lat=${latitude}&lng=${longitude}`);
    await byId(page, `story-card-${spots[0]._id}`).waitFor({ timeout: 20_000 });
    // The prefix may match other elements too, so only `strip-` followed by exactly 24 hex digits
    // counts as a story; cutting the 6-character prefix leaves the bare id.
    const strip = byId(page, 'story-strip').locator('[data-testid^="strip-"]');
    const ids = (await strip.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '')))
      .filter((id) => /^strip-[a-f0-9]{24}$/.test(id))
      .map((id) => id.slice('strip-'.length));
    assert.ok(ids.length >= 2, 'stories around the spot');
    const second = ids[1];
    await page.getByTestId(`strip-${second}`).filter({ visible: true }).click();
    // Wait until the address names the chosen story in `at`; reloading sooner could lose the
    // choice.
    await page.waitForURL((url) => url.searchParams.get('at') === second);
    await page.reload();
    await byId(page, `story-card-${second}`).waitFor({ timeout: 20_000 });
    // Playwright also calls a card visible when it is scrolled out of view, so its left edge must
    // be within 2 pixels of the viewport's. A neighbour one 390-pixel screen to the right would
    // fail.
    await page.waitForFunction((id) => {
      const card = document.querySelector(`[data-testid="story-card-${id}"]`)?.getBoundingClientRect();
      return card !== undefined && card.width > 0 && Math.abs(card.left) < 2;
    }, second);
    // Choosing another story changes the query only; the path keeps the spot the viewer was opened
    // with.
    assert.equal(pathOf(page), `/story/${spots[0]._id}`);
  });

  test('no errors on the page', () => {
    assertNoPageErrors(j);
  });
});
