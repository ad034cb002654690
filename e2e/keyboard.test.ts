/*
 * Walks the app with key presses on one shared page and checks where the focus lands, what each
 * control is called and what it opens. The first group is a chain: signing in leaves the map open,
 * the map test leaves a story open, and the like and comment test starts from that story. The
 * later groups reuse the stored session but load their own addresses. `tabTo` proves that a
 * control can be reached by Tab, while a direct `focus()` is used where only the key's effect
 * matters. Map steps read the camera's rest count before a key press and wait for a higher one
 * after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { cameraRested, cameraRests, DEMO, shotPath, startJourney, type Journey } from './harness';
import { worldOf, type World } from './screenStates';

// The app by keyboard alone, as a user without a mouse meets it: sign in from the welcome
// screen, move the map, open a spot's stories from its marker, like it, open and close the
// comments. Every screen on the way is checked by axe.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };

let j: Journey;

/** What has the keyboard focus: its test id, role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The id comes from the nearest ancestor that has one, so focus on an inner element reports
    // its wrapper. The role is the explicit attribute or else the tag name: a plain input gives
    // 'input'. With nothing focused the body is described.
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
    };
  });

/** Presses Tab until the focused element's test id passes `want`; the ids passed on the way. */
async function tabTo(page: Page, want: (id: string) => boolean, limit = 40): Promise<string[]> {
  // On success the last entry is the element that matched, which the marker test relies on.
  const passed: string[] = [];
  // Tab is pressed before the first check, so an element that already has the focus does not count
  // until the focus comes round to it again. The limit turns an endless focus loop into an error
  // listing the path.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const { id } = await focused(page);
    passed.push(id);
    if (want(id)) return passed;
  }
  throw new Error(`Tab never reached it; it passed ${passed.join(', ')}`);
}

/**
 * Polls for the exact title, since it may change a moment after the screen appears.
 */
const titleIs = (page: Page, title: string) =>
  page.waitForFunction((t) => document.title === t, title, { timeout: 20_000 });

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
});

after(async () => {
  await j?.close();
});

