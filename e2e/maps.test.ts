import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, shotPath, signInByStorage, startJourney, type Journey } from './harness';

// The discover map against a fresh seeded service, with the browser's position near the demo
// world: the header, the marker looks, a cluster, the own position and the Messages dot.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };

let j: Journey;

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  await signInByStorage(j, DEMO.email, DEMO.password);
  await j.page.getByTestId('spots-map').waitFor({ timeout: 30_000 });
});

after(async () => {
  await j?.close();
});

describe('the discover map', () => {
  test('shows "Discover", the avatar and the search field', async () => {
    const { page } = j;
    await page.getByText('Discover', { exact: true }).first().waitFor();
    await page.getByTestId('map-avatar').waitFor();
    await page.getByPlaceholder('Find friends and spots...').waitFor();
  });

  test('draws markers in all four looks, a cluster and the own position', async () => {
    const { page } = j;
    await page.getByTestId('my-location-marker').waitFor({ timeout: 20_000 });
    // the camera has come to the user (close enough for the spots to stand apart)
    await page.waitForTimeout(900);
    const kinds = async () =>
      page.$$eval('[data-testid^="spot-marker-"]', (els) => [...new Set(els.map((e) => e.getAttribute('aria-label')))]);
    for (let step = 0; step < 20 && (await kinds()).length < 4; step += 1) await page.waitForTimeout(250);
    assert.deepEqual((await kinds()).sort(), ['Spot, friend', 'Spot, hot', 'Spot, other', 'Spot, promoted']);
    await page.screenshot({ path: shotPath('maps-discover') });

    // one step out, nearby spots group together
    await page.getByTestId('map-zoom-out').click();
    await page.locator('[data-testid^="cluster-"]').first().waitFor({ timeout: 5_000 });
    const count = Number((await page.locator('[data-testid^="cluster-"]').first().getAttribute('data-testid'))?.slice('cluster-'.length));
    assert.ok(count >= 2, `a cluster holds ${count} spots`);
    await page.screenshot({ path: shotPath('maps-discover-clusters') });
  });

  test('the Messages dot is on', async () => {
    await j.page.getByTestId('badge-Messages').waitFor({ timeout: 10_000 });
  });

  test('no errors on the page', () => {
    assert.deepEqual(j.errors.filter((e) => !/favicon/.test(e)), []);
  });
});
