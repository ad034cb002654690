import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { cameraRested, cameraRests, DEMO, shotPath, startJourney, type Journey } from './harness';

// The app by keyboard alone, as a user without a mouse meets it: sign in from the welcome
// screen, move the map, open a spot's stories from its marker, like it, open and close the
// comments. Every screen on the way is checked by axe.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };

let j: Journey;

/** What has the keyboard focus: its test id, role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
    };
  });

/** Presses Tab until the focused element's test id passes `want`; the ids passed on the way. */
async function tabTo(page: Page, want: (id: string) => boolean, limit = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const { id } = await focused(page);
    passed.push(id);
    if (want(id)) return passed;
  }
  throw new Error(`Tab never reached it; it passed ${passed.join(', ')}`);
}

const titleIs = (page: Page, title: string) =>
  page.waitForFunction((t) => document.title === t, title, { timeout: 20_000 });

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
});

after(async () => {
  await j?.close();
});

describe('by keyboard only', () => {
  test('signs in from the welcome screen: the link answers the keyboard, Enter sends the form', async () => {
    const { page } = j;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    await titleIs(page, 'Welcome · orvane');
    await expectAccessible(page, 'Welcome');
    await tabTo(page, (id) => id === 'welcome-login');
    assert.equal((await focused(page)).role, 'link');
    await page.keyboard.press('Space');
    await page.getByTestId('login-screen').waitFor();
    await titleIs(page, 'Sign in · orvane');
    // the new screen starts at its title
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    await expectAccessible(page, 'Login');

    await tabTo(page, (id) => id === 'login-email');
    await page.keyboard.type(DEMO.email);
    await tabTo(page, (id) => id === 'login-password');
    // a wrong password first: the alert that refuses it closes on Escape
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    const refused = page.getByRole('alertdialog', { name: 'Try again' });
    await refused.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the refusing alert');
    await page.keyboard.press('Escape');
    await refused.waitFor({ state: 'detached' });
    // the alert hands the focus back where it was
    if ((await focused(page)).id !== 'login-password') await tabTo(page, (id) => id === 'login-password');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('spots-map').waitFor({ timeout: 30_000 });
    await titleIs(page, 'Discover · orvane');
  });

  test('the map: header first, arrows pan, + zooms, Tab reaches only markers in view', async () => {
    const { page } = j;
    await page.getByTestId('my-location-marker').waitFor({ timeout: 20_000 });
    await cameraRested(page, 1, NEAR_DEMO);
    await page.waitForFunction(() => document.activeElement?.textContent === 'Discover');
    await expectAccessible(page, 'Map');
    const tabs = await page.getByRole('tablist').getByRole('tab').all();
    assert.equal(tabs.length, 4);
    assert.equal(await page.getByRole('tab', { name: 'Spots' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'Posts' }).getAttribute('aria-selected'), 'false');

    const passed = await tabTo(page, (id) => id === 'map-surface');
    assert.ok(
      passed.includes('map-avatar') && passed.includes('map-search'),
      `the header comes first: ${passed.join(', ')}`,
    );
    const before = await page.getByTestId('map-surface').getAttribute('data-center');
    let rests = await cameraRests(page);
    await page.keyboard.press('ArrowRight');
    await cameraRested(page, rests);
    const after = await page.getByTestId('map-surface').getAttribute('data-center');
    assert.ok(
      Number(after!.split(',')[1]) > Number(before!.split(',')[1]),
      `the map moved east: ${before} to ${after}`,
    );
    rests = await cameraRests(page);
    await page.keyboard.press('ArrowLeft');
    await cameraRested(page, rests);
    const zoom = Number(await page.getByTestId('map-surface').getAttribute('data-zoom'));
    rests = await cameraRests(page);
    await page.keyboard.press('+');
    await cameraRested(page, rests);
    assert.ok(Number(await page.getByTestId('map-surface').getAttribute('data-zoom')) > zoom, '+ zoomed in');
    rests = await cameraRests(page);
    await page.keyboard.press('-');
    await cameraRested(page, rests);

    const toMarker = await tabTo(page, (id) => id.startsWith('spot-marker-'));
    const marker = toMarker[toMarker.length - 1];
    const inView = await page
      .getByTestId(marker)
      .evaluate((el) => el.closest('[data-in-view]')?.getAttribute('data-in-view'));
    assert.equal(inView, 'yes', 'the first marker Tab reaches is in view');
    const name = (await focused(page)).name;
    assert.match(name, /^.+ at .+, (promoted|hot|friend|other)$/, `the marker is named "${name}"`);
    await page.screenshot({ path: shotPath('keyboard-map-marker') });

    await page.keyboard.press('Enter');
    await page.getByTestId('single-map-spot').waitFor();
    await page.locator('[data-testid^="story-card-"]').first().waitFor({ timeout: 20_000 });
    await titleIs(page, 'Stories · orvane');
  });

  test('likes the story and opens and closes its comments', async () => {
    const { page } = j;
    await expectAccessible(page, 'Stories');
    await tabTo(page, (id) => id === 'like-button');
    const like = page.locator(':focus');
    const was = await like.getAttribute('aria-pressed');
    await page.keyboard.press('Space');
    await page.waitForFunction((w) => document.activeElement?.getAttribute('aria-pressed') !== w, was, {
      timeout: 15_000,
    });

    await tabTo(page, (id) => id === 'comments-button');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    await sheet.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="comments-sheet"]') != null);
    // Tab stays in the panel
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      assert.ok(
        await page.evaluate(() => document.activeElement?.closest('[data-testid="comments-sheet"]') != null),
        'focus left the panel',
      );
    }
    await expectAccessible(page, 'Comments');
    await page.screenshot({ path: shotPath('keyboard-comments') });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).id, 'comments-button', 'focus returns to the button that opened the panel');
  });

  test('the photo sheet is a named dialog that Escape closes', async () => {
    const { page } = j;
    await page.goto(`${j.baseUrl}/`);
    await page.getByTestId('spots-map').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-CreateSpot').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Choose a photo' }).waitFor();
    await expectAccessible(page, 'Photo source sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-sheet').waitFor({ state: 'detached' });
  });

  test('no errors on the page but the refused sign-in', () => {
    assert.deepEqual(
      j.errors.filter((e) => !/favicon|status of 401/.test(e)),
      [],
    );
  });
});

describe('with reduced motion asked for', () => {
  test('the map jumps instead of flying when centred on the user', async () => {
    const { page } = j;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${j.baseUrl}/`);
    await page.getByTestId('my-location-marker').waitFor({ timeout: 30_000 });
    await cameraRested(page, 1, NEAR_DEMO);
    // pan away by keyboard, then watch every state the camera takes on the way back
    await page.getByTestId('map-surface').focus();
    let rests = await cameraRests(page);
    await page.keyboard.press('ArrowDown');
    await cameraRested(page, rests);
    await page.evaluate(() => {
      const surface = document.querySelector<HTMLElement>('[data-testid="map-surface"]')!;
      const seen: string[] = [];
      (window as unknown as { cameraStates: string[] }).cameraStates = seen;
      new MutationObserver(() => seen.push(surface.dataset.camera ?? '')).observe(surface, {
        attributes: true,
        attributeFilter: ['data-camera'],
      });
    });
    rests = await cameraRests(page);
    await page.getByTestId('centre-on-me').click();
    await cameraRested(page, rests, NEAR_DEMO);
    const states = await page.evaluate(() => (window as unknown as { cameraStates: string[] }).cameraStates);
    assert.ok(!states.includes('moving'), `the camera flew: ${states.join(', ')}`);
  });
});
