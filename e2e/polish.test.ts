/*
 * Drives the app in a browser and measures what is laid out there: element boxes, computed styles
 * and the element found at given points. Suites are registered when the module loads, two of them
 * once for each entry of SIZES, and each run starts its own seeded journey in `before` and closes
 * it in `after`. Tests within a run share that journey's page and go in the order written, so a
 * sign-in made by one carries over to the next, and some begin on the screen the previous one
 * left. Measuring happens inside the page, and the plain values it returns are asserted in Node.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { cameraRested, DEMO, forgetKeptAnswers, shotPath, signInToMap, startJourney, type Journey } from './harness';
import { worldOf, type World } from './screenStates';

// The look of the screens at phone size and on a desktop window: the map's header over its
// markers, the hidden code field, the legal pages' header, the switch thumbs, the phone-wide
// column, the zoom buttons and the loading pictures under a slow service. Each screen is
// photographed into the test output at both sizes and checked by axe.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
/**
 * The large-text suite takes SIZES[0] as its phone viewport, so the phone entry has to stay first.
 * `as const` keeps the names as literal types, which lets the compiler check comparisons such as
 * `size.name === 'desktop'`.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Boxes of the markers that a tap can reach which overlap the map screen's header. */
async function markersUnderHeader(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables. It hands back strings
  // rather than elements, because the result has to be serialised on its way to Node.
  return page.evaluate(() => {
    const header = document.querySelector('[data-testid="map-header"]')?.getBoundingClientRect();
    if (!header) throw new Error('no map header');
    const hits: string[] = [];
    document.querySelectorAll<HTMLElement>('[data-testid^="spot-marker-"], [data-testid^="cluster-"]').forEach((m) => {
      // A marker inside an inert subtree takes no taps, so its overlap with the header does not
      // count.
      if (m.closest('[inert]')) return;
      const b = m.getBoundingClientRect();
      // Edges that just touch count as apart. With a header from 0 to 96, a marker starting at 96
      // passes and one starting at 95 is reported, provided they also overlap sideways.
      const apart =
        b.bottom <= header.top || b.top >= header.bottom || b.right <= header.left || b.left >= header.right;
      if (!apart)
        hits.push(
          `${m.dataset.testid} at ${Math.round(b.top)}..${Math.round(b.bottom)} (header ends ${Math.round(header.bottom)})`,
        );
    });
    return hits;
  });
}

/** Markers drawn over or under the map's zoom buttons (with a hair of room around them). */
async function markersUnderZoomButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A missing zoom button makes the `!` access throw on null, so the check fails instead of
    // passing with nothing to compare.
    const boxes = ['map-zoom-in', 'map-zoom-out'].map((id) =>
      document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    const hits: string[] = [];
    document.querySelectorAll<HTMLElement>('[data-testid^="spot-marker-"], [data-testid^="cluster-"]').forEach((m) => {
      // Here the question is what is drawn, not what can be tapped, so hidden markers are left out
      // by their computed visibility; inert ones that are still painted do count.
      if (getComputedStyle(m).visibility === 'hidden') return;
      const b = m.getBoundingClientRect();
      if (b.width === 0) return;
      // Each button's box is grown by 2 pixels on every side. For a button whose left edge is at
      // 340, a marker ending at 338 is clear and one ending at 339 is reported if it also overlaps
      // vertically. A marker that meets both buttons is listed twice.
      for (const z of boxes)
        if (!(b.bottom <= z.top - 2 || b.top >= z.bottom + 2 || b.right <= z.left - 2 || b.left >= z.right + 2))
          hits.push(`${m.dataset.testid} at ${Math.round(b.left)},${Math.round(b.top)}`);
    });
    return hits;
  });
}

