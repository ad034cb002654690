import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { socketServerOf } from '../server/lib/socketServer';
import { waitUntil } from '../server/testing';
import { afterAnswers, DEMO, serviceCall, shotPath, signInByStorage, startJourney, type Journey } from './harness';

// Push messages and the Notifications tab against a fresh seeded service, with two browser
// windows: B (the demo user) and A, who already has a conversation with B.
//
// A's message is a real one, sent from A's Chat screen (which also asks for the push itself
// with custompush "Chat", a repeat the service drops); the like is A's own.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };

let j: Journey;
let a: { id: string; name: string; email: string; token: string };
let b: { id: string; token: string };
let contextA: BrowserContext;
let pageA: Page;
/** Push events B's browser received on its push socket. */
const pushesToB: string[] = [];

const asA = <T>(method: 'GET' | 'POST', path: string, body?: unknown) =>
  serviceCall<T>(j.baseUrl, a.token, method, path, body);
const asB = <T>(method: 'GET' | 'POST', path: string, body?: unknown) =>
  serviceCall<T>(j.baseUrl, b.token, method, path, body);
const byId = (page: Page, id: string) => page.getByTestId(id);

async function shot(page: Page, name: string) {
  await page.screenshot({ path: shotPath(`push-${name}`) });
}

/** B's browser has sent its push token and its push socket is connected. */
async function bListening() {
  const io = socketServerOf(j.server.app, j.server.config);
  const registered = j.server.db
    .prepare("SELECT COUNT(*) FROM device_tokens WHERE user_id = ? AND token LIKE 'web-%'")
    .pluck();
  await waitUntil("B's push token on the service", () => (registered.get(b.id) as number) > 0);
  await waitUntil("B's push socket", () => io.of('/push').sockets.size > 0);
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  const { db } = j.server;
  j.page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.startsWith('42/push,["push"')) pushesToB.push(payload);
    }),
  );
  const demoId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.email) as string;
  // The demo user's chat partner: a conversation of the two exists, so A may push B.
  const partner = db
    .prepare(
      `SELECT u.id, u.name, u.email FROM conversation_members me
       JOIN conversation_members other ON other.conversation_id = me.conversation_id AND other.user_id <> me.user_id
       JOIN users u ON u.id = other.user_id WHERE me.user_id = ? LIMIT 1`,
    )
    .get(demoId) as { id: string; name: string; email: string };

  // B signs in with the form, as a person does: the sign-in sends the browser's push token.
  await j.page.getByTestId('welcome-login').click();
  await j.page.getByTestId('login-email').fill(DEMO.email);
  await j.page.getByTestId('login-password').fill(DEMO.password);
  const signedIn = j.page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/login');
  await j.page.getByTestId('login-submit').click();
  b = { id: demoId, token: String(((await (await signedIn).json()) as { auth: string }).auth) };
  await byId(j.page, 'spots-map').waitFor({ timeout: 20_000 });

  contextA = await j.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });
  pageA = await contextA.newPage();
  await pageA.goto(j.baseUrl);
  const session = await signInByStorage({ ...j, page: pageA, context: contextA }, partner.email, DEMO.password);
  a = { ...partner, token: String(session.auth) };
});

after(async () => {
  await contextA?.close().catch(() => {});
  await j?.close();
});

