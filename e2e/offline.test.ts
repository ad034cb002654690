/*
 * Cuts and restores the browser's connection around a signed-in app, and checks what it still
 * shows, what it refuses and what stays in the browser after sign-out. `before` signs in and keeps
 * the token, id and name, which the last test searches for in the browser's storage. The tests
 * share one page and one context, so stored data and the offline setting carry over from one to
 * the next. An offline reload follows a pattern: load the lists online, wait until the device's
 * copy holds them, cut the link, then reload. Sign-out comes last because it ends the shared
 * session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { DEMO, serviceCall, shotPath, signInToMap, startJourney, type Journey } from './harness';

// A day on a train: the app is used, the link drops, the page is reloaded without one, the
// link comes back, and the user signs out, against a fresh seeded service and the web build
// with its shell worker.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
const NOTICE = 'Offline: showing what you saw last';

let j: Journey;
/**
 * Used for calls made straight to the service, and again at the end as a text that must not be
 * found in the browser.
 */
let token = '';
let me = { _id: '', name: '' };

const byId = (page: Page, id: string) => page.getByTestId(id);
const markers = (page: Page) => page.locator('[data-testid^="spot-marker-"]');
const storyCards = (page: Page) => page.locator('[data-testid^="story-card-"]');
const inboxRows = (page: Page) => page.locator('[data-testid^="inbox-row-"]');
const notificationRows = (page: Page) => page.locator('[data-testid^="notification-row-"]');

/** Everything the page's origin keeps: IndexedDB values, localStorage, and Cache Storage addresses. */
async function keptByBrowser(page: Page) {
  // The stores belong to the page's origin, so the reading runs in the page. Only plain strings,
  // lists and records go back, since the result has to be serialised.
  return page.evaluate(async () => {
    const databases: Record<string, string[]> = {};
    // Asking the browser for its databases, instead of naming them, means that one added later is
    // covered as well.
    for (const info of await indexedDB.databases()) {
      const name = info.name!;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade runs.
        const open = indexedDB.open(name);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      const values: string[] = [];
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((done) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => done(req.result);
        });
        // Strings stay as they are, because a second `stringify` would escape their quotes; other
        // values become JSON so that they can be searched as text.
        values.push(...all.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))));
      }
      // An open connection could block a later deletion or upgrade of the database.
      db.close();
      databases[name] = values;
    }
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key) ?? '';
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Cache keys are requests; only their path is kept, which is what the last test's pattern is
      // matched against.
      cached.push(...(await cache.keys()).map((r) => new URL(r.url).pathname));
    }
    return { databases, local, cached };
  });
}

/** Waits until the device's copy of the cache holds `text` (it is written a moment after a change). */
async function keptOnDevice(page: Page, text: string) {
  // The page reads its own store, as often as it takes (each read waits for the one before),
  // until the text is in it or the time is up. Given as source, so the test runner's compiler
  // adds nothing of its own to what runs in the page.
  const kept = await page.evaluate<boolean>(`(async () => {
    const wanted = ${JSON.stringify(text)};
    const until = Date.now() + 15000;
    while (Date.now() < until) {
      const held = await new Promise((done) => {
        const open = indexedDB.open('orvane-offline');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return done('');
          const req = db.transaction('answers').objectStore('answers').get('queries');
          req.onsuccess = () => done(typeof req.result === 'string' ? req.result : '');
          req.onerror = () => done('');
        };
        open.onerror = () => done('');
      });
      if (held.includes(wanted)) return true;
      await new Promise((next) => requestAnimationFrame(next));
    }
    return false;
  })()`);
  // A missing store or a failed read counts as empty text and is tried again, so this error means
  // that the 15 seconds ran out.
  if (!kept) throw new Error(`the device's copy of the cache never held ${text}`);
}

/**
 * Only clicks; the caller waits for the content it expects on the tab.
 */
async function openTab(page: Page, tab: 'Spots' | 'Posts' | 'Messages' | 'Notifications') {
  await byId(page, `tab-${tab}`).click();
}