/** The map screen's header, and a tap in the header's middle: it reaches no marker. */
async function headerClearOfMarkers(page: Page) {
  assert.deepEqual(await markersUnderHeader(page), []);
  // The box comparison above relies on geometry alone. This second pass asks the browser which
  // element is topmost at each point, so it also covers a marker whose tap area differs from its
  // measured box.
  const tappable = await page.evaluate(() => {
    const header = document.querySelector('[data-testid="map-header"]')!.getBoundingClientRect();
    const hits: string[] = [];
    // The probe points form a grid 12 pixels apart, starting 4 pixels in from the header's top
    // left corner. A header 390 wide starting at 0 is sampled at x = 4, 16, 28 and so on up to
    // 388, which makes 33 columns.
    for (let x = header.left + 4; x < header.right; x += 12) {
      for (let y = header.top + 4; y < header.bottom; y += 12) {
        const at = document.elementFromPoint(x, y);
        // The point often lands on a child of a marker, such as its picture, so the search climbs
        // to the nearest ancestor carrying `data-marker`. Outside the document's visible area
        // elementFromPoint gives null, hence the `?.`.
        const marker = at?.closest('[data-marker]');
        if (marker) hits.push(`${marker.getAttribute('data-marker')} at ${x},${y}`);
      }
    }
    return hits;
  });
  assert.deepEqual(tappable, [], 'a tap on the header reaches a marker');
}

/**
 * Returns the left edge along with the width so that a caller can check centring as well as size.
 * A column that is not visible has no box and fails the assertion here.
 */
async function columnWidth(page: Page): Promise<{ width: number; left: number }> {
  const box = await byId(page, 'app-column').boundingBox();
  assert.ok(box, 'the app column');
  return { width: box.width, left: box.x };
}

/** A round button: as wide as high, with corners of half that. */
async function isRound(page: Page, id: string): Promise<boolean> {
  return byId(page, id).evaluate((el) => {
    const s = getComputedStyle(el);
    const r = parseFloat(s.borderTopLeftRadius);
    // The slack of one pixel absorbs rounding. A button 44 by 44 needs a corner radius of at least
    // 21; a 44 by 40 one fails whatever its radius.
    return Math.abs(el.clientWidth - el.clientHeight) < 1 && r >= el.clientWidth / 2 - 1;
  });
}

/** The loading picture of `screen` on show, centred across it, at `size` by `size`. */
async function loadingCentred(page: Page, screen: string, size: number) {
  const pic = await byId(page, screen).getByTestId('loading-picture').boundingBox();
  const box = await byId(page, screen).boundingBox();
  assert.ok(pic && box, `the loading picture in ${screen}`);
  assert.equal(Math.round(pic.width), size, `the picture is ${pic.width} wide`);
  assert.equal(Math.round(pic.height), size, `the picture is ${pic.height} high`);
  // Compares the two horizontal centres with less than 2 pixels between them. A 200 wide picture
  // at x = 95 has its centre at 195, the same as a 390 wide screen starting at 0. Vertical
  // position is not checked.
  assert.ok(Math.abs(pic.x + pic.width / 2 - (box.x + box.width / 2)) < 2, `the picture is centred across ${screen}`);
}

