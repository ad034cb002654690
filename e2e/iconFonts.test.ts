import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO, signInByStorage, startJourney, type Journey } from './harness';

// An icon set loads its font when its first icon is drawn. When the file can't be fetched (no
// link, the service restarting), the icons show without their glyphs and the page goes on: no
// uncaught error, and the screen works.

const ICON_FONT = /\/(Ionicons|FontAwesome\w*|AntDesign|EvilIcons|MaterialCommunityIcons)[^/]*\.woff2/;

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

test('an icon font that cannot be fetched leaves its icons blank, with no uncaught error', async () => {
  const { page } = j;
  // Every unanswered rejection is kept, to see afterwards whether the app took it.
  await page.addInitScript(() => {
    const w = window as unknown as { rejections: PromiseRejectionEvent[] };
    w.rejections = [];
    window.addEventListener('unhandledrejection', (e) => w.rejections.push(e));
  });
  await page.route(ICON_FONT, (route) => route.abort('failed'));
  const refused = page.waitForEvent('requestfailed', (r) => ICON_FONT.test(r.url()));
  // the signed-out screens draw no icon from a font; the map's search field does
  await page.goto(j.baseUrl);
  await signInByStorage(j, DEMO.email, DEMO.password);
  await page.getByTestId('map-search').waitFor();
  await refused;
  await page.waitForFunction(() => (window as unknown as { rejections: unknown[] }).rejections.length > 0);
  const seen = await page.evaluate(() =>
    (window as unknown as { rejections: PromiseRejectionEvent[] }).rejections.map((e) => ({
      name: e.reason instanceof DOMException ? e.reason.name : String(e.reason),
      taken: e.defaultPrevented,
    })),
  );
  assert.deepEqual(seen, [{ name: 'NetworkError', taken: true }]);
  // the screen still answers
  await page.getByTestId('map-search').fill('someone');
  assert.equal(await page.getByTestId('map-search').inputValue(), 'someone');
  assert.deepEqual(
    j.errors.filter((e) => !/^Failed to load resource/.test(e)),
    [],
  );
});
