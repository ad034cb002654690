/*
 * Walks one signed-in page through a search begun on the map: results, filtering while typing,
 * then opening a place and a spot. The tests form a chain and must run in order, since each takes
 * up the screen the one before it left. Filtering needs the first test's results, the location
 * test clicks a place still listed after the filter, and the last search is typed into the map
 * that place opened. Answers from the service are awaited by listeners set up before the action
 * that triggers them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { afterAnswers, cameraRested, DEMO, shotPath, signInToMap, startJourney, type Journey } from './harness';

// Search from the discover map against a fresh seeded service: a seeded place's letters find
// places, people and spots; typing more only filters; each kind of result leads on.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
const PLACES_PATH = '/maps/api/place/autocomplete/json';

let j: Journey;

/**
 * Prefixes overlap: `spot-result-` also matches `spot-result-open-` and `spot-result-map-`
 * elements of the same spot. Requiring 24 hex digits right after the prefix leaves one id per row,
 * in page order.
 */
const idsOf = async (page: Page, prefix: string) =>
  (
    await page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
  )
    .filter((id) => new RegExp(`^${prefix}[a-f0-9]{24}$`).test(id))
    .map((id) => id.slice(prefix.length));

/**
 * Needs a map with its search field on show. It waits for both the service's own search and the
 * place suggestions, so callers can read all the lists at once.
 */
async function searchFromMap(page: Page, text: string) {
  const field = page.getByPlaceholder('Find friends and spots...').filter({ visible: true });
  await field.fill(text);
  const answered = afterAnswers(page, ['/search', PLACES_PATH]);
  await field.press('Enter');
  await answered;
  await page.getByTestId('search-screen').waitFor();
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  await signInToMap(j, DEMO.email, DEMO.password);
});

after(async () => {
  await j?.close();
});

describe('search', () => {
  test('part of a seeded place, submitted on the map, shows Locations, People and Spots', async () => {
    const { page } = j;
    await searchFromMap(page, 'Jaff');
    assert.equal(await page.getByTestId('search-field').inputValue(), 'Jaff');
    for (const title of ['Locations', 'People', 'Spots']) await page.getByText(title, { exact: true }).waitFor();
    await page.locator('[data-testid^="place-"]').first().waitFor();
    const placeTexts = await page.locator('[data-testid^="place-"]').allInnerTexts();
    // `every` is true for an empty list, so the length check is what makes this fail when no place
    // was found.
    assert.ok(placeTexts.length >= 1 && placeTexts.every((t) => /jaff/i.test(t)), placeTexts.join(' | '));
    assert.ok((await idsOf(page, 'user-row-')).length >= 2, 'people whose home place holds the letters');
    assert.ok((await idsOf(page, 'spot-result-')).length >= 2, 'spots at places holding the letters');
    await page.screenshot({ path: shotPath('search-results') });
  });

  test('typing more letters filters the lists with no request sent', async () => {
    const { page } = j;
    // Taken before typing, as the baseline the filtered list must fall below.
    const spotsBefore = await idsOf(page, 'spot-result-');
    let requests = 0;
    const count = (r: { url: () => string }) => {
      const path = new URL(r.url()).pathname;
      // Counts only search and map-service calls; other traffic on the page doesn't matter to this
      // test.
      if (path === '/search' || path.startsWith('/maps/api/')) requests += 1;
    };
    // Attached before the field changes, so that a request sent on the first keystroke is counted
    // too.
    page.on('request', count);
    await page.getByTestId('search-field').fill('Jaffa P');
    await page.getByText('No user found').waitFor();
    // Without this wait the rows of the wider "Jaff" search could still be there, and the text
    // check below would read them.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="spot-result-open-"]').length < n,
      spotsBefore.length,
    );
    const texts = await page.locator('[data-testid^="spot-result-open-"]').allInnerTexts();
    assert.ok(texts.length >= 1 && texts.every((t) => t.toUpperCase().includes('JAFFA P')), texts.join(' | '));
    // The page is shared, so the counter is removed before later tests send searches of their own.
    page.off('request', count);
    assert.equal(requests, 0);
    await page.screenshot({ path: shotPath('search-filtered') });
  });

  test('a location opens a map of its own there, over the search', async () => {
    const { page } = j;
    const details = page.waitForResponse((r) => new URL(r.url()).pathname === '/maps/api/place/details/json');
    await page.locator('[data-testid^="place-"]').first().click();
    const body = (await (await details).json()) as { result: { geometry: { location: { lat: number; lng: number } } } };
    const { lat, lng } = body.result.geometry.location;
    // Hidden is enough here, as the search may stay in the page underneath the new map.
    await page.getByTestId('search-screen').waitFor({ state: 'hidden' });
    // a new map: from its first rest on, it comes to the place
    await cameraRested(page, 0, { latitude: lat, longitude: lng });
    await page.screenshot({ path: shotPath('search-location-on-map') });
  });

  test("a spot's place text opens SinglePost; its marker glyph opens OneSpotOnMap", async () => {
    const { page } = j;
    await searchFromMap(page, 'Jaffa Port');
    // With no matching spot the destructured id is undefined, and the assertion stops the test
    // before it builds test ids from it.
    const [spotId] = await idsOf(page, 'spot-result-');
    assert.ok(spotId, 'a spot at Jaffa Port');
    await page.getByTestId(`spot-result-open-${spotId}`).click();
    await page.getByTestId('single-post').waitFor();
    // The `$` rules out the spot's map, whose path goes on with `/map`.
    assert.match(new URL(page.url()).pathname, new RegExp(`/spot/${spotId}$`));
    // Going back brings up the same results again, so the marker of the same spot can be tried
    // without another search.
    await page.getByTestId('single-post-back').first().click();
    await page.getByTestId(`spot-result-map-${spotId}`).click();
    await page.waitForURL((u) => u.pathname === `/spot/${spotId}/map`);
    await page.getByTestId('one-spot-map-screen').waitFor();
  });

  test('no errors on the page', () => {
    // Covers errors from the whole journey, so it has to stay last. Entries mentioning the favicon
    // are left out of the comparison.
    assert.deepEqual(
      j.errors.filter((e) => !/favicon/.test(e)),
      [],
    );
  });
});