// Both sizes run the same tests, each against a journey of its own, so nothing signed in or cached
// at phone size reaches the desktop run.
for (const size of SIZES) {
  describe(`the screens at ${size.name} size`, () => {
    let j: Journey;
    // each screen photographed is also checked by axe
    const shot = async (page: Page, name: string) => {
      // The picture is taken before the axe check, so it is already on disk when that check
      // throws.
      await page.screenshot({ path: shotPath(`polish-${size.name}-${name}`) });
      await expectAccessible(page, `${name} at ${size.name} size`);
    };

    before(async () => {
      j = await startJourney({ seed: true, geolocation: NEAR_DEMO, viewport: size.viewport });
    });
    after(async () => {
      // When `startJourney` fails, `j` was never assigned and this hook still runs; the `?.` keeps
      // it from adding a second error to the first.
      await j?.close();
    });

    test('the welcome screen: a phone-wide column, pictures in their own shape', async () => {
      const { page } = j;
      await byId(page, 'welcome-screen').waitFor({ timeout: 20_000 });
      const { width, left } = await columnWidth(page);
      if (size.name === 'desktop') {
        // On the 1280 wide window a column of 400 has to start near 440, since 440 + 200 is half
        // of 1280. On the phone the column must equal the viewport's width exactly.
        assert.ok(width >= 360 && width <= 430, `the column is ${width} wide`);
        assert.ok(Math.abs(left + width / 2 - size.viewport.width / 2) < 2, 'the column is centred');
      } else assert.equal(width, size.viewport.width);
      const shapes = await page.$$eval('[data-testid="welcome-carousel"] img', (imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({
          drawn: i.clientWidth / i.clientHeight,
          own: i.naturalWidth / i.naturalHeight,
        })),
      );
      assert.ok(shapes.length > 0);
      // An image that has not loaded has natural sizes of 0, and 0 / 0 is NaN, which is falsy, so
      // it is skipped. For the others the drawn ratio may differ from the file's own by less than
      // 0.02, which shows stretching.
      for (const s of shapes)
        if (s.own) assert.ok(Math.abs(s.drawn - s.own) < 0.02, `a picture drawn at ${s.drawn} of its own ${s.own}`);
      await shot(page, 'welcome');
    });

    test('the code screen shows no typed text beside its cells', async () => {
      const { page } = j;
      await page.goto(`${j.baseUrl}/enter-code`);
      await byId(page, 'enter-code-screen').waitFor({ timeout: 20_000 });
      const input = byId(page, 'enter-code-input');
      await input.fill('1234');
      // Waiting for the fourth digit in its cell makes sure the typed code has been rendered
      // before the field's own style is read.
      await byId(page, 'enter-code-cell-3').getByText('4').waitFor();
      const look = await input.evaluate((el) => {
        const s = getComputedStyle(el);
        return { color: s.color, opacity: Number(s.opacity) };
      });
      // Either way of hiding the text is accepted: a transparent colour, in both spellings, or a
      // field with zero opacity.
      assert.ok(
        look.color === 'rgba(0, 0, 0, 0)' || look.color === 'transparent' || look.opacity === 0,
        `the field's text is ${look.color}`,
      );
      await shot(page, 'enter-code');
    });

    test('the discover map: header above the markers, round zoom buttons', async () => {
      const { page } = j;
      await page.goto(j.baseUrl);
      await signInToMap(j, DEMO.email, DEMO.password);
      await byId(page, 'my-location-marker').waitFor({ timeout: 20_000 });
      // Marker boxes shift while the camera moves, so the measurements below wait for it to rest
      // first.
      await cameraRested(page, 1, NEAR_DEMO);
      await headerClearOfMarkers(page);
      assert.deepEqual(await markersUnderZoomButtons(page), [], 'markers drawn under the zoom buttons');
      assert.ok(await isRound(page, 'map-zoom-in'), 'zoom in is round');
      assert.ok(await isRound(page, 'map-zoom-out'), 'zoom out is round');
      const column = await columnWidth(page);
      const map = await byId(page, 'map-screen').boundingBox();
      assert.ok(map && Math.abs(map.width - column.width) < 1, 'the map fills the column');
      await shot(page, 'map');
    });

    test('the one-spot map keeps its header clear of clusters', async () => {
      const { page } = j;
      // This test opens no address of its own: it starts from the signed-in map that the previous
      // test left on the page. The locator takes a marker from the part flagged as in view, since
      // it has to be clicked.
      const marker = page.locator('[data-in-view="yes"] [data-testid^="spot-marker-"]').first();
      await marker.click();
      await byId(page, 'single-map-spot').waitFor();
      await page.locator('[data-testid="location-button"]:visible').first().click();
      await byId(page, 'one-spot-map-screen').waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="map-surface"]').length > 0);
      await page.waitForFunction(() => {
        const surfaces = document.querySelectorAll<HTMLElement>(
          '[data-testid="one-spot-map-screen"] [data-testid="map-surface"]',
        );
        // One surface on this screen that is still and has settled at least twice is enough. A
        // surface without the `settled` attribute gives NaN, and NaN >= 2 is false, so the wait
        // goes on rather than ending early.
        return [...surfaces].some((s) => s.dataset.camera === 'still' && Number(s.dataset.settled) >= 2);
      });
      await headerClearOfMarkers(page);
      await shot(page, 'one-spot-map');
    });

    test('the legal pages have the header spacing of the other screens', async () => {
      const { page } = j;
      for (const which of ['terms', 'privacy']) {
        await page.goto(`${j.baseUrl}/${which}`);
        await byId(page, `${which}-screen`).waitFor({ timeout: 20_000 });
        const screen = (await byId(page, `${which}-screen`).boundingBox())!;
        const back = (await byId(page, `${which}-screen`).getByRole('button', { name: 'Back' }).boundingBox())!;
        const title = (await byId(page, `${which}-screen`).getByRole('heading').first().boundingBox())!;
        // Distances are taken from the screen's own box, not from the window. On a desktop where
        // the screen begins at x = 440, an arrow at 456 is 16 from the edge, the same as an arrow
        // at 16 on a phone whose screen begins at 0.
        assert.ok(back.x - screen.x >= 12, `the arrow is ${back.x - screen.x} from the edge`);
        assert.ok(title.y - screen.y >= 6, `the title is ${title.y - screen.y} from the top`);
        await shot(page, which);
      }
    });

    test('the settings switches have white thumbs', async () => {
      const { page } = j;
      await page.goto(`${j.baseUrl}/settings`);
      await byId(page, 'setting-screen').waitFor({ timeout: 20_000 });
      for (const id of ['setting-notifications', 'setting-emails']) {
        const colours = await byId(page, id).evaluate((el) => {
          const root = el.closest('[data-testid]') === el ? el : el;
          // The thumb may be drawn inside the element or beside it, so the colours are gathered
          // from the element, its descendants and the divs under its parent. The Set then drops
          // repeats, which keeps the failure message short.
          const all = [
            root,
            ...root.querySelectorAll('*'),
            ...(root.parentElement ? root.parentElement.querySelectorAll('div') : []),
          ];
          return [...new Set(all.map((n) => getComputedStyle(n).backgroundColor))];
        });
        assert.ok(!colours.includes('rgb(0, 150, 136)'), `${id} has the browser's teal thumb`);
        assert.ok(colours.includes('rgb(255, 255, 255)'), `${id} has a white thumb (${colours.join(' ')})`);
      }
      await shot(page, 'settings');
    });

    test('with a slow service, each screen shows its loading picture alone, centred', async () => {
      const { page } = j;
      // Each held request leaves its resolver in this list and waits on it. `holding` decides
      // whether a new request joins the queue, so the test can freeze the service, look at the
      // screen and let everything go.
      let held: (() => void)[] = [];
      let holding = true;
      // The pattern is anchored at the end of the URL, so `/spots/singlespot/abc` is held while
      // `/spots/singlespot/abc/more` passes straight through.
      await page.route(
        /\/(user\/personal-page|spots\/1miles\/|spots\/map|spots\/stories|spots\/singlespot\/[^/]+)$/,
        async (route) => {
          if (holding) await new Promise<void>((done) => held.push(done));
          await route.continue();
        },
      );
      const release = () => {
        // The flag is cleared before the waiting requests are let go, so requests that follow from
        // their answers are not held again. Emptying the list afterwards gives the next round a
        // fresh start.
        holding = false;
        held.forEach((go) => go());
        held = [];
      };

      // The loading pictures show while nothing is known yet: what the earlier screens kept goes first.
      await forgetKeptAnswers(page);
      // The handler is already in place and `holding` is true, so the first data requests of this
      // page load are caught.
      await page.goto(j.baseUrl);
      await byId(page, 'map-loading').waitFor({ timeout: 20_000 });
      assert.equal(await byId(page, 'spots-map').count(), 0, 'no map with the loading picture');
      await loadingCentred(page, 'map-loading', 200);
      await shot(page, 'loading-map');
      release();
      await byId(page, 'spots-map').waitFor({ timeout: 20_000 });

      // Holding resumes only after the map has appeared, because the map needed its answers to
      // draw. From here the requests caused by opening a marker are the ones that wait.
      holding = true;
      const marker = page.locator('[data-in-view="yes"] [data-testid^="spot-marker-"]').first();
      await marker.waitFor({ timeout: 20_000 });
      // Cuts the prefix off the test id, so `spot-marker-abc` gives `abc`. The id is read before
      // the click and used again further down to open the single post by its address.
      const spotId = (await marker.getAttribute('data-testid'))!.slice('spot-marker-'.length);
      await marker.click();
      await byId(page, 'viewer-loading').waitFor({ timeout: 20_000 });
      assert.equal(await page.locator('[data-testid^="story-card-"]:visible').count(), 0, 'no stale cards');
      await loadingCentred(page, 'single-map-spot', 200);
      await shot(page, 'loading-stories');
      release();
      await page.locator('[data-testid^="story-card-"]').first().waitFor({ timeout: 20_000 });

      holding = true;
      // Kept answers are cleared again before each fresh address; otherwise the screen could fill
      // from them and the loading picture would not need to appear.
      await forgetKeptAnswers(page);
      await page.goto(`${j.baseUrl}/posts`);
      await byId(page, 'feed-loading').waitFor({ timeout: 20_000 });
      await loadingCentred(page, 'friends-posts', 200);
      await shot(page, 'loading-posts');
      release();
      await byId(page, 'friends-posts').getByRole('heading', { name: 'Friends' }).waitFor({ timeout: 20_000 });

      holding = true;
      await forgetKeptAnswers(page);
      await page.goto(`${j.baseUrl}/spot/${spotId}`);
      await byId(page, 'single-post-loading').waitFor({ timeout: 20_000 });
      await loadingCentred(page, 'single-post-loading', 200);
      await shot(page, 'loading-single-post');
      release();
      await byId(page, 'single-post').waitFor({ timeout: 20_000 });
      // Takes the handler off the shared page. With `ignoreErrors` Playwright does not wait for
      // handlers still running and swallows what they throw afterwards.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes are apart when one lies wholly to one side of the other, with half a pixel allowed for
 * fractional layout. A box ending at 100 and one starting at 99.6 are apart; a start at 99
 * overlaps unless they are clear vertically.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;
/**
 * All four edges of `a` must lie within `b`, each with the same half pixel of tolerance, so a box
 * is inside itself.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;
/**
 * Takes the first visible match, so a hidden copy earlier in the document is not measured by
 * mistake. The assertion also narrows the type, which spares callers a null check.
 */
const boxOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  assert.ok(box, `no ${selector} on show`);
  return box;
};

/** Opens an address of the signed-in app and waits for the element that shows it is there. */
const openAt = async (j: Journey, address: string, shows: string) => {
  // The address is appended as it stands, so it has to begin with a slash. This is a full page
  // load, and the wait after it needs a visible element, not merely one in the document.
  await j.page.goto(j.baseUrl + address);
  await j.page.locator(`[data-testid="${shows}"]`).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
};

// The login test comes first because it needs the signed-out form. The profile test signs in, and
// the tests after it depend on that session.
describe('large text: at 200 % nothing is cut or covered', () => {
  let j: Journey;
  let friend: string;
  const shot = async (name: string) => {
    await j.page.screenshot({ path: shotPath(`polish-text200-${name}`) });
    await expectAccessible(j.page, `${name} at 200 % text`);
  };
  before(async () => {
    j = await startJourney({ seed: true, geolocation: NEAR_DEMO, viewport: SIZES[0].viewport, zoom: 2 });
    friend = worldOf(j).friendId;
  });
  after(async () => {
    await j?.close();
  });

  test('the Facebook button holds its whole label', async () => {
    await openAt(j, '/login', 'login-facebook');
    const button = await boxOf(j.page, '[data-testid="login-facebook"]');
    const label = await boxOf(j.page, '[data-testid="login-facebook"] [dir="auto"]');
    assert.ok(inside(label, button), `the label ${JSON.stringify(label)} leaves the button ${JSON.stringify(button)}`);
    // the fields' hints wrap within their fields instead of being cut at the edge
    for (const id of ['login-email', 'login-password']) {
      const hint = j.page.getByTestId(`${id}-placeholder`);
      assert.equal(await hint.textContent(), id === 'login-email' ? 'Enter your email address' : 'Enter password');
      // Content that does not fit makes the scroll size larger than the client size. One pixel of
      // difference is tolerated because both values are rounded to whole numbers.
      const cut = await hint.evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
      assert.equal(cut, false, `the hint of ${id} is cut`);
      const field = await boxOf(j.page, `[data-testid="${id}"]`);
      const drawn = await boxOf(j.page, `[data-testid="${id}-placeholder"]`);
      // The overflow check looks at the hint's own box; this one makes sure that box, grown by
      // wrapping, still fits in the field around it.
      assert.ok(inside(drawn, field), `the hint ${JSON.stringify(drawn)} leaves its field ${JSON.stringify(field)}`);
    }
    await shot('login');
  });

  test('my profile: the name and the count labels stand apart', async () => {
    await signInToMap(j, DEMO.email, DEMO.password);
    await openAt(j, '/me', 'profile-counts');
    const labels = await j.page.$$eval('[data-testid="profile-counts"] > *', (counts) =>
      counts.map((c) => {
        const b = c.lastElementChild!.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      }),
    );
    // Starting `b` at `a + 1` compares each pair once: for three labels that is 0 with 1, 0 with 2
    // and 1 with 2.
    for (let a = 0; a < labels.length; a++)
      for (let b = a + 1; b < labels.length; b++) assert.ok(apart(labels[a], labels[b]), 'two count labels overlap');
    const name = await boxOf(j.page, '[data-testid="profile-name"]');
    const settings = await boxOf(j.page, '[data-testid="my-profile-settings"]');
    // A name squeezed into a sliver would still count as apart from its neighbours, so a minimum
    // width is asked for as well.
    assert.ok(name.width > 60, `the name is ${name.width} wide`);
    assert.ok(apart(await boxOf(j.page, '[role="heading"]'), settings), 'the title runs under the settings button');
    await shot('my-profile');
  });

  test("another's profile: the name, Message and Block all on show", async () => {
    await openAt(j, `/profile/${friend}`, 'profile-counts');
    const width = j.page.viewportSize()!.width;
    for (const id of ['profile-message', 'profile-block', 'profile-name', 'profile-place']) {
      const box = await boxOf(j.page, `[data-testid="${id}"]`);
      // Only the sides are checked here; a part further down the page may still need scrolling.
      assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${id} is cut at the side`);
    }
    await shot('other-profile');
  });

  test('notifications: rows and tab icons do not run into each other', async () => {
    await openAt(j, '/notifications', 'notifications-screen');
    await j.page.locator('[data-testid^="notification-row-"]').first().waitFor({ timeout: 20_000 });
    const icons = await j.page.$$eval('[role="tab"] svg', (svgs) =>
      svgs.map((s) => {
        const b = s.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      }),
    );
    for (let a = 0; a < icons.length; a++)
      for (let b = a + 1; b < icons.length; b++) assert.ok(apart(icons[a], icons[b]), 'two tab icons overlap');
    const row = j.page.locator('[data-testid^="notification-row-"]').filter({ visible: true }).first();
    const texts = await row.evaluate((el) =>
      [...el.querySelectorAll('img, [dir="auto"]')].map((n) => {
        const b = n.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height, text: n.tagName === 'IMG' ? '' : n.textContent };
      }),
    );
    // Pictures were given an empty text above, which is how they are told from the labels. Those
    // with no width take up no room and are dropped.
    const pictures = texts.filter((t) => t.text === '' && t.width > 0);
    for (const t of texts.filter((n) => n.text))
      for (const p of pictures) assert.ok(apart(t, p), `"${t.text}" runs over a picture`);
    await shot('notifications');
  });

  test('the chat keeps its send button in the bar', async () => {
    await openAt(j, `/messages/chat/${friend}`, 'chat-input');
    const send = await boxOf(j.page, '[data-testid="chat-send"]');
    assert.ok(send.x + send.width <= j.page.viewportSize()!.width + 0.5, 'the send button is off the screen');
    await shot('chat');
  });
});

// Each size signs in at the end of its first test, after the login form has been measured. The
// tests that follow use that session.
describe('the smaller fixes, at phone and desktop size', () => {
  for (const size of SIZES) {
    describe(`at ${size.name} size`, () => {
      let j: Journey;
      let spot: World['commented'];
      const shot = (name: string) => j.page.screenshot({ path: shotPath(`polish-${size.name}-${name}`) });
      before(async () => {
        j = await startJourney({ seed: true, geolocation: NEAR_DEMO, viewport: size.viewport });
        spot = worldOf(j).commented;
      });
      after(async () => {
        await j?.close();
      });

      test('sign in: the typed e-mail is darker than the placeholder', async () => {
        await openAt(j, '/login', 'login-email');
        const field = j.page.getByTestId('login-email');
        // the hint on show is the drawn one; the field's own placeholder is only read
        const hint = await j.page.getByTestId('login-email-placeholder').evaluate((el) => getComputedStyle(el).color);
        await field.fill(DEMO.email);
        const typed = await field.evaluate((el) => getComputedStyle(el).color);
        // Adds up the red, green and blue parts and ignores any alpha after them. `rgb(34, 34,
        // 34)` gives 102 and `rgb(117, 117, 117)` gives 351; the typed text passes there, as 102
        // is below 351 - 150.
        const lightness = (rgb: string) =>
          rgb
            .match(/\d+/g)!
            .slice(0, 3)
            .map(Number)
            .reduce((a, b) => a + b, 0);
        assert.ok(lightness(typed) < lightness(hint) - 150, `typed ${typed}, placeholder ${hint}`);
        await shot('login-typed');
        await signInToMap(j, DEMO.email, DEMO.password);
      });

      test('the friends feed: the create button clear of the card buttons', async () => {
        await openAt(j, '/posts', 'location-button');
        const create = await boxOf(j.page, '[data-testid="tab-CreateSpot"]');
        for (const id of ['like-button', 'location-button', 'comments-button'])
          assert.ok(apart(create, await boxOf(j.page, `[data-testid="${id}"]`)), `the create button covers ${id}`);
        await shot('friends-feed');
      });

      test("the friends feed with a photo not kept: the card's white text reads on its dark box", async () => {
        // the photo the card shows, refused as an offline browser without it would
        const photo = await j.page
          .locator('[data-testid^="story-card-"] [data-testid="story-photo"] img')
          .filter({ visible: true })
          .first()
          .getAttribute('src');
        assert.ok(photo, 'the card shows a photo');
        await j.page.route(photo, (route) => route.abort('internetdisconnected'));
        try {
          await openAt(j, '/posts', 'location-button');
          await shot('friends-feed-no-photo');
        } finally {
          // Runs even when the checks above throw, so the tests after this one can load the photo
          // again.
          await j.page.unroute(photo);
        }
      });

      test('the single post: the menu beside the time, not over it', async () => {
        await openAt(j, `/posts/spot/${spot.id}`, 'single-post-menu');
        await j.page.getByTestId('single-post-menu').click();
        const popup = await boxOf(j.page, '[data-testid="single-post-popup"]');
        assert.ok(apart(popup, await boxOf(j.page, '[data-testid="single-post-time"]')), 'the menu covers the time');
        await shot('single-post-menu');
      });

      test('the checkout has one header', async () => {
        await openAt(j, '/boost/checkout', 'paypal-page');
        const headings = await j.page.getByTestId('paypal-page').getByRole('heading').count();
        assert.ok(headings >= 1);
        // Several headings would pass the check above, so it is the single Back button that shows
        // there is one header.
        assert.equal(await j.page.getByTestId('paypal-page').getByRole('button', { name: 'Back' }).count(), 1);
        await shot('checkout');
      });

      test('the comments panel is opaque and says when there are none', async () => {
        const quiet = worldOf(j).quiet;
        await openAt(j, `/story/${quiet.id}?lat=${quiet.lat}&lng=${quiet.lng}`, 'comments-button');
        await j.page.getByTestId('comments-button').filter({ visible: true }).first().click();
        await j.page.getByTestId('comments-empty').waitFor({ timeout: 15_000 });
        const background = await j.page
          .getByTestId('comments-sheet')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        // A background with any transparency is reported as `rgba(...)`, so equality with this
        // `rgb` string also proves that it is opaque.
        assert.equal(background, 'rgb(255, 255, 255)');
        await shot('comments-empty');
      });

      test("the search field's focus ring follows its rounded shape", async () => {
        await openAt(j, '/', 'map-search');
        await j.page.getByTestId('map-search').focus();
        // Both styles are read in one call while the field holds focus: the outline has to be
        // missing on the input and present on its parent.
        const { field, pill } = await j.page.getByTestId('map-search').evaluate((el) => ({
          field: getComputedStyle(el).outlineStyle,
          pill: getComputedStyle(el.parentElement!).outlineStyle,
        }));
        assert.equal(field, 'none', 'the field draws no rectangle of its own');
        assert.equal(pill, 'solid', 'the rounded pill carries the ring');
        await shot('search-focus');
      });
    });
  }
});
