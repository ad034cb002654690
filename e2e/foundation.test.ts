/*
 * Drives one browser page through start-up, sign-in, the tab bar and photo picking, against a
 * seeded local service. The tests share that page and its local storage, so their order matters:
 * the first needs storage without a session, the second stores the demo account's, and the badge,
 * tab and photo tests carry on from there. The fresh-account test then replaces the stored session
 * with a new user's. Console and page errors gather in the journey throughout and are judged at
 * the end.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { afterAnswers, DEMO, shotPath, signInByStorage, startJourney, type Journey } from './harness';
import { makePhoto } from './pictures';

// The spine of the app in a real browser: start-up without and with a stored session, the
// five tabs with their badges, and the create button's photo sheet.
let j: Journey;
/**
 * Keeps filling once an account is signed in, so an empty list can be expected only before the
 * first sign-in.
 */
const authorized: string[] = [];

before(async () => {
  j = await startJourney({ seed: true, geolocation: { latitude: 32.0733, longitude: 34.7732 } });
  j.page.on('request', (req) => {
    // Playwright reports header names in lower case, so this lookup works however the app spells
    // the header.
    if (req.headers()['authorization']) authorized.push(req.url());
  });
});
// `j` is still undefined when start-up failed; the optional call then lets the original error
// show.
after(async () => j?.close());

test('a first start opens the welcome screen of Auth, with no token installed', async () => {
  await j.page.getByText("Let's Get Started").or(j.page.getByTestId('placeholder-Welcome')).first().waitFor();
  // 'User' is the key under which `signInByStorage` stores the session.
  assert.equal(await j.page.evaluate(() => window.localStorage.getItem('User')), null);
  assert.deepEqual(authorized, [], 'no request carried a bearer token');
  await j.page.screenshot({ path: shotPath('foundation-welcome') });
});

test('a stored session opens Main with its five tab items', async () => {
  await signInByStorage(j, DEMO.email, DEMO.password);
  for (const tab of ['Spots', 'Posts', 'CreateSpot', 'Notifications', 'Messages']) {
    await j.page.getByTestId(`tab-${tab}`).waitFor();
  }
  await j.page.screenshot({ path: shotPath('foundation-main') });
});

test('the badges follow the store: the demo account has unseen notifications and an unread chat', async () => {
  await j.page.getByTestId('badge-Notifications').waitFor();
  await j.page.getByTestId('badge-Messages').waitFor();
});

test('switching tabs shows each tab root and keeps the bar', async () => {
  await j.page.getByTestId('tab-Messages').click();
  await j.page.getByTestId('placeholder-AllMassages').or(j.page.getByText('Messages').first()).first().waitFor();
  await j.page.getByTestId('tab-Notifications').click();
  await j.page.getByTestId('placeholder-Notifications').or(j.page.getByText('Notifications').first()).first().waitFor();
  await j.page.getByTestId('tab-Posts').click();
  await j.page.getByText('Friends').first().waitFor();
  await j.page.getByTestId('tab-Spots').click();
  await j.page.getByText('Discover').waitFor();
  await j.page.getByTestId('tab-bar').waitFor();
});

test('the middle item opens the photo sheet; a gallery pick pushes CreateSpot with the photo', async () => {
  await j.page.getByTestId('tab-CreateSpot').click();
  await j.page.getByText('Open Gallery').waitFor();
  await j.page.screenshot({ path: shotPath('foundation-photo-sheet') });
  // Listening starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = j.page.waitForEvent('filechooser');
  await j.page.getByText('Open Gallery').click();
  await (await chooser).setFiles({ name: 'harbour.jpg', mimeType: 'image/jpeg', buffer: await makePhoto() });
  const photo = j.page.getByTestId('create-photo-image').or(j.page.getByTestId('placeholder-photo')).first();
  await photo.waitFor();
  // The picture may be an img element or an inline background. The pattern below is not anchored,
  // so a background such as url("blob:...") matches too.
  const src = await photo.evaluate(
    (el) => el.querySelector('img')?.getAttribute('src') ?? (el as HTMLElement).style.backgroundImage,
  );
  assert.match(String(src), /blob:|data:/, 'the screen shows the picked photo');
  await j.page.screenshot({ path: shotPath('foundation-create-spot') });
});

test('a fresh account has no badges', async () => {
  const email = `fresh-${Date.now()}@example.com`;
  const res = await fetch(`${j.baseUrl}/auth/req`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Fresh Person', email, pass: 'fresh-pass-1', avatar: '', fbAvatar: null }),
  });
  assert.ok(res.ok, `sign-up: ${res.status}`);
  // the two answers that raise the badges: absence counts only once both are in and drawn
  const answered = afterAnswers(j.page, ['/user/personal-page', '/chat/status']);
  // Overwrites the demo account's stored session and loads the app again, which sends the two
  // awaited requests.
  await signInByStorage(j, email, 'fresh-pass-1');
  await answered;
  await j.page.getByText('Discover').waitFor();
  await j.page.getByTestId('tab-Messages').waitFor();
  // `count` reads the page at once without waiting, so a badge drawn later would go unnoticed but
  // for the waits above.
  assert.equal(await j.page.getByTestId('badge-Notifications').count(), 0);
  assert.equal(await j.page.getByTestId('badge-Messages').count(), 0);
});

test('the page logged no errors', () => {
  assert.deepEqual(j.errors, []);
});
