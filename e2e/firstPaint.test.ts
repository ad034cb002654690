/*
 * Browser tests comparing the static drawing in the `first-paint` element with the screens the
 * running app renders. Where a tap or key press must hit the drawing, `heldPage` parks the entry
 * script, the test acts on the drawn page, then `letGo` releases the script and the app's state is
 * checked. Positions and Tab counts are measured on the app's own screens and replayed on the
 * drawing, because clicks there go by coordinates. The tests share one journey and its browser
 * context, so a session left in localStorage would reach later pages, which expect a signed-out
 * Welcome.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, shotPath, startJourney, type Journey } from './harness';

// The page opens on the build's drawing of Welcome: the same picture as the app's own screen,
// a tap on it that counts once the app runs, and never for a visitor the app will not greet.

const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * `j.page` stays on Welcome for the whole run, so a test can measure a button there; the other
 * pages are opened from `j.context` and closed by whoever opened them.
 */
let j: Journey;

before(async () => {
  j = await startJourney();
  await j.page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
});
after(async () => {
  // `j` is still undefined if `startJourney` rejected; the optional chaining keeps the teardown
  // from adding a TypeError to that failure.
  await j?.close();
});

/** A fresh page whose entry script is held back until `letGo` is called: only the drawing can show. */
async function heldPage(): Promise<{ page: Page; letGo: () => void }> {
  const page = await j.context.newPage();
  // A Promise runs its executor synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let letGo = () => {};
  const held = new Promise<void>((resolve) => (letGo = resolve));
  // The route must be in place before the caller navigates, or the script could slip through. A
  // matching request waits on the shared promise; once that is resolved, later ones pass straight
  // on. Resolving twice does nothing, which is why tests can call `letGo` again in `finally`.
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return { page, letGo };
}

/**
 * Resolves on the browser's own first-contentful-paint entry. While the entry script is held, that
 * paint can only come from the served HTML. The `null` fills the argument slot so that the timeout
 * lands in the options.
 */
const drawn = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 20_000,
  });

/** The app's own Welcome, up and with the drawing gone. */
async function appShown(page: Page) {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
  // The app's screen being up is not enough: until this element has left the document, a
  // screenshot or a click could still meet the drawing.
  await page.waitForFunction(() => !document.getElementById('first-paint'), null, { timeout: 20_000 });
}

/** The page's first paint of the sign-in drawn ahead, after a tap on "LOG IN" on its drawing. */
const opened = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-paint-opened').length > 0, null, {
    timeout: 20_000,
  });

