import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { cameraRested, cameraRests, DEMO, shotPath, signInToMap, startJourney, type Journey } from './harness';

// The discover map against a fresh seeded service, with the browser's position near the demo
// world: the header, the marker looks, a cluster, the own position and the Messages dot.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };

let j: Journey;

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  await signInToMap(j, DEMO.email, DEMO.password);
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
    // the camera has flown from its first view to the user
    await cameraRested(page, 1, NEAR_DEMO);
    const seen = new Set<string>();
    const look = async () => {
      const labels = await page.$$eval('[data-testid^="spot-marker-"]', (els) =>
        els.map((e) => e.getAttribute('aria-label') ?? ''),
      );
      // a marker is named "<author> at <place>, <kind>", a plain one (look "other") "<author> at <place>"
      labels.forEach((l) => seen.add(/, (promoted|hot|friend)$/.exec(l)?.[1] ?? 'other'));
    };
    await look();
    await page.screenshot({ path: shotPath('maps-discover') });
    const clusters = await page.locator('[data-testid^="cluster-"]').all();
    assert.ok(clusters.length >= 1, 'a cluster near the user');
    const count = Number((await clusters[0].getAttribute('data-testid'))?.slice('cluster-'.length));
    assert.ok(count >= 2, `a cluster holds ${count} spots`);

    // the looks hidden in clusters show when the map zooms in on them (and back out)
    const boxes = (await Promise.all(clusters.map((c) => c.boundingBox()))).filter((b) => b !== null);
    for (const b of boxes) {
      if (seen.size >= 4) break;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      let rests = await cameraRests(page);
      await page.mouse.wheel(0, -600);
      await cameraRested(page, rests);
      await look();
      rests = await cameraRests(page);
      await page.mouse.wheel(0, 600);
      await cameraRested(page, rests);
    }
    assert.deepEqual([...seen].sort(), ['friend', 'hot', 'other', 'promoted']);
  });

  test("the own marker turns with the browser's compass", async () => {
    const { page } = j;
    await page.getByTestId('my-location-marker').waitFor();
    // an absolute alpha of 226 is a heading of 134: the drawing turns by 134 − 44
    await page.evaluate(() =>
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 226, absolute: true })),
    );
    await page.waitForFunction(() =>
      /rotate\(90deg\)/.test(
        document.querySelector<HTMLElement>('[data-testid="my-location-heading"]')?.style.transform ?? '',
      ),
    );
  });

  test('the Messages dot is on', async () => {
    await j.page.getByTestId('badge-Messages').waitFor({ timeout: 10_000 });
  });

  test('no errors on the page', () => {
    assert.deepEqual(
      j.errors.filter((e) => !/favicon/.test(e)),
      [],
    );
  });
});