describe('by keyboard only', () => {
  test("the account screens' links answer Enter", async () => {
    const { page } = j;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    // Sets the focus directly, as this test is about Enter; the next one reaches the same link by
    // Tab.
    await page.getByTestId('welcome-login').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('login-screen').waitFor();
    await page.goto(`${j.baseUrl}/forgot-password`);
    await page.getByTestId('forgot-have-code').waitFor({ timeout: 20_000 });
    await page.getByTestId('forgot-have-code').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('enter-code-screen').waitFor();
    // Leaves the page where the sign-in test begins.
    await page.goto(`${j.baseUrl}/welcome`);
  });

  test('signs in from the welcome screen: the link answers the keyboard, Enter sends the form', async () => {
    const { page } = j;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    await titleIs(page, 'Welcome · orvane');
    await expectAccessible(page, 'Welcome');
    await tabTo(page, (id) => id === 'welcome-login');
    // Passes only with an explicit role attribute; a bare anchor would read as 'a'.
    assert.equal((await focused(page)).role, 'link');
    await page.keyboard.press('Space');
    await page.getByTestId('login-screen').waitFor();
    await titleIs(page, 'Sign in · orvane');
    // the new screen starts at its title
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    await expectAccessible(page, 'Login');

    await tabTo(page, (id) => id === 'login-email');
    await page.keyboard.type(DEMO.email);
    await tabTo(page, (id) => id === 'login-password');
    // a wrong password first: the alert that refuses it closes on Escape
    await page.keyboard.type('not-the-password');
    // The service refuses this sign-in, and the browser logs its 401 as an error, which the last
    // test of this group filters out.
    await page.keyboard.press('Enter');
    const refused = page.getByRole('alertdialog', { name: 'Try again' });
    await refused.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the refusing alert');
    await page.keyboard.press('Escape');
    // The focus can be judged only after the alert has left the page.
    await refused.waitFor({ state: 'detached' });
    // the alert hands the focus back where it was
    if ((await focused(page)).id !== 'login-password') await tabTo(page, (id) => id === 'login-password');
    // Selects the wrong password so that typing replaces it instead of adding to it. The modifier
    // is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('spots-map').waitFor({ timeout: 30_000 });
    await titleIs(page, 'Discover · orvane');
  });

  test('the map: header first, arrows pan, + zooms, Tab reaches only markers in view', async () => {
    const { page } = j;
    await page.getByTestId('my-location-marker').waitFor({ timeout: 20_000 });
    // The first rest is the map's ready report, so this waits for a later one: a count of 1 is not
    // enough, while 2 passes once the centre is within 0.001 degrees of the user's position.
    await cameraRested(page, 1, NEAR_DEMO);
    // Waits for the title to take the focus, so the Tab presses below start from the top of the
    // screen.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Discover');
    await expectAccessible(page, 'Map');
    const tabs = await page.getByRole('tablist').getByRole('tab').all();
    // The bar shows five items, but the create button does not have the tab role.
    assert.equal(tabs.length, 4);
    assert.equal(await page.getByRole('tab', { name: 'Spots' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'Posts' }).getAttribute('aria-selected'), 'false');

    const passed = await tabTo(page, (id) => id === 'map-surface');
    assert.ok(
      passed.includes('map-avatar') && passed.includes('map-search'),
      `the header comes first: ${passed.join(', ')}`,
    );
    const before = await page.getByTestId('map-surface').getAttribute('data-center');
    // Read before the key press. With 2 rests so far, `cameraRested` returns at 3 or more with the
    // camera still; reading it afterwards could count the new rest already and wait for one that
    // never comes.
    let rests = await cameraRests(page);
    await page.keyboard.press('ArrowRight');
    await cameraRested(page, rests);
    const after = await page.getByTestId('map-surface').getAttribute('data-center');
    // The centre is written as "latitude,longitude", so the second part grows as the map moves
    // east.
    assert.ok(
      Number(after!.split(',')[1]) > Number(before!.split(',')[1]),
      `the map moved east: ${before} to ${after}`,
    );
    // Pans back, and the minus key below undoes the zoom, so the marker search runs near the view
    // the test began with.
    rests = await cameraRests(page);
    await page.keyboard.press('ArrowLeft');
    await cameraRested(page, rests);
    const zoom = Number(await page.getByTestId('map-surface').getAttribute('data-zoom'));
    rests = await cameraRests(page);
    await page.keyboard.press('+');
    await cameraRested(page, rests);
    assert.ok(Number(await page.getByTestId('map-surface').getAttribute('data-zoom')) > zoom, '+ zoomed in');
    rests = await cameraRests(page);
    await page.keyboard.press('-');
    await cameraRested(page, rests);

    // Browsers scroll a focused element into view, which could shift the whole screen. Comparing
    // the header's top before and after shows whether it did.
    const headerAt = async () => (await page.getByTestId('map-header').boundingBox())?.y;
    const headerBefore = await headerAt();
    const toMarker = await tabTo(page, (id) => id.startsWith('spot-marker-'));
    assert.equal(await headerAt(), headerBefore, 'focusing a marker moved the map screen');
    // `tabTo` stops at its first match, so the last id is the marker that now has the focus.
    const marker = toMarker[toMarker.length - 1];
    const inView = await page
      .getByTestId(marker)
      .evaluate((el) => el.closest('[data-in-view]')?.getAttribute('data-in-view'));
    assert.equal(inView, 'yes', 'the first marker Tab reaches is in view');
    const name = (await focused(page)).name;
    assert.match(name, /^.+ at .+$/, `the marker is named "${name}"`);
    assert.doesNotMatch(name, /, other$/, 'no internal word in the name');
    await page.screenshot({ path: shotPath('keyboard-map-marker') });

    await page.keyboard.press('Enter');
    await page.getByTestId('single-map-spot').waitFor();
    await page.locator('[data-testid^="story-card-"]').first().waitFor({ timeout: 20_000 });
    await titleIs(page, 'Stories · orvane');
  });

  test('likes the story and opens and closes its comments', async () => {
    // Continues on the story that the marker opened in the test before.
    const { page } = j;
    await expectAccessible(page, 'Stories');
    await tabTo(page, (id) => id === 'like-button');
    const like = page.locator(':focus');
    // The story may be liked already, so the test compares with the earlier state instead of
    // expecting 'true'. The button has to keep the focus for the wait below to see the change.
    const was = await like.getAttribute('aria-pressed');
    await page.keyboard.press('Space');
    await page.waitForFunction((w) => document.activeElement?.getAttribute('aria-pressed') !== w, was, {
      timeout: 15_000,
    });

    await tabTo(page, (id) => id === 'comments-button');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    await sheet.waitFor();
    // The sheet can be on the page before it takes the focus; Tab presses made earlier would start
    // outside it.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="comments-sheet"]') != null);
    // Tab stays in the panel
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      assert.ok(
        await page.evaluate(() => document.activeElement?.closest('[data-testid="comments-sheet"]') != null),
        'focus left the panel',
      );
    }
    await expectAccessible(page, 'Comments');
    await page.screenshot({ path: shotPath('keyboard-comments') });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Holds only if the panel remembers its opener, since the focused field disappears with the
    // sheet.
    assert.equal((await focused(page)).id, 'comments-button', 'focus returns to the button that opened the panel');
  });

  test('the photo sheet is a named dialog that Escape closes', async () => {
    const { page } = j;
    // A fresh load leaves the story screen; the stored session brings the app back to the map.
    await page.goto(`${j.baseUrl}/`);
    await page.getByTestId('spots-map').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-CreateSpot').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Choose a photo' }).waitFor();
    await expectAccessible(page, 'Photo source sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-sheet').waitFor({ state: 'detached' });
  });

  // Tests run in order, so this covers what was logged up to here and not what the later groups
  // cause.
  test('no errors on the page but the refused sign-in', () => {
    assert.deepEqual(
      j.errors.filter((e) => !/favicon|status of 401/.test(e)),
      [],
    );
  });
});

