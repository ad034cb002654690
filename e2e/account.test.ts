/*
 * Drives the web app through a real page and checks the outcome twice where it matters: on the
 * screen, and by asking the service or reading the stored session. One journey, `j`, is started
 * before the first test and shared by all of them, so accounts and passwords changed in one test
 * are still changed in the next. Each test therefore begins with `freshStart`, which resets only
 * the browser's side, and then signs in through storage or the form. The small helpers wait for a
 * screen or alert to appear before the next step acts on it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import {
  afterAnswers,
  assertNoPageErrors,
  DEMO,
  devFetch,
  readyForPicture,
  shotPath,
  signInByStorage,
  startJourney,
  type Journey,
} from './harness';

// Journeys of the account: sign-up with an avatar, log out and in, password recovery with the
// e-mailed code, profile deletion and Facebook through the stand-in dialog, each against a
// fresh seeded service.

let j: Journey;

/**
 * Each picture is also an accessibility check: a critical or serious finding on the screen fails
 * the test at this point, after the screenshot has been written.
 */
async function shot(page: Page, name: string) {
  await readyForPicture(page);
  await page.screenshot({ path: shotPath(`account-${name}`) });
  await expectAccessible(page, name);
}

const dialog = (page: Page) => page.getByTestId('alert-dialog');

/** Waits for the in-app alert titled `title` and returns its text. */
async function alertText(page: Page, title: string): Promise<string> {
  // The title is compared only once an alert is up, so an unexpected alert fails at once with its
  // full text in the message instead of running into a timeout.
  const d = dialog(page);
  await d.waitFor({ timeout: 15_000 });
  assert.equal(await d.getAttribute('aria-label'), title, `the alert is "${await d.innerText()}"`);
  return d.innerText();
}

/** Presses a button of the alert on show and waits until that alert is gone (another may follow at once). */
async function pressAlert(page: Page, text: string) {
  // The title must be read before the click, since afterwards the alert may be gone or replaced.
  // Waiting for that title to detach, not for any alert, lets a following one stay open, provided
  // its title differs.
  const title = await dialog(page).getAttribute('aria-label');
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
  await page.locator(`[data-testid="alert-dialog"][aria-label="${title}"]`).waitFor({ state: 'detached' });
}

/**
 * The tab bar is the sign that Main is open; the longer timeout leaves room for a full page load
 * and sign-in.
 */
const onMain = (page: Page) => page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });

/** Opens the settings as a user does: the map's avatar, then the profile's gear. */
async function openSetting(page: Page) {
  await page.getByTestId('map-avatar').click();
  await page.getByTestId('my-profile-settings').click();
  await page.getByTestId('setting-screen').waitFor();
}

async function signInWithForm(page: Page, email: string, pass: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(pass);
  await page.getByTestId('login-submit').click();
}

/**
 * Works only from the welcome screen, so callers come from `freshStart`, a log-out or a deleted
 * profile.
 */
async function openLogin(page: Page) {
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-screen').waitFor();
}

/**
 * Creates an account without the screens, for tests that need a user of their own but are not
 * about signing up. The answer's body becomes the assertion message, so a refusal shows its
 * reason.
 */
async function signUpByService(email: string, pass: string) {
  const res = await fetch(`${j.baseUrl}/auth/req`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Fresh User', email, pass, avatar: '', fbAvatar: null }),
  });
  assert.equal(res.status, 200, await res.text());
}

before(async () => {
  j = await startJourney({ seed: true });
});

// `j` is still undefined when `startJourney` failed, and the optional call keeps that first error
// from being followed by a second one here.
after(async () => {
  await j?.close();
});

afterEach(() => assertNoPageErrors(j));

/**
 * Storage is cleared before the page is loaded again, because the app finds its session there at
 * start and would otherwise skip the welcome screen. The service's data stays as earlier tests
 * left it.
 */
async function freshStart() {
  await j.page.evaluate(() => window.localStorage.clear());
  await j.page.goto(j.baseUrl);
  await j.page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
}

