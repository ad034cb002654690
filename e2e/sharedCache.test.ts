import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoPageErrors, DEMO, serviceCall, shotPath, signInToMap, startJourney, type Journey } from './harness';

// One copy of what the service said: a spot liked on a pushed screen shows liked on the screen
// below it after Back, without that screen asking the service again.

type SpotLite = { _id: string; likes: number; likestatus?: boolean; userid: { _id: string } };

let j: Journey;
let token = '';

const api = <T>(method: 'GET' | 'POST', p: string, body?: unknown): Promise<T> =>
  serviceCall<T>(j.baseUrl, token, method, p, body);
const byId = (page: Page, id: string) => page.getByTestId(id);
const textOf = (page: Page, id: string) =>
  page.evaluate((testId) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null, id);

before(async () => {
  j = await startJourney({ seed: true });
  token = String((await signInToMap(j, DEMO.email, DEMO.password)).auth);
});

after(async () => {
  await j?.close();
});

afterEach(() => assertNoPageErrors(j));

test('a like on a single post shows on the profile below it after Back, with no new load', async () => {
  const { page } = j;
  const [spot] = (await api<{ friendStories: SpotLite[] }>('GET', '/spots/stories')).friendStories;
  const friend = spot.userid._id;

  // The friend's profile, from their group in the Posts tab.
  await byId(page, 'tab-Posts').click();
  await byId(page, `feed-group-${friend}`).click();
  await page.locator('[data-testid^="story-card-"]').first().waitFor();
  await byId(page, `feed-group-${friend}`).click();
  await byId(page, `other-profile-${friend}`).waitFor({ timeout: 20_000 });
  const tile = `spot-tile-likes-${spot._id}`;
  await byId(page, tile).waitFor({ timeout: 20_000 });
  assert.equal(await textOf(page, tile), String(spot.likes));

  // Pushed on top: the single post, where the like is given.
  await byId(page, `spot-tile-open-${spot._id}`).click();
  await byId(page, 'single-post-like').waitFor({ timeout: 20_000 });
  const liked = page.waitForResponse((r) => new URL(r.url()).pathname === '/like/spot/');
  await byId(page, 'single-post-like').click();
  const answer = (await (await liked).json()) as { count: number; status: boolean };
  assert.equal(answer.status, !spot.likestatus);
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="single-post-likes"]')?.textContent?.includes(String(count)),
    answer.count,
  );

  // Back: the profile shows the service's answer, and did not load itself again for it.
  const profileLoads: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/user/friendProfile/')) profileLoads.push(p);
  });
  await byId(page, 'single-post-back').first().click();
  await byId(page, `other-profile-${friend}`).waitFor();
  await page.waitForFunction(
    ([id, count]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === String(count),
    [tile, answer.count] as const,
  );
  await page.screenshot({ path: shotPath('shared-cache-profile-after-back') });
  assert.deepEqual(profileLoads, []);
  const kept = (await api<{ friendStories: SpotLite[] }>('GET', '/spots/stories')).friendStories.find(
    (s) => s._id === spot._id,
  );
  assert.equal(kept?.likes, answer.count);
});