describe('with reduced motion asked for', () => {
  test('the map jumps instead of flying when centred on the user', async () => {
    const { page } = j;
    // Set before the load so the app sees the preference from its start. Nothing resets it, so it
    // also applies to the group below.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${j.baseUrl}/`);
    await page.getByTestId('my-location-marker').waitFor({ timeout: 30_000 });
    await cameraRested(page, 1, NEAR_DEMO);
    // pan away by keyboard, then watch every state the camera takes on the way back
    await page.getByTestId('map-surface').focus();
    let rests = await cameraRests(page);
    await page.keyboard.press('ArrowDown');
    await cameraRested(page, rests);
    // The list hangs on window so that a later `evaluate` can read it. The observer must be in
    // place before the button is clicked, or the first camera states would be lost.
    await page.evaluate(() => {
      const surface = document.querySelector<HTMLElement>('[data-testid="map-surface"]')!;
      const seen: string[] = [];
      (window as unknown as { cameraStates: string[] }).cameraStates = seen;
      new MutationObserver(() => seen.push(surface.dataset.camera ?? '')).observe(surface, {
        attributes: true,
        attributeFilter: ['data-camera'],
      });
    });
    rests = await cameraRests(page);
    await page.getByTestId('centre-on-me').click();
    // Asks for both a new rest and the user's position, so the recorded states cover the whole way
    // back.
    await cameraRested(page, rests, NEAR_DEMO);
    const states = await page.evaluate(() => (window as unknown as { cameraStates: string[] }).cameraStates);
    assert.ok(!states.includes('moving'), `the camera flew: ${states.join(', ')}`);
  });
});