describe('account', () => {
  test('sign up with an avatar from a file, land on Main, still signed in after a reload', async () => {
    const { page } = j;
    await freshStart();
    await shot(page, 'welcome');
    // Two widths along is the start of the third slide when each fills the carousel: at 390 px
    // wide, `scrollLeft` becomes 780.
    await page.getByTestId('welcome-carousel').evaluate((root) => {
      (root as HTMLElement).scrollLeft = (root as HTMLElement).clientWidth * 2;
    });
    await page.getByTestId('welcome-dot-1').waitFor();
    await page.getByTestId('welcome-dot-0').waitFor();
    await shot(page, 'welcome-last-slide');
    await page.getByText("Let's Get Started").click();
    await page.getByTestId('register-screen').waitFor();

    // Handed to the file chooser from memory, so no file is left behind.
    const picture = {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await sharp({ create: { width: 300, height: 300, channels: 3, background: '#3a7bd5' } })
        .png()
        .toBuffer(),
    };
    await page.getByTestId('register-avatar').click();
    await page.getByText('Open Gallery').waitFor();
    await shot(page, 'register-sheet');
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Open Gallery').click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('register-avatar-picked').waitFor();

    // The time in the address keeps it from colliding with a user already in the service.
    const email = `new${Date.now()}@example.com`;
    await page.getByTestId('register-name').fill('New Person');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('a-good-password');
    await shot(page, 'register-filled');
    await page.getByTestId('register-submit').click();
    const text = await alertText(page, 'Success');
    assert.match(text, /You have successfully registered/);
    await shot(page, 'register-success');
    await pressAlert(page, 'OK');
    await onMain(page);

    // A reload drops everything held in memory, so Main can open only from the stored session.
    await page.reload();
    await onMain(page);
    const session = await page.evaluate(() => JSON.parse(window.localStorage.getItem('User') ?? 'null'));
    assert.deepEqual(Object.keys(session), ['auth'], 'the phone keeps the token, not the e-mail');
    // Asking the service with the stored token shows that it is valid and belongs to the address
    // just registered.
    const me = await fetch(`${j.baseUrl}/user/personal-page`, { headers: { authorization: `Bearer ${session.auth}` } });
    const page1 = (await me.json()) as { user: { login: string; avatar?: { x1?: string } } };
    assert.equal(page1.user.login, email);
    assert.ok(page1.user.avatar?.x1, "the uploaded avatar is the new user's");
  });

  test('log out from Setting, a wrong password is refused, the right one opens Main', async () => {
    const { page } = j;
    await freshStart();
    await signInByStorage(j, DEMO.email, DEMO.password);
    await onMain(page);
    await openSetting(page);
    await shot(page, 'setting');
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('welcome-screen').waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('User')), null);

    await openLogin(page);
    await signInWithForm(page, DEMO.email, 'not-the-password');
    const refused = await alertText(page, 'Try again');
    assert.match(refused, /The e-mail or the password is wrong/);
    await shot(page, 'login-refused');
    await pressAlert(page, 'OK');
    // `fill` replaces what the fields held, so the form left by the refused attempt is used again
    // without reopening it.
    await signInWithForm(page, DEMO.email, DEMO.password);
    await onMain(page);
  });

  test('the Notifications switch goes off and on through the service', async () => {
    const { page } = j;
    await freshStart();
    const session = await signInByStorage(j, DEMO.email, DEMO.password);
    await onMain(page);
    await openSetting(page);
    const toggle = page.getByTestId('setting-notifications');
    await toggle.waitFor();
    // Reads the value from the service, not from the switch, so a switch that only looks changed
    // fails the test.
    const setting = async () => {
      const res = await fetch(`${j.baseUrl}/user/personal-page`, {
        headers: { authorization: `Bearer ${session.auth}` },
      });
      return ((await res.json()) as { user: { notification: boolean } }).user.notification;
    };
    // Starting from the current value makes the test independent of the seed: true goes to false
    // and back to true, which also leaves the demo user as found.
    const before = await setting();
    const switched = async () => {
      // Listening starts before the click so that a quick answer is not missed, and the setting is
      // read only after that answer, when the change has been made.
      const answered = afterAnswers(page, ['/notification/update']);
      await toggle.click();
      await answered;
      return setting();
    };
    assert.equal(await switched(), !before);
    assert.equal(await switched(), before);
  });

  test('recover the password with the e-mailed code, then sign in with the new one', async () => {
    const { page } = j;
    await freshStart();
    await openLogin(page);
    await page.getByText('Forgot password?').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await shot(page, 'forgot');
    await page.getByTestId('forgot-send').click();
    const sent = await alertText(page, 'Success');
    // The alert's text includes its title and button. With the title removed, an alert without a
    // message leaves just "OK", two characters, and fails.
    assert.ok(sent.replace('Success', '').trim().length > 'OK'.length, "the service's message shows");
    await pressAlert(page, 'OK');
    await page.getByTestId('enter-code-screen').waitFor();

    const outbox = (await (await devFetch(j, `/dev/outbox?to=${encodeURIComponent(DEMO.email)}`)).json()) as {
      data: { body: string }[];
    };
    // Takes the first run of exactly four digits standing alone; a longer number in the mail does
    // not match.
    const code = /\b(\d{4})\b/.exec(outbox.data[0].body)?.[1];
    assert.ok(code, 'a code in the outbox');

    // Adding 5000 modulo 10000 gives a code that always differs from the real one: 7421 becomes
    // 2421, and 5012 becomes 12, padded to 0012 to keep four digits.
    const wrong = String((Number(code) + 5000) % 10000).padStart(4, '0');
    await page.getByTestId('enter-code-input').fill(wrong);
    await page.getByTestId('enter-code-send').click();
    assert.match(await alertText(page, 'Error'), /wrong|expired/i);
    await pressAlert(page, 'OK');

    // The real code is entered after the wrong one, so this also checks that a single failed try
    // does not use it up.
    await page.getByTestId('enter-code-input').fill(code);
    await shot(page, 'enter-code');
    await page.getByTestId('enter-code-send').click();
    await page.getByTestId('new-password-screen').waitFor();
    const newPass = 'recovered-pass-1';
    await page.getByTestId('new-password-input').fill(newPass);
    await shot(page, 'new-password');
    await page.getByTestId('new-password-change').click();
    assert.match(await alertText(page, 'Success'), /Password is updated/);
    await pressAlert(page, 'OK');
    await page.getByTestId('login-screen').waitFor();
    await signInWithForm(page, DEMO.email, newPass);
    await onMain(page);

    // Put the demo password back for the other journeys.
    const session = await page.evaluate(() => JSON.parse(window.localStorage.getItem('User') ?? 'null'));
    // The change needs the token of the session just opened with the new password. The legal pages
    // test signs in with `DEMO.password` on this same service and depends on it.
    await fetch(`${j.baseUrl}/user/updatepassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.auth}` },
      body: JSON.stringify({ password: newPass, newpassword: DEMO.password }),
    });
  });

  test("delete a fresh user's profile; signing in again is refused", async () => {
    const { page } = j;
    await freshStart();
    // A user made for this test is deleted, as the demo user is needed by other tests.
    const email = `doomed${Date.now()}@example.com`;
    await signUpByService(email, 'doomed-password');
    await signInByStorage(j, email, 'doomed-password');
    await onMain(page);
    await openSetting(page);
    await page.getByTestId('setting-delete').click();
    await page.getByTestId('delete-profile-screen').waitFor();
    await page.getByText('Hi, Fresh User').waitFor();
    await shot(page, 'delete-profile');
    await page.getByTestId('delete-profile-confirm').click();
    assert.match(await alertText(page, 'Warning'), /Are you sure\?/);
    await shot(page, 'delete-confirm');
    await pressAlert(page, 'Yes,delete');
    assert.match(await alertText(page, 'Success'), /Your profile was deleted/);
    // The login screen already stands behind the success alert; pressing its button then leads on
    // to the welcome screen, so the two waits keep this order.
    await page.getByTestId('login-screen').waitFor();
    await pressAlert(page, 'Ok');
    await page.getByTestId('welcome-screen').waitFor();

    await openLogin(page);
    await signInWithForm(page, email, 'doomed-password');
    assert.match(await alertText(page, 'Try again'), /wrong/);
    await pressAlert(page, 'OK');
  });

  test('Facebook on web: the stand-in dialog signs in and Main opens', async () => {
    const { page, context } = j;
    await freshStart();
    await openLogin(page);
    // The dialog opens as a new page of the same browser context, and the wait for it must exist
    // before the click.
    const popupOpened = context.waitForEvent('page');
    await page.getByText('Continue with Facebook').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.locator('#name').fill('Face Book Person');
    await popup.locator('#email').fill(`fb${Date.now()}@example.com`);
    await popup.screenshot({ path: shotPath('account-facebook-dialog') });
    await popup.locator('#continue').click();
    // The result is awaited on the original page, not in the popup.
    assert.match(await alertText(page, 'Success'), /You have successfully signed in/);
    await shot(page, 'facebook-success');
    await pressAlert(page, 'OK');
    await onMain(page);
  });

  test("the legal pages show the service's documents", async () => {
    const { page } = j;
    await freshStart();
    await signInByStorage(j, DEMO.email, DEMO.password);
    await onMain(page);
    // No screen links to them yet; they are reached by their addresses.
    for (const [route, title] of [
      ['Terms', 'Terms of Use'],
      ['Privacy', 'Privacy Policy'],
    ] as const) {
      // The lower-cased name serves as address, frame test id and picture name: Terms gives
      // `/terms` and `terms-document-frame`.
      await page.goto(`${j.baseUrl}/${route.toLowerCase()}`);
      await page.getByText(title).first().waitFor();
      const frame = page.frameLocator(`[data-testid="${route.toLowerCase()}-document-frame"]`);
      await frame.locator('body').waitFor();
      // The document sits in a frame of its own, so its text is read there; more than 100
      // characters rules out a blank or nearly empty one.
      assert.ok((await frame.locator('body').innerText()).length > 100, `${route} has text`);
      await shot(page, route.toLowerCase());
    }
  });
});