before(async () => {
  // A reload without a link can only be answered from the browser itself, so this journey has to
  // allow service workers.
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO, serviceWorkers: 'allow' });
  const session = await signInToMap(j, DEMO.email, DEMO.password);
  token = String(session.auth);
  // `page` here is the service's answer, not the browser page.
  const page = await serviceCall<{ user: { _id: string; name: string } }>(
    j.baseUrl,
    token,
    'GET',
    '/user/personal-page',
  );
  me = { _id: page.user._id, name: page.user.name };
});

after(async () => {
  await j?.close();
});

describe('offline', () => {
  test('the link drops: a quiet notice, a like refused plainly that changes nothing', async () => {
    const { page, context } = j;
    await markers(page).first().waitFor({ timeout: 20_000 });
    // The lists are opened while the link is up, and Posts comes last because the like is tried
    // there.
    await openTab(page, 'Messages');
    await inboxRows(page).first().waitFor({ timeout: 20_000 });
    await openTab(page, 'Posts');
    await storyCards(page).first().waitFor({ timeout: 20_000 });
    // the shell worker of this build runs the page by now
    await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, { timeout: 20_000 });

    const card = storyCards(page).first();
    const spotId = (await card.getAttribute('data-testid'))!.slice('story-card-'.length);
    const like = card.getByTestId('like-button');
    const pressedBefore = await like.getAttribute('aria-pressed');
    // The count comes from the service, so the comparison at the end does not depend on what the
    // page displays.
    const before = await serviceCall<{ data: { likes: number } }>(
      j.baseUrl,
      token,
      'GET',
      `/spots/singlespot/${spotId}`,
    );

    await context.setOffline(true);
    await byId(page, 'offline-notice').getByText(NOTICE).waitFor();
    // The watch starts before the click, or a quick request could be missed. Both outcomes become
    // a value: true when a like goes out, false after 1.5 seconds without one. The timeout
    // therefore does not reject while the dialog is being handled.
    const likeSent = page
      .waitForRequest((r) => new URL(r.url()).pathname === '/like/spot/', { timeout: 1500 })
      .then(
        () => true,
        () => false,
      );
    await like.click();
    const dialog = byId(page, 'alert-dialog');
    await dialog.getByText('Liking a spot needs a connection', { exact: false }).waitFor();
    await page.screenshot({ path: shotPath('offline-like-refused') });
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    // Waits out what is left of the 1.5 seconds, so a request sent a little late still counts.
    assert.equal(await likeSent, false, 'no like was sent');
    assert.equal(await like.getAttribute('aria-pressed'), pressedBefore, 'the heart is as it was');
    // The link is back before the count is read again.
    await context.setOffline(false);
    const after = await serviceCall<{ data: { likes: number } }>(
      j.baseUrl,
      token,
      'GET',
      `/spots/singlespot/${spotId}`,
    );
    assert.equal(after.data.likes, before.data.likes, 'the service kept no like');
    await byId(page, 'offline-notice').waitFor({ state: 'detached' });
  });

  test('a reload with no link opens the app, with the notice until the link is back', async () => {
    const { page, context } = j;
    await context.setOffline(true);
    try {
      await page.reload();
      await byId(page, 'tab-bar').waitFor({ timeout: 20_000 });
      await byId(page, 'offline-notice').getByText(NOTICE).waitFor();
      await page.screenshot({ path: shotPath('offline-reload') });
    } finally {
      // The offline setting belongs to the shared context, so it is undone even when a wait above
      // fails; otherwise the following tests would start without a link.
      await context.setOffline(false);
    }
    await byId(page, 'offline-notice').waitFor({ state: 'detached' });
  });

  test('offline, the reloaded app shows the stories and markers last seen, and asks again once back online', async () => {
    const { page, context } = j;
    await page.goto(j.baseUrl);
    await markers(page).first().waitFor({ timeout: 20_000 });
    // Counted while online, as the number that the offline map must match.
    const seenMarkers = await markers(page).count();
    await openTab(page, 'Posts');
    await storyCards(page).first().waitFor({ timeout: 20_000 });
    // The copy is written with a delay, so reloading too early could find it without these lists.
    // The inner quotes are part of the text sought: `"map"` matches that whole JSON string, not
    // the letters inside a longer word.
    await keptOnDevice(page, '"stories"');
    await keptOnDevice(page, '"map"');
    await context.setOffline(true);
    await page.reload();
    await byId(page, 'offline-notice').getByText(NOTICE).waitFor({ timeout: 20_000 });
    // No tab is opened first: the reload is expected to stay on Posts.
    await storyCards(page).first().waitFor({ timeout: 10_000 });
    await page.screenshot({ path: shotPath('offline-reload-stories') });
    await openTab(page, 'Spots');
    await markers(page).first().waitFor({ timeout: 10_000 });
    // The number of markers is compared, not which spots they stand for.
    assert.equal(await markers(page).count(), seenMarkers, 'the markers seen last');
    await page.screenshot({ path: shotPath('offline-reload-map') });

    // Set up before the link returns, since the app may ask at once and the answer would be
    // missed.
    const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/spots/map', { timeout: 15_000 });
    await context.setOffline(false);
    await byId(page, 'offline-notice').waitFor({ state: 'detached' });
    // the screen on show asks the service again
    await asked;
  });

  test('offline, the reloaded app shows the notifications and the inbox last seen', async () => {
    const { page, context } = j;
    // An earlier test that failed midway may have left the context offline, and the loading below
    // needs the link.
    await context.setOffline(false);
    await page.goto(j.baseUrl);
    await openTab(page, 'Notifications');
    await notificationRows(page).first().waitFor({ timeout: 20_000 });
    await openTab(page, 'Messages');
    // Messages is opened last, so it is the tab on show when the page reloads, and its rows are
    // awaited first.
    await inboxRows(page).first().waitFor({ timeout: 20_000 });
    await keptOnDevice(page, '"inbox"');
    await keptOnDevice(page, '"notifications"');
    await context.setOffline(true);
    try {
      await page.reload();
      await byId(page, 'offline-notice').getByText(NOTICE).waitFor({ timeout: 20_000 });
      await inboxRows(page).first().waitFor({ timeout: 10_000 });
      await openTab(page, 'Notifications');
      await notificationRows(page).first().waitFor({ timeout: 10_000 });
      // Back to the inbox, because the picture and the accessibility check are both about that
      // screen.
      await openTab(page, 'Messages');
      await page.screenshot({ path: shotPath('offline-reload-inbox') });
      await expectAccessible(page, 'Inbox offline');
    } finally {
      await context.setOffline(false);
    }
  });

  test("after sign-out the browser keeps nothing of the user's", async () => {
    const { page, context } = j;
    await context.setOffline(false);
    await page.goto(j.baseUrl);
    await byId(page, 'map-avatar').click();
    await byId(page, 'my-profile-settings').waitFor();
    // A picture still on its way when the user signs out can be kept after the rest is dropped
    // (the next start without a session drops it); here the pictures on show have all come.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await byId(page, 'my-profile-settings').click();
    await byId(page, 'setting-logout').click();
    // The storage is read only after the welcome screen shows, so that the sign-out has got that
    // far.
    await byId(page, 'welcome-screen').waitFor();

    const kept = await keptByBrowser(page);
    // One text holds the database names, values, localStorage keys and cached paths, so a single
    // search covers them together.
    const everything = JSON.stringify(kept);
    for (const secret of [token, me._id, me.name, DEMO.email]) {
      assert.ok(
        !everything.includes(secret),
        `nothing of the user's is kept (${secret.slice(0, 6)}…): ${everything.slice(0, 400)}`,
      );
    }
    // Passes when the database is gone as well as when it remains with empty stores.
    assert.deepEqual(kept.databases['orvane-offline'] ?? [], [], 'the kept answers are gone');
    // Looks through the stores of every database, since a picture's address could be noted outside
    // the one named above.
    const pictures = Object.values(kept.databases)
      .flat()
      .filter((v) => v.includes('/uploads/'));
    assert.deepEqual(pictures, [], 'no note of a picture seen');
    // the shell worker keeps the app's own files and fonts, never an answer or a picture seen
    const foreign = kept.cached.filter((p) => !/^\/(index\.html|favicon\.ico|_expo\/|assets\/)/.test(p));
    // A path such as /assets/a.ttf fits the pattern and is dropped from the list; /spots/map would
    // stay in it and fail the test.
    assert.deepEqual(foreign, [], 'only the app shell in Cache Storage');
  });
});
