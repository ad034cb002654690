/*
 * Walks a signed-in browser through the app by address, by history and by reload, and checks the
 * path together with the screen that shows. `before` starts one seeded journey and keeps the
 * session; the tests then share its page, its localStorage and its error list, so their order
 * matters. Most steps wait for the path and for an element, since either can be right before the
 * other. The signed-out cases come last because they end the session that the earlier tests need.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { DEMO, serviceCall, shotPath, signInByStorage, startJourney, type Journey } from './harness';

// Addresses and the browser's history: every screen has an address, Back and Forward move through
// the stacks, a reload keeps the screen, and a link only opens inside the app with a session.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };

let j: Journey;
/**
 * Kept whole: `auth` goes into the direct service call, and the full object is written back to
 * localStorage after the sign-out test.
 */
let session: Record<string, unknown> = {};

const byId = (page: Page, id: string) => page.getByTestId(id);
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Only the pathname is compared, so a query or a hash does not matter. A string must match
 * exactly, while a pattern is tested against the path.
 */
const waitForPath = (page: Page, path: string | RegExp) =>
  page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)), {
    timeout: 20_000,
  });

async function shot(page: Page, name: string) {
  // The picture is taken first, so it exists even when the accessibility check throws.
  await page.screenshot({ path: shotPath(`links-${name}`) });
  await expectAccessible(page, name);
}

async function openMap(page: Page) {
  await byId(page, 'spots-map').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="spot-marker-"]').first().waitFor({ timeout: 20_000 });
}

/** A marker fully on screen, clear of the header and the tab bar. */
async function visibleMarker(page: Page) {
  const all = page.locator('[data-testid^="spot-marker-"]');
  const n = await all.count();
  for (let i = 0; i < n; i++) {
    const box = await all.nth(i).boundingBox();
    // `boundingBox` gives null for an element that is not visible. With these limits a marker at y
    // 700 and 50 high ends at 750, past 740, and is passed over. The result is a locator that
    // looks up position `i` anew on use, so the markers must not change in between.
    if (box && box.y > 140 && box.y + box.height < 740 && box.x > 10 && box.x + box.width < 330) return all.nth(i);
  }
  throw new Error('no marker on screen');
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  session = await signInByStorage(j, DEMO.email, DEMO.password);
});

after(async () => {
  await j?.close();
});

describe('links', () => {
  test("a marker's stories have an address; the browser's Back returns to the map and Forward to the stories", async () => {
    const { page } = j;
    await openMap(page);
    assert.equal(pathOf(page), '/');
    const marker = await visibleMarker(page);
    // The id is read before the click, because the address and the story card are both checked
    // against it afterwards.
    const spotId = (await marker.getAttribute('data-testid'))!.slice('spot-marker-'.length);
    await marker.click();
    await byId(page, 'single-map-spot').waitFor();
    await waitForPath(page, `/story/${spotId}`);
    await shot(page, 'stories');

    await page.goBack();
    await waitForPath(page, '/');
    await byId(page, 'map-screen').waitFor();
    await byId(page, 'tab-bar').waitFor();
    // Gone from the document, not just covered: the Forward below then has to bring the stories
    // back.
    await byId(page, 'single-map-spot').waitFor({ state: 'detached' });

    await page.goForward();
    await waitForPath(page, `/story/${spotId}`);
    await byId(page, `story-card-${spotId}`).waitFor({ timeout: 20_000 });
    assert.deepEqual(j.errors, []);
  });

  test('a link to a spot opens that spot, a reload keeps it, and its back arrow reaches the map', async () => {
    const { page } = j;
    const spots = await serviceCall<{ data: { _id: string }[] }>(j.baseUrl, String(session.auth), 'GET', '/spots/map');
    const spotId = spots.data[0]._id;
    // `goto` loads a new document, so the app has to find the spot from the address alone.
    await page.goto(`${j.baseUrl}/spot/${spotId}`);
    await byId(page, 'single-post').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), `/spot/${spotId}`);
    await shot(page, 'spot-link');

    await page.reload();
    await byId(page, 'single-post').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), `/spot/${spotId}`);

    // This is the app's own button, not the browser's Back. The reload left no running app state
    // to return to, and it must still end at the map.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/');
    await byId(page, 'map-screen').waitFor();
  });

  test('a reload of a pushed screen keeps it: the settings', async () => {
    const { page } = j;
    await page.goto(`${j.baseUrl}/settings`);
    await byId(page, 'setting-screen').waitFor({ timeout: 20_000 });
    await page.reload();
    await byId(page, 'setting-screen').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/settings');
  });

  test("after signing out, the browser's Forward does not reopen the signed-in screens", async () => {
    // a page of its own, so that its history holds only what this test makes
    const page = await j.context.newPage();
    // Pages of one context share localStorage, so this page starts signed in, and signing out here
    // also affects the storage that `j.page` uses.
    await page.goto(`${j.baseUrl}/settings`);
    await byId(page, 'setting-screen').waitFor({ timeout: 20_000 });
    // Opening this screen and going back leaves an entry ahead in the history. That entry is what
    // the Forward after sign-out tries to reach.
    await byId(page, 'setting-delete').click();
    await waitForPath(page, '/settings/delete-profile');
    await page.goBack();
    await waitForPath(page, '/settings');
    await byId(page, 'setting-logout').click();
    await waitForPath(page, '/welcome');
    await byId(page, 'welcome-screen').waitFor({ timeout: 20_000 });

    type Seen = { popped?: string[] };
    // The listener must be in place before `goForward`, or the event could pass unseen.
    await page.evaluate(() => {
      const w = window as Seen;
      w.popped = [];
      window.addEventListener('popstate', () => w.popped!.push(location.pathname));
    });
    await page.goForward();
    // the Forward has been taken once the browser reports it
    await page.waitForFunction(() => (window as Seen).popped!.length > 0);
    // The path was already /welcome before the Forward, so this wait proves something only after
    // the popstate has been seen.
    await waitForPath(page, '/welcome');
    await byId(page, 'welcome-screen').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="delete-profile-screen"]'));
    assert.equal(await byId(page, 'tab-bar').count(), 0);
    await page.evaluate((text) => window.localStorage.setItem('User', text), JSON.stringify(session));
    await page.close();
  });

  test('signed out, a link into the app opens the welcome screen; the recovery title sits 30 % down', async () => {
    const { page } = j;
    // Removing the entry does not touch the app already running; the `goto` below starts it afresh
    // without a session.
    await page.evaluate(() => window.localStorage.removeItem('User'));
    await page.goto(`${j.baseUrl}/spot/anything`);
    await byId(page, 'welcome-screen').waitFor({ timeout: 20_000 });
    await waitForPath(page, '/welcome');
    assert.equal(await byId(page, 'single-post').count(), 0);

    await page.goto(`${j.baseUrl}/enter-code`);
    await byId(page, 'enter-code-screen').waitFor({ timeout: 20_000 });
    const title = await page.getByRole('heading', { name: 'Enter Code' }).boundingBox();
    const height = page.viewportSize()!.height;
    // On a screen 800 high the target is 240, so a top edge above 232 and below 248 passes. A
    // title without a box fails too.
    assert.ok(title && Math.abs(title.y - 0.3 * height) < 8, `the title starts at ${title?.y} of ${height}`);
    await shot(page, 'enter-code');
  });
});
