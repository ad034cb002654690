import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { seriousFindings } from './accessibility';
import { DEMO, signInByStorage, startJourney, type Journey } from './harness';

// The profile, follow list, search, chat, inbox, notification and boost screens, each opened by
// its address with the demo user signed in and checked by axe; the main control of each is then
// reached by Tab and worked by the keyboard.

let j: Journey;
let friendId: string;

type Visit = { name: string; address: () => string; shows: string };

const VISITS: Visit[] = [
  { name: 'MyProfile', address: () => '/me', shows: 'my-profile-screen' },
  { name: 'EditProfile', address: () => '/me/edit', shows: 'edit-profile-screen' },
  { name: 'PasswordUpdate', address: () => '/me/password', shows: 'password-update-screen' },
  { name: 'OtherProfile', address: () => `/profile/${friendId}`, shows: 'other-profile-screen' },
  { name: 'Followers', address: () => `/profile/${friendId}/followers`, shows: 'user-row-open-' },
  // Whom the friend follows may be nobody; the demo user is always among the followers.
  { name: 'Following', address: () => `/profile/${friendId}/following`, shows: 'following' },
  { name: 'Search', address: () => '/search?text=a', shows: 'place-' },
  { name: 'Chat', address: () => `/messages/chat/${friendId}`, shows: 'chat-input' },
  { name: 'AllMassages', address: () => '/messages', shows: 'inbox-row-' },
  { name: 'Notifications', address: () => '/notifications', shows: 'notification-row-' },
  { name: 'BoostSpots', address: () => '/boost', shows: 'boost-purchase' },
  { name: 'Payment', address: () => '/boost/payment', shows: 'payment-purchase' },
  { name: 'PaypalPage', address: () => '/boost/checkout', shows: 'paypal-page' },
];

/** A visible element whose test id is `id`, or starts with it when it ends in "-". */
const shown = (page: Page, id: string) =>
  page
    .locator(id.endsWith('-') ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`)
    .filter({ visible: true })
    .first();

async function open(page: Page, visit: Visit): Promise<void> {
  await page.goto(j.baseUrl + visit.address());
  await shown(page, visit.shows).waitFor({ timeout: 20_000 });
}

/** What has the keyboard focus: the nearest test id. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** Presses Tab until the focused element's test id passes `want`. */
async function tabTo(page: Page, want: (id: string) => boolean, limit = 60): Promise<string> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    passed.push(id);
    if (want(id)) return id;
  }
  throw new Error(`Tab never reached it; it passed ${passed.join(', ')}`);
}

before(async () => {
  j = await startJourney({ seed: true });
  friendId = j.server.db
    .prepare(
      'SELECT followee_id FROM follows JOIN users ON users.id = follower_id WHERE email = ? ORDER BY followee_id LIMIT 1',
    )
    .pluck()
    .get(DEMO.email) as string;
  await signInByStorage(j, DEMO.email, DEMO.password);
  await j.page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
});

after(async () => {
  await j?.close();
});

describe('the new screens to axe', () => {
  // One test per screen, so that each one's findings show on their own.
  for (const visit of VISITS) {
    test(visit.name, async () => {
      await open(j.page, visit);
      assert.deepEqual(await seriousFindings(j.page), [], `accessibility of ${visit.name}`);
    });
  }
});

describe('the new screens by keyboard', () => {
  test('own profile: Tab to "Edit", Enter opens the edit form', async () => {
    const { page } = j;
    await open(page, VISITS[0]);
    await tabTo(page, (id) => id === 'profile-edit');
    await page.keyboard.press('Enter');
    await page.getByTestId('edit-profile-screen').waitFor();
  });

  test('followers: Tab to a row, Enter opens that profile', async () => {
    const { page } = j;
    await open(page, VISITS[4]);
    const id = await tabTo(page, (t) => t.startsWith('user-row-open-'));
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname.endsWith(id.slice('user-row-open-'.length)) || url.pathname === '/me');
  });

  test('chat: Tab to the field, type, Enter sends', async () => {
    const { page } = j;
    await open(page, VISITS[7]);
    await tabTo(page, (id) => id === 'chat-input');
    const text = `by keyboard ${Date.now()}`;
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await page.getByText(text).filter({ visible: true }).first().waitFor();
  });

  test('boost: Tab to a package, Space chooses it, Tab to "Purchase"', async () => {
    const { page } = j;
    await open(page, VISITS[10]);
    await tabTo(page, (id) => id === 'boost-package-5');
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="boost-package-5"]')?.getAttribute('aria-checked') === 'true',
    );
    await tabTo(page, (id) => id === 'boost-purchase');
  });

  test('notifications: Tab to an entry, Enter opens what it is about', async () => {
    const { page } = j;
    await open(page, VISITS[9]);
    await tabTo(page, (id) => /^notification-(?!thumb)/.test(id) && id !== 'notifications-screen');
    const before = page.url();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.href !== before);
  });
});
