import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { socketServerOf } from '../server/lib/socketServer';
import {
  afterAnswers,
  assertNoPageErrors,
  cameraRested,
  DEMO,
  serviceCall,
  shotPath,
  startJourney,
  type Journey,
} from './harness';

// Screens that belong to their subject, against a fresh seeded service: Maya (in the browser)
// chatting with Dana (the demo user) is written to by Lior, who is driven through the service;
// a banner, a profile's "Message", a follow list and a place each open a screen of their own
// over the one below, and the way back passes through every screen on the way.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
const MAYA = { email: 'maya@example.com', password: DEMO.password };
const PLACES_PATH = '/maps/api/place/autocomplete/json';

type Person = { id: string; name: string; token: string };

let j: Journey;
let page: Page;
let maya: Person;
let dana: Person;
let lior: Person;
let omer: Person;
/** Service answers of 400 and above, by path. */
const refused: string[] = [];

// Screens under the top one stay in the page, hidden: look only at what shows.
const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const back = () => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
const heading = (name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const as = <T>(who: Person, method: 'GET' | 'POST', path: string, body?: unknown) =>
  serviceCall<T>(j.baseUrl, who.token, method, path, body);
const historyOf = async (who: Person, other: Person) =>
  (await as<{ chat: { message: string }[] }>(who, 'GET', `/chat/getmsg/${other.id}?page=1`)).chat.map((m) => m.message);

async function signIn(email: string): Promise<Person> {
  const res = await fetch(`${j.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: email, pass: DEMO.password }),
  });
  assert.equal(res.status, 200);
  const body = (await res.json()) as { auth: string; _id: string; name: string };
  return { id: body._id, name: body.name, token: body.auth };
}

/** Polls a condition of the service's own state until it holds. */
async function until(what: string, holds: () => boolean, ms = 15_000): Promise<void> {
  const started = Date.now();
  while (!holds()) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function searchFromMap(text: string) {
  const field = page.getByPlaceholder('Find friends and spots...').filter({ visible: true });
  await field.fill(text);
  const answered = afterAnswers(page, ['/search', PLACES_PATH]);
  await field.press('Enter');
  await answered;
  await byId('search-screen').waitFor();
}

/** Sends with the chat's field and waits for the service's answer to the send. */
async function sendInChat(text: string) {
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/chat/sendmsg');
  await byId('chat-input').fill(text);
  await byId('chat-input').press('Enter');
  assert.equal((await sent).status(), 200);
  await shown(text).waitFor();
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  page = j.page;
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  [dana, lior, omer] = await Promise.all(
    ['demo@example.com', 'lior@example.com', 'omer@example.com'].map((email) => signIn(email)),
  );
  const mayaId = j.server.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(MAYA.email) as string;
  // Dana wrote to Maya before she opened the app (no banner for it then).
  await as(dana, 'POST', '/chat/sendmsg', { inboxid: '', fid: mayaId, message: 'Dana here, coffee later?' });

  // Maya signs in with the form, as a person does: the sign-in sends the browser's push token.
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-email').fill(MAYA.email);
  await page.getByTestId('login-password').fill(MAYA.password);
  const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/login');
  await page.getByTestId('login-submit').click();
  maya = { id: mayaId, name: 'Maya Shahar', token: ((await (await signedIn).json()) as { auth: string }).auth };
  await byId('spots-map').waitFor({ timeout: 20_000 });
  const io = socketServerOf(j.server.app, j.server.config);
  await until("Maya's push socket", () => io.of('/push').sockets.size > 0);
});

after(async () => {
  await j?.close();
});

describe('a screen shows its own subject', () => {
  test("a banner from Lior over the chat with Dana opens Lior's chat: his name, his messages, sends to him", async () => {
    await byId('tab-Messages').click();
    await byId(`inbox-row-${dana.id}`).click({ timeout: 20_000 });
    await heading(dana.name).waitFor();
    await shown('Dana here, coffee later?').waitFor();

    await as(lior, 'POST', '/chat/sendmsg', { inboxid: '', fid: maya.id, message: 'Lior: are you at the museum?' });
    await byId('notification-banner-open').click({ timeout: 15_000 });
    await page.waitForURL((url) => url.pathname === `/messages/chat/${lior.id}`);
    await heading(lior.name).waitFor();
    await shown('Lior: are you at the museum?').waitFor();
    assert.equal(await shown('Dana here, coffee later?').count(), 0, "Dana's messages under Lior's name");
    await page.screenshot({ path: shotPath('subjects-banner-chat') });

    await sendInChat('Yes, by the entrance');
    assert.equal((await historyOf(lior, maya)).at(-1), 'Yes, by the entrance');
    assert.ok(!(await historyOf(dana, maya)).includes('Yes, by the entrance'));

    // Back: the chat with Dana, as it was.
    await back();
    await heading(dana.name).waitFor();
    await shown('Dana here, coffee later?').waitFor();
    assert.equal(await shown('Yes, by the entrance').count(), 0);
  });

  test('"Message" on Omer\'s profile opens a chat with Omer over the chat with Dana', async () => {
    // The chat hides the tab bar: Omer's profile comes by the banner of his follow.
    // (Omer follows Maya in the seeded world: the first toggle takes it back.)
    await as(omer, 'POST', `/followers/follow/${maya.id}`);
    assert.equal((await as<{ follow: boolean }>(omer, 'POST', `/followers/follow/${maya.id}`)).follow, true);
    await byId('notification-banner-open').click({ timeout: 15_000 });
    await byId('profile-name').filter({ hasText: omer.name }).waitFor();
    await page.getByRole('button', { name: 'Message' }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === `/messages/chat/${omer.id}`);
    await heading(omer.name).waitFor();
    assert.equal(await shown('Dana here, coffee later?').count(), 0);
    await sendInChat('Hi Omer');
    assert.equal((await historyOf(omer, maya)).at(-1), 'Hi Omer');
    await back();
    await heading(dana.name).waitFor();
    assert.deepEqual(refused, []);
  });

  test("Omer → Followers → Dana → Back lands on Omer's followers, Back again on Omer", async () => {
    await page.goto(j.baseUrl);
    await byId('spots-map').waitFor({ timeout: 20_000 });
    await searchFromMap('Omer');
    await byId(`user-row-open-${omer.id}`).click();
    await byId('profile-name').filter({ hasText: omer.name }).waitFor();
    const followers = afterAnswers(page, [`/followers/getfollower/${omer.id}`]);
    await byId('profile-followers').click();
    await followers;
    await byId(`user-row-open-${dana.id}`).click();
    await byId('profile-name').filter({ hasText: dana.name }).waitFor();
    assert.match(new URL(page.url()).pathname, new RegExp(`/profile/${dana.id}$`));

    await back();
    await page.waitForURL((url) => url.pathname === `/profile/${omer.id}/followers`);
    await byId(`user-row-open-${dana.id}`).waitFor();
    await byId(`user-row-open-${lior.id}`).waitFor();
    await page.screenshot({ path: shotPath('subjects-followers-again') });
    await back();
    await page.waitForURL((url) => url.pathname === `/profile/${omer.id}`);
    await byId('profile-name').filter({ hasText: omer.name }).waitFor();
    await back();
    await byId('search-screen').waitFor();
  });

  test('a place found by search is a second map with the tab bar; Back returns to the results', async () => {
    await page.goto(j.baseUrl);
    await byId('spots-map').waitFor({ timeout: 20_000 });
    await searchFromMap('tel');
    assert.equal(await byId('tab-bar').count(), 0, 'no tab bar on Search');
    const details = page.waitForResponse((r) => new URL(r.url()).pathname === '/maps/api/place/details/json');
    const place = page.locator('[data-testid^="place-"]').filter({ hasText: 'Tel Aviv Museum of Art', visible: true });
    await place.first().click();
    const { lat, lng } = (
      (await (await details).json()) as { result: { geometry: { location: { lat: number; lng: number } } } }
    ).result.geometry.location;
    await byId('spots-map').waitFor();
    await cameraRested(page, 0, { latitude: lat, longitude: lng });
    await byId('tab-bar').waitFor();
    assert.equal(await byId('search-screen').count(), 0);
    await page.screenshot({ path: shotPath('subjects-place-map') });

    await page.goBack();
    await byId('search-screen').waitFor();
    await place.first().waitFor();
    assert.equal(await byId('tab-bar').count(), 0);
    assert.equal(await page.getByTestId('spots-map').count(), 1, 'the second map goes, the root stays');
  });

  test('no errors on the page', () => {
    assertNoPageErrors(j);
  });
});
