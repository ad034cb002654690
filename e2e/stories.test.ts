import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, shotPath, signInByStorage, startJourney, type Journey } from './harness';

// Journeys through the stories: a marker's viewer, a cluster's viewer, the Posts tab and the
// likers list, against a fresh seeded service.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
type SpotLite = { _id: string; likes: number; likestatus?: boolean; viewstatus?: boolean; is_payed?: boolean; createdAt: string };

let j: Journey;
let token = '';
let demoId = '';

async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${j.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

const byId = (page: Page, id: string) => page.getByTestId(id);
const card = (page: Page, spotId: string) => byId(page, `story-card-${spotId}`);
const within = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

async function shot(page: Page, name: string) {
  await page.screenshot({ path: shotPath(`stories-${name}`) });
}

async function openMap(page: Page) {
  await byId(page, 'spots-map').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="spot-marker-"]').first().waitFor({ timeout: 20_000 });
}

/** Moves a carousel one card on, as a horizontal swipe would. */
async function swipeNext(page: Page) {
  const viewer = byId(page, 'story-viewer').locator('> div').first();
  await viewer.evaluate((el) => {
    const scroller = (el.matches('[class]') && el.scrollWidth > el.clientWidth ? el : el.querySelector('*')) as HTMLElement;
    const target = [el, ...Array.from(el.querySelectorAll('*'))].find((n) => (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 10) as HTMLElement;
    (target ?? scroller).scrollBy({ left: (target ?? scroller).clientWidth, behavior: 'instant' as ScrollBehavior });
  });
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  const session = await signInByStorage(j, DEMO.email, DEMO.password);
  token = String(session.auth);
  const me = await api<{ user: { _id: string } }>('GET', '/user/personal-page');
  demoId = me.user._id;
});

after(async () => {
  await j?.close();
});

describe('stories', () => {
  test("a marker's stories: the tapped spot first, a like that the service keeps, a comment at the end", async () => {
    const { page } = j;
    await openMap(page);
    const marker = page.locator('[data-testid^="spot-marker-"]').first();
    const spotId = (await marker.getAttribute('data-testid'))!.slice('spot-marker-'.length);
    await marker.click();
    await byId(page, 'single-map-spot').waitFor();
    const first = card(page, spotId);
    await first.waitFor();
    const firstCard = page.locator('[data-testid^="story-card-"]').first();
    assert.equal(await firstCard.getAttribute('data-testid'), `story-card-${spotId}`);
    await shot(page, 'single-map-spot');

    const before = (await api<{ data: SpotLite[] }>('POST', '/spots/muiltstories', { ids: [spotId] })).data[0];
    await within(first, 'like-button').click();
    const expected = String(before.likestatus ? before.likes - 1 : before.likes + 1);
    await within(first, 'likes-count').filter({ hasText: expected }).waitFor();
    const afterLike = (await api<{ data: SpotLite[] }>('POST', '/spots/muiltstories', { ids: [spotId] })).data[0];
    assert.equal(afterLike.likestatus, !before.likestatus);
    await shot(page, 'single-map-spot-liked');

    // A fresh viewer shows what the service kept.
    await page.reload();
    await openMap(page);
    await byId(page, `spot-marker-${spotId}`).click();
    const again = card(page, spotId);
    await within(again, 'likes-count').filter({ hasText: expected }).waitFor();
    assert.equal(await within(again, 'like-button').getAttribute('aria-label'), afterLike.likestatus ? 'Unlike' : 'Like');

    await within(again, 'comments-button').click();
    await byId(page, 'comments-panel').waitFor();
    const text = `Journey comment ${Date.now()}`;
    await byId(page, 'comment-input').fill(text);
    await byId(page, 'comment-send').click();
    assert.equal(await byId(page, 'comment-input').inputValue(), '');
    await page.getByText(text).waitFor();
    const rows = page.locator('[data-testid^="comment-row-"]');
    assert.match((await rows.last().textContent()) ?? '', new RegExp(text));
    await shot(page, 'comments-panel');
    await byId(page, 'comments-back').click();
    await byId(page, 'comments-panel').waitFor({ state: 'detached' });
  });
});