describe('push', () => {
  test("4.1 with B on the map, A's message shows B a notification with A's name", async () => {
    await bListening();
    const bName = j.server.db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(b.id) as string;
    await pageA.goto(`${j.baseUrl}/messages/chat/${b.id}?name=${encodeURIComponent(bName)}`);
    const input = pageA.getByTestId('chat-input').filter({ visible: true }).first();
    await input.waitFor({ timeout: 20_000 });
    const stored = pageA.waitForResponse((r) => new URL(r.url()).pathname === '/chat/sendmsg');
    const repeat = pageA.waitForResponse((r) => new URL(r.url()).pathname === '/notification/custompush');
    await input.fill('hello');
    await input.press('Enter');
    assert.equal((await stored).status(), 200);
    const banner = byId(j.page, 'notification-banner');
    await banner.waitFor();
    // A message of the chat reads as one: the sender's name on top, the text under it.
    assert.equal(await byId(j.page, 'notification-banner-open').getAttribute('aria-label'), `${a.name}. hello`);
    // It stays off the header's controls: none of the buttons in the top of the screen is under it.
    const covered = await j.page.evaluate(() => {
      const card = document.querySelector('[data-testid="notification-banner"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[role="button"], button, a[href]')]
        .filter((el) => !el.closest('[data-testid="notification-banner"]'))
        .map((el) => ({ label: el.getAttribute('aria-label') ?? el.textContent ?? '', r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.top < 120)
        .filter(({ r }) => r.left < card.right && r.right > card.left && r.top < card.bottom && r.bottom > card.top)
        .map(({ label }) => label);
    });
    assert.deepEqual(covered, [], 'header controls under the banner');
    await shot(j.page, 'banner');
    // The app's own repeat is answered as not sent, and B's browser got exactly one push.
    assert.deepEqual(await (await repeat).json(), { success: true, sent: false });
    assert.equal(pushesToB.length, 1, pushesToB.join('\n'));
  });

  test('4.2 a tap opens Chat with A', async () => {
    await byId(j.page, 'notification-banner-open').click();
    await byId(j.page, 'notification-banner').waitFor({ state: 'detached' });
    // The real Chat with A: A's name on top, their history with A's new message in it.
    await j.page.waitForURL((url) => url.pathname.includes(a.id));
    await j.page.getByRole('heading', { name: a.name }).filter({ visible: true }).first().waitFor();
    const history = (await asB<{ chat: { message: string }[] }>('GET', `/chat/getmsg/${a.id}?page=1`)).chat.map(
      (m) => m.message,
    );
    assert.equal(history.at(-1), 'hello');
    assert.ok(history.length > 1, 'the seeded conversation before it');
    for (const text of history.slice(-2))
      await j.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.ok((await j.page.getByTestId('chat-input').filter({ visible: true }).count()) === 1);
    await shot(j.page, 'chat-from-tap');
  });

  test("4.3 A's like on B's spot shows B a notification that opens SinglePost", async () => {
    const own = await asA<{ user: unknown; spots: { _id: string; likestatus?: boolean }[] }>(
      'GET',
      `/user/friendProfile/${b.id}`,
    ).catch(() => null);
    const spots = own?.spots ?? [];
    const spot = spots.find((s) => !s.likestatus) ?? spots[0];
    assert.ok(spot, 'B has a spot');
    if (spot.likestatus) await asA('POST', '/like/spot', { spot: spot._id }); // take the old like back first
    await asA('POST', '/like/spot', { spot: spot._id });
    const banner = byId(j.page, 'notification-banner');
    await banner.waitFor();
    assert.match((await banner.textContent()) ?? '', new RegExp(`${a.name} liked your spot`));
    await byId(j.page, 'notification-banner-open').click();
    await byId(j.page, 'single-post').waitFor({ timeout: 15_000 });
    assert.ok(new URL(j.page.url()).pathname.includes(spot._id), j.page.url());
  });
});

describe('the Notifications tab', () => {
  test('5.1 the dot is on', async () => {
    await j.page.goto(j.baseUrl);
    await byId(j.page, 'spots-map').waitFor({ timeout: 20_000 });
    await byId(j.page, 'badge-Notifications').waitFor();
  });

  test('5.2 opening it lists the entries newest first and clears the dot, on the service too', async () => {
    const seen = j.page.waitForResponse((r) => new URL(r.url()).pathname === '/notification/seen');
    await byId(j.page, 'tab-Notifications').click();
    await j.page.locator('[data-testid^="notification-row-"]').first().waitFor();
    await seen;
    await byId(j.page, 'badge-Notifications').waitFor({ state: 'detached' });
    const shown = await j.page
      .locator('[data-testid^="notification-row-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!.slice('notification-row-'.length)));
    const list = (await asB<{ data: { _id: string; created: string }[] }>('GET', '/notification/getall')).data;
    const newestFirst = [...list].sort((x, y) => Date.parse(y.created) - Date.parse(x.created)).map((n) => n._id);
    // The list draws its rows as they scroll into view: the drawn ones are the newest, in order.
    assert.ok(shown.length >= 5, `${shown.length} rows drawn`);
    assert.deepEqual(shown, newestFirst.slice(0, shown.length));
    await shot(j.page, 'notifications');
    const page = await asB<{ user: { notificationseen: boolean } }>('GET', '/user/personal-page');
    assert.equal(page.user.notificationseen, false);
    // After a reload the map loads the personal page again, whose flag drives the dot.
    const pageLoaded = afterAnswers(j.page, ['/user/personal-page']);
    await j.page.goto(j.baseUrl);
    await pageLoaded;
    await byId(j.page, 'tab-bar').waitFor();
    assert.equal(await byId(j.page, 'badge-Notifications').count(), 0, 'the dot stays off after a reload');
    await byId(j.page, 'tab-Notifications').click();
    await j.page.locator('[data-testid^="notification-row-"]').first().waitFor();
  });

  test("5.3 a Like entry opens the liker's profile", async () => {
    const list = (
      await asB<{ data: { _id: string; type: string; otherid: { _id: string } | null }[] }>(
        'GET',
        '/notification/getall',
      )
    ).data;
    const like = list.find((n) => n.type === 'Like' && n.otherid && n.otherid._id !== b.id);
    assert.ok(like?.otherid);
    await byId(j.page, `notification-row-${like._id}`).click();
    await j.page.waitForURL((url) => url.pathname.includes(like.otherid!._id));
    await j.page.goBack();
    await byId(j.page, `notification-row-${like._id}`).waitFor();
  });

  test('5.4 the deleted user\'s entry shows "User not found " and does not react', async () => {
    const list = (
      await asB<{ data: { _id: string; otherid: unknown; message: string }[] }>('GET', '/notification/getall')
    ).data;
    const gone = list.find((n) => n.otherid === null);
    assert.ok(gone);
    const row = byId(j.page, `notification-row-${gone._id}`);
    await row.scrollIntoViewIfNeeded();
    assert.equal(await row.textContent().then((t) => t?.startsWith(`User not found ${gone.message}`)), true);
    const before = j.page.url();
    await row.click();
    await j.page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    assert.equal(j.page.url(), before);
    assert.equal(await byId(j.page, 'notifications-screen').isVisible(), true);
  });
});
