import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, shotPath, startJourney, type Journey } from './harness';

// The page opens on the build's drawing of Welcome: the same picture as the app's own screen,
// a tap on it that counts once the app runs, and never for a visitor the app will not greet.

const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

let j: Journey;

before(async () => {
  j = await startJourney();
  await j.page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
});
after(async () => {
  await j?.close();
});

/** A fresh page whose entry script is held back until `letGo` is called: only the drawing can show. */
async function heldPage(): Promise<{ page: Page; letGo: () => void }> {
  const page = await j.context.newPage();
  let letGo = () => {};
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return { page, letGo };
}

const drawn = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 20_000,
  });

/** The app's own Welcome, up and with the drawing gone. */
async function appShown(page: Page) {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.getElementById('first-paint'), null, { timeout: 20_000 });
}

describe('the first paint', () => {
  test('before the script runs the page shows Welcome, pixel for pixel as the app draws it', async () => {
    const { page, letGo } = await heldPage();
    try {
      await page.goto(j.baseUrl, { waitUntil: 'commit' });
      await drawn(page);
      // the drawing's picture is preloaded; wait until the page has it
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((r) => /welcome1\.[0-9a-f]+\.(png|avif)$/.test(r.name)),
        null,
        { timeout: 20_000 },
      );
      assert.equal(await page.getByTestId('welcome-screen').count(), 0, 'the app has not drawn yet');
      assert.equal(await page.getByText("Let's Get Started").count(), 0, 'the drawing is never read as the screen');
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const early = await page.screenshot({ path: shotPath('first-paint-drawing') });
      letGo();
      await appShown(page);
      const own = await page.screenshot({ path: shotPath('first-paint-app') });
      assert.ok(early.equals(own), 'the drawing and the app’s Welcome differ (see the two screenshots)');
    } finally {
      letGo();
      await page.close();
    }
  });

  test('a tap on "LOG IN" made before the app runs opens the sign-in once it does', async () => {
    const box = await j.page.getByTestId('welcome-login').boundingBox();
    assert.ok(box, '"LOG IN" has a place on Welcome');
    const { page, letGo } = await heldPage();
    try {
      await page.goto(j.baseUrl, { waitUntil: 'commit' });
      await drawn(page);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      assert.equal(await page.getByTestId('login-screen').count(), 0);
      letGo();
      await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
      assert.equal(new URL(page.url()).pathname, '/login');
    } finally {
      letGo();
      await page.close();
    }
  });

  test('a browser that cannot read the pictures’ format shows Welcome with the PNGs', async () => {
    const page = await j.context.newPage();
    try {
      // as an older browser answers an AVIF it cannot decode
      await page.route(/\.avif$/, (route) =>
        route.fulfill({ status: 200, contentType: 'image/avif', body: 'unreadable' }),
      );
      await page.goto(j.baseUrl);
      await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
      const shown = () =>
        page.$$eval('[data-testid="welcome-carousel"] img', (imgs) =>
          (imgs as HTMLImageElement[]).map((i) => ({ src: i.src, width: i.naturalWidth })),
        );
      await page.waitForFunction(
        () => {
          const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="welcome-carousel"] img')];
          return imgs.length === 3 && imgs.every((i) => i.complete && i.naturalWidth > 0);
        },
        null,
        { timeout: 20_000 },
      );
      const pictures = await shown();
      assert.deepEqual(
        pictures.map((p) =>
          p.src
            .match(/welcome(\d)\.[0-9a-f]+\.(\w+)$/)
            ?.slice(1)
            .join('.'),
        ),
        ['1.png', '2.png', '3.png'],
      );
      assert.ok(pictures.every((p) => p.width === 780));
    } finally {
      await page.close();
    }
  });

  test('a stored session, another address or another window size never shows the drawing', async () => {
    const res = await fetch(`${j.baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: DEMO.email, pass: DEMO.password }),
    });
    assert.equal(res.status, 200);
    const session = JSON.stringify(await res.json());
    const cases: { name: string; path: string; session?: string; viewport?: { width: number; height: number } }[] = [
      { name: 'signed in', path: '/', session },
      { name: 'the sign-in address', path: '/login' },
      { name: 'a desktop window', path: '/', viewport: { width: 1280, height: 800 } },
    ];
    for (const c of cases) {
      const page = await j.context.newPage();
      try {
        if (c.viewport) await page.setViewportSize(c.viewport);
        await page.addInitScript((stored) => {
          if (stored) window.localStorage.setItem('User', stored);
          else window.localStorage.removeItem('User');
          document.addEventListener('DOMContentLoaded', () => {
            (window as unknown as { drawingAtStart: boolean }).drawingAtStart = Boolean(
              document.getElementById('first-paint'),
            );
          });
        }, c.session ?? '');
        await page.goto(`${j.baseUrl}${c.path}`);
        const atStart = await page.evaluate(() => (window as unknown as { drawingAtStart: boolean }).drawingAtStart);
        assert.equal(atStart, false, `${c.name}: the drawing was in the page`);
      } finally {
        await page.close();
      }
    }
  });
});