/** Once its pictures and faces are in and two frames have been drawn. */
async function settled(page: Page) {
  await page.waitForFunction(() => document.fonts.status === 'loaded', null, { timeout: 20_000 });
  // The first callback runs before a frame is painted, the second only in the following one, so by
  // then a frame with the loaded fonts has been produced.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * A point in CSS pixels from the viewport's top left corner. It carries over to another page only
 * if that page has the same viewport size.
 */
type Place = { x: number; y: number };

/**
 * `tabsToLogin` counts Tab presses from a freshly loaded page, so it must be replayed before
 * anything else there has moved the focus.
 */
type Places = Record<'login' | 'email' | 'password' | 'submit' | 'back', Place> & { tabsToLogin: number };

/** Where "LOG IN" is on Welcome and where the sign-in's fields and buttons are, read from the app's own screens. */
async function places(): Promise<Places> {
  const page = await j.context.newPage();
  // The box is null for an element that isn't visible, so that fails here with the id in the
  // message. A box at x 20 with width 350 gives a centre of 195.
  const centre = async (id: string): Promise<Place> => {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box, `${id} has a place`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  try {
    await page.goto(j.baseUrl);
    await appShown(page);
    const login = await centre('welcome-login');
    // Focus is checked before each press, so the count is 0 if the button already has it. The
    // limit turns an unreachable button into a failure after 20 presses instead of an endless
    // loop. This has to happen before the click below, which leaves Welcome.
    let tabsToLogin = 0;
    while (
      !(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid === 'welcome-login'))
    ) {
      assert.ok(tabsToLogin < 20, '"LOG IN" is in reach of Tab');
      await page.keyboard.press('Tab');
      tabsToLogin += 1;
    }
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    return {
      login,
      email: await centre('login-email'),
      password: await centre('login-password'),
      submit: await centre('login-submit'),
      back: await (async () => {
        // The arrow is looked up by role inside the sign-in screen, so a "Back" button elsewhere
        // in the document can't be measured by mistake.
        const box = await page.getByTestId('login-screen').getByRole('button', { name: 'Back' }).boundingBox();
        assert.ok(box, 'the sign-in has a back arrow');
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      })(),
      tabsToLogin,
    };
  } finally {
    await page.close();
  }
}

/** Opens the page, taps "LOG IN" on its drawing and types into the drawn sign-in's fields. */
async function typeIntoDrawnSignIn(page: Page, at: Places, email: string, password: string) {
  // Waiting only for the commit matters: the default waits for the load event, which the held
  // entry script would delay until the navigation timed out.
  await page.goto(j.baseUrl, { waitUntil: 'commit' });
  await drawn(page);
  await page.mouse.click(at.login.x, at.login.y);
  // Without this wait the next click could land on the drawn Welcome, as the sign-in's fields
  // aren't painted yet. Typing goes to whatever has the focus, hence a click on each field first.
  await opened(page);
  await page.mouse.click(at.email.x, at.email.y);
  await page.keyboard.type(email);
  await page.mouse.click(at.password.x, at.password.y);
  await page.keyboard.type(password);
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
      // `count()` reads the document at once without waiting, so this shows that the screenshot
      // below is of the drawing and not of the app.
      assert.equal(await page.getByTestId('welcome-screen').count(), 0, 'the app has not drawn yet');
      assert.equal(await page.getByText("Let's Get Started").count(), 0, 'the drawing is never read as the screen');
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const early = await page.screenshot({ path: shotPath('first-paint-drawing') });
      letGo();
      await appShown(page);
      const own = await page.screenshot({ path: shotPath('first-paint-app') });
      // A byte comparison of the two PNG files, with no tolerance: one differing pixel is enough
      // to fail.
      assert.ok(early.equals(own), 'the drawing and the app’s Welcome differ (see the two screenshots)');
    } finally {
      // Does nothing after a successful run; after an early failure it frees the parked route
      // handler before the page closes.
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
      // With the script held there is no sign-in screen yet, so the tap has to be remembered by
      // the page and acted on when the app starts.
      assert.equal(await page.getByTestId('login-screen').count(), 0);
      letGo();
      await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
      assert.equal(new URL(page.url()).pathname, '/login');
    } finally {
      letGo();
      await page.close();
    }
  });

  for (const c of [
    { what: 'the sign-in', button: 'welcome-login', screen: 'login-screen' },
    { what: 'the sign-up', button: 'welcome-start', screen: 'register-screen' },
  ]) {
    test(`a tap on ${c.button} before the app runs shows ${c.what} at once, as the app draws it`, async () => {
      const own = await j.context.newPage();
      // Replaced once the held page exists; until then `finally` can call it harmlessly if the
      // app's half of the test fails.
      let letGo = () => {};
      try {
        await own.goto(j.baseUrl);
        await appShown(own);
        // Measured before the click, because the click leaves Welcome and the button with it.
        const box = await own.getByTestId(c.button).boundingBox();
        assert.ok(box, `${c.button} has a place on Welcome`);
        await own.getByTestId(c.button).click();
        await own.getByTestId(c.screen).waitFor({ timeout: 30_000 });
        await settled(own);
        const drawnByApp = await own.screenshot({ path: shotPath(`first-paint-${c.screen}-app`) });

        const held = await heldPage();
        letGo = held.letGo;
        await held.page.goto(j.baseUrl, { waitUntil: 'commit' });
        await drawn(held.page);
        await held.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await opened(held.page);
        await settled(held.page);
        const early = await held.page.screenshot({ path: shotPath(`first-paint-${c.screen}-drawing`) });
        assert.equal(await held.page.getByTestId(c.screen).count(), 0, 'the app has not drawn yet');
        assert.ok(early.equals(drawnByApp), `the drawing of ${c.what} and the app’s differ (see the two screenshots)`);
        letGo();
        await held.page.close();
      } finally {
        letGo();
        await own.close();
      }
    });
  }

  test('what is typed into the drawn sign-in carries over to the app’s, caret and all', async () => {
    const { page, letGo } = await heldPage();
    try {
      await typeIntoDrawnSignIn(page, await places(), 'someone@example.com', 'secret');
      // Moves the caret from the end of "secret", position 6, to position 5. A caret merely placed
      // at the end by the app would not pass the checks below.
      await page.keyboard.press('ArrowLeft');
      letGo();
      await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
      // `appShown` can't be used here: it waits for Welcome, while this journey comes up on the
      // sign-in.
      await page.waitForFunction(() => !document.getElementById('first-paint'), null, { timeout: 20_000 });
      assert.equal(await page.getByTestId('login-email').inputValue(), 'someone@example.com');
      assert.equal(await page.getByTestId('login-password').inputValue(), 'secret');
      const caret = await page.evaluate(() => {
        const at = document.activeElement as HTMLInputElement | null;
        return { id: at?.dataset.testid, start: at?.selectionStart };
      });
      assert.deepEqual(caret, { id: 'login-password', start: 5 });
      // and the app's own form goes on from there
      await page.keyboard.type('!');
      // The "!" goes in at position 5, between "secre" and "t", which proves that the restored
      // caret is the one the app's field really types at.
      assert.equal(await page.getByTestId('login-password').inputValue(), 'secre!t');
      assert.equal(new URL(page.url()).pathname, '/login');
    } finally {
      letGo();
      await page.close();
    }
  });

  test('"LOG IN" on the drawing answers the keyboard, and the drawn sign-in’s back arrow shows Welcome again', async () => {
    const { back, tabsToLogin } = await places();
    const { page, letGo } = await heldPage();
    try {
      await page.goto(j.baseUrl, { waitUntil: 'commit' });
      await drawn(page);
      // the drawing is in the order of the app's Welcome: as many presses of Tab reach "LOG IN"
      for (let i = 0; i < tabsToLogin; i += 1) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await opened(page);
      // The back tap has to cancel the earlier Enter. If the choice were still remembered, the app
      // would start on the sign-in and the two checks at the end would fail.
      await page.mouse.click(back.x, back.y);
      letGo();
      await appShown(page);
      assert.equal(await page.getByTestId('login-screen').count(), 0);
      assert.notEqual(new URL(page.url()).pathname, '/login');
    } finally {
      letGo();
      await page.close();
    }
  });

  test('the focus on the drawing stays where it was once the app takes over', async () => {
    const { tabsToLogin } = await places();
    const { page, letGo } = await heldPage();
    try {
      await page.goto(j.baseUrl, { waitUntil: 'commit' });
      await drawn(page);
      for (let i = 0; i < tabsToLogin; i += 1) await page.keyboard.press('Tab');
      letGo();
      await appShown(page);
      const focused = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
      assert.equal(focused, 'welcome-login');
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
          // An image that failed to decode also counts as `complete`, but with a natural width of
          // 0, so both conditions are needed.
          const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="welcome-carousel"] img')];
          return imgs.length === 3 && imgs.every((i) => i.complete && i.naturalWidth > 0);
        },
        null,
        { timeout: 20_000 },
      );
      const pictures = await shown();
      // Reduces each address to number and extension, so "welcome2.ab12.png" becomes "2.png". This
      // checks the order of the slides as well as the fallback format.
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
        // Runs before the page's own scripts, so the stored state is settled when they look at it.
        // Removing the key matters because the context shares its storage: the first case's
        // session would otherwise still be there for the next two, and after the test.
        await page.addInitScript((stored) => {
          if (stored) window.localStorage.setItem('User', stored);
          else window.localStorage.removeItem('User');
          document.addEventListener('DOMContentLoaded', () => {
            // Recorded at this moment because the app may have removed the element by the time
            // `goto` returns, and a later look would then prove nothing.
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

  test('"SIGN IN" tapped on the drawn sign-in signs in once the app runs', async () => {
    // Measured while the context is still signed out, since `places` needs Welcome to appear.
    const at = await places();
    const { page, letGo } = await heldPage();
    try {
      await typeIntoDrawnSignIn(page, at, DEMO.email, DEMO.password);
      await page.mouse.click(at.submit.x, at.submit.y);
      letGo();
      await page.getByTestId('spots-map').waitFor({ timeout: 30_000 });
    } finally {
      letGo();
      // the session is the context's: the other journeys here start signed out
      await page.evaluate(() => window.localStorage.removeItem('User')).catch(() => {});
      await page.close();
    }
  });
});