describe('the keyboard paths of the other screens', () => {
  let world: World;
  // A screen underneath the current one can stay in the page hidden, so both this helper and
  // `focusOn` look for the first visible match.
  const open = async (address: string, shows: string) => {
    await j.page.goto(j.baseUrl + address);
    await j.page.getByTestId(shows).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // the screen puts the focus on its title (or on itself) first; a press before would lose it
    await j.page.waitForFunction(() => document.activeElement !== document.body);
  };
  const focusOn = (id: string) => j.page.getByTestId(id).filter({ visible: true }).first().focus();
  before(() => {
    // Done in a hook because `j` is still unset while the describe bodies are being run to
    // register their tests.
    world = worldOf(j);
  });

  test('the tab bar is one Tab stop; arrows move between its tabs, Enter opens one', async () => {
    const { page } = j;
    await open('/', 'spots-map');
    // A tabIndex of 0 puts an element in the Tab order, so exactly one tab may have it; the arrows
    // reach the others.
    const stops = await page.$$eval('[role="tab"]', (tabs) => tabs.filter((t) => t.tabIndex === 0).length);
    assert.equal(stops, 1, 'one tab takes the Tab stop');
    await focusOn('tab-Spots');
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).id, 'tab-Posts');
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).id, 'tab-Notifications', 'the create button is not a tab');
    // From Notifications, three presses go to Posts, to Spots, and then past the start of the row
    // to Messages.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.equal((await focused(page)).id, 'tab-Messages', 'the arrows wrap');
    // One more step left from Messages lands on Notifications, which Enter then opens.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.getByTestId('notifications-screen').filter({ visible: true }).waitFor();
    // Puts the focus back on the tab, so the Tab press is known to start inside the tab list.
    await focusOn('tab-Notifications');
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page)).role, 'tab', 'Tab leaves the tab list');
  });

  test("the profile's Followers and Following answer Enter and Space", async () => {
    const { page } = j;
    await open('/me', 'profile-followers');
    await focusOn('profile-followers');
    await page.keyboard.press('Enter');
    // Compares just the end of the path, so whatever comes before it does not matter.
    await page.waitForURL((url) => url.pathname.endsWith('/followers'));
    // Enter has left the profile, so it is loaded again before Space is tried on the other link.
    await open('/me', 'profile-following');
    await focusOn('profile-following');
    await page.keyboard.press('Space');
    await page.waitForURL((url) => url.pathname.endsWith('/following'));
  });

  test('the boost screen\'s "Terms of use" and "Privacy Policy" answer Enter and Space', async () => {
    const { page } = j;
    await open('/boost', 'boost-terms');
    await focusOn('boost-terms');
    await page.keyboard.press('Enter');
    await page.getByTestId('terms-screen').waitFor({ timeout: 20_000 });
    // The first link replaced the boost screen, so the second needs a fresh one.
    await open('/boost', 'boost-privacy');
    await focusOn('boost-privacy');
    await page.keyboard.press('Space');
    await page.getByTestId('privacy-screen').waitFor({ timeout: 20_000 });
  });

  test('after Enter sends a chat message, the focus stays in the field', async () => {
    const { page } = j;
    await open(`/messages/chat/${world.friendId}`, 'chat-input');
    await focusOn('chat-input');
    // The time makes the text unique, so the wait below cannot be satisfied by an older message.
    const text = `kept in the field ${Date.now()}`;
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await page.getByText(text).filter({ visible: true }).first().waitFor();
    assert.equal((await focused(page)).id, 'chat-input');
    // Climbs from the text to its message row, whose label names the sender.
    const sender = await page
      .getByText(text)
      .filter({ visible: true })
      .first()
      .evaluate((el) => el.closest('[data-testid="chat-message"]')?.getAttribute('aria-label'));
    assert.equal(sender, 'You', 'a message says who sent it');
  });

  test('the story strip: entries named by person, a way past it, a profile opened from it starts at its title', async () => {
    const { page } = j;
    const { commented } = world;
    await open(`/story/${commented.id}?lat=${commented.lat}&lng=${commented.lng}`, 'story-strip');
    await page.locator('[data-testid^="story-card-"]').first().waitFor({ timeout: 20_000 });
    // Matches ids that begin with "strip-"; the strip itself and its skip link begin with
    // "story-strip" and stay out.
    const names = await page.$$eval('[data-testid^="strip-"]', (els) => els.map((e) => e.getAttribute('aria-label')));
    assert.ok(names.length > 1);
    // An entry without a label becomes an empty string, which neither form matches, so it fails
    // too.
    for (const name of names) assert.match(name ?? '', /^(Open .+'s profile|.+'s story)$/, `an entry named "${name}"`);

    await tabTo(page, (id) => id === 'story-strip-skip');
    await page.keyboard.press('Enter');
    // The skip link is judged by the next Tab stop: it must be neither an entry nor the strip.
    await page.keyboard.press('Tab');
    const next = (await focused(page)).id;
    assert.ok(!next.startsWith('strip-') && next !== 'story-strip', `Tab after the skip link reached ${next}`);

    await focusOn(`strip-${commented.id}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-header').filter({ visible: true }).waitFor({ timeout: 20_000 });
    // The profile header can be visible before its title takes the focus, hence the separate wait.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  });

  test('after Enter sends a comment, the focus stays in the field', async () => {
    const { page } = j;
    const { commented } = world;
    await open(`/story/${commented.id}?lat=${commented.lat}&lng=${commented.lng}`, 'comments-button');
    await focusOn('comments-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('comment-input').waitFor();
    await focusOn('comment-input');
    const text = `a comment by keyboard ${Date.now()}`;
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await page.getByText(text).first().waitFor({ timeout: 15_000 });
    // Checked after the comment is on the page, so a focus lost while sending would show.
    assert.equal((await focused(page)).id, 'comment-input');
    await page.keyboard.press('Escape');
  });

  test("Escape closes the single post's menu and hands the focus back to its button", async () => {
    const { page } = j;
    await open(`/posts/spot/${world.commented.id}`, 'single-post-menu');
    await focusOn('single-post-menu');
    await page.keyboard.press('Enter');
    await page.getByTestId('single-post-popup').waitFor();
    assert.equal(await page.getByTestId('single-post-menu').getAttribute('aria-expanded'), 'true');
    // A box is null for an element that is not visible; the non-null mark relies on both being
    // shown.
    const popup = (await page.getByTestId('single-post-popup').boundingBox())!;
    const time = (await page.getByTestId('single-post-time').boundingBox())!;
    // Two boxes are apart when one ends before the other begins on either axis, and touching edges
    // count as apart. A menu from x 200 to 350 clears a time starting at 360, but one starting at
    // 300 passes only if the two do not share any height.
    const apart =
      popup.x + popup.width <= time.x ||
      time.x + time.width <= popup.x ||
      popup.y + popup.height <= time.y ||
      time.y + time.height <= popup.y;
    assert.ok(apart, "the menu covers the post's time");
    await page.keyboard.press('Escape');
    await page.getByTestId('single-post-popup').waitFor({ state: 'detached' });
    // Read after the popup is detached, so this is where the focus went once the menu was gone.
    assert.equal((await focused(page)).id, 'single-post-menu');
  });
});
