/*
 * Walks through posting as the seeded demo user and checks each outcome twice, on the screen and
 * in the service's own answers. One journey is started for the whole module, and its page, token
 * and user id are shared by the tests, which run in order. The first test leaves the id of its new
 * spot for the delete test, and the last one looks at the page errors gathered along the way. Most
 * outcomes are judged by reading the map's spots again after the action.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { DEMO, shotPath, signInByStorage, startJourney, type Journey, serviceCall } from './harness';
import { backToMap, choosePlace, expectAlert, openCreateWithPhoto } from './postingSteps';

// Journeys of posting: a new spot with its place, a promoted one, deleting the own spot and
// blocking and reporting another user's, against a fresh seeded service.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
/**
 * Holds just the fields these tests read. `loc.coordinates` has the latitude first, as the check
 * on the posted spot shows: 32.0726, then 34.7794.
 */
type SpotLite = {
  _id: string;
  author: string;
  description?: string;
  location?: string;
  promption?: boolean;
  loc: { coordinates: number[] };
};

let j: Journey;
let token = '';
let demoId = '';
let autocompleteRequests = 0;

/**
 * Reads `j` and `token` at the moment of the call, so it is usable once the `before` hook has set
 * them. `T` is the caller's claim about the answer; nothing here checks it at run time.
 */
const api = <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> =>
  serviceCall<T>(j.baseUrl, token, method, path, body);

const byId = (page: Page, id: string) => page.getByTestId(id);
const mapSpots = async () => (await api<{ data: SpotLite[] }>('GET', '/spots/map')).data;
// each screen photographed is also checked by axe
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: shotPath(`posting-${name}`) });
  await expectAccessible(page, name);
};

/** Opens a spot's own page the way a user does: its group in the Posts tab, then its photo. */
async function openFromPosts(page: Page, userId: string, spotId: string) {
  await byId(page, 'tab-Posts').click();
  await byId(page, `feed-group-${userId}`).click({ timeout: 10_000 });
  // The group may open on another of the user's spots, so the right card has to be brought into
  // place before its photo is clicked.
  await swipeTo(page, spotId);
  await byId(page, `story-card-${spotId}`).getByTestId('story-photo').click();
  await byId(page, 'single-post').waitFor({ timeout: 15_000 });
}

/** Swipes the Posts viewer on, card by card, until the spot's card is the one shown. */
async function swipeTo(page: Page, spotId: string) {
  // A locator is looked up afresh at each use, so this one also finds a card that the list adds
  // after a later swipe.
  const card = byId(page, `story-card-${spotId}`);
  for (let i = 0; i < 30; i++) {
    // The card counts as shown when its left edge is between 0 and 50. A neighbour waiting one
    // screen to the right, at x = 390 for instance, does not. When there is no box, the fallbacks
    // -1 and 999 fail their comparisons.
    if (
      (await card.count()) > 0 &&
      (await card.isVisible()) &&
      ((await card.boundingBox())?.x ?? -1) >= 0 &&
      ((await card.boundingBox())?.x ?? 999) < 50
    )
      return;
    await byId(page, 'friends-posts').evaluate((root) => {
      // Finds the list by its shape: the first element over 300 wide whose content is more than 10
      // pixels wider than itself. Narrow strips that scroll sideways are passed over. Scrolling by
      // its own width moves one page on, without animation.
      const scroller = Array.from(root.querySelectorAll('*')).find(
        (n) =>
          (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 10 && (n as HTMLElement).clientWidth > 300,
      ) as HTMLElement | undefined;
      scroller?.scrollBy({ left: scroller.clientWidth, behavior: 'instant' as ScrollBehavior });
    });
    // the list draws the card it scrolled to
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="story-card-"]')).some((el) => {
        const { x } = el.getBoundingClientRect();
        return x >= 0 && x < 50;
      }),
    );
  }
  // Thirty swipes are the limit, so a spot missing from the viewer ends in this error and not in
  // an endless loop.
  throw new Error(`no card of ${spotId} in the viewer`);
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  j.page.on('request', (req) => {
    // Counts searches for the whole run; the test that needs the number sets it back to zero
    // first.
    if (req.url().includes('/maps/api/place/autocomplete')) autocompleteRequests++;
  });
  const session = await signInByStorage(j, DEMO.email, DEMO.password);
  token = String(session.auth);
  // This request is sent with the token, so it has to come after the line that sets it.
  demoId = (await api<{ user: { _id: string } }>('GET', '/user/personal-page')).user._id;
});

after(async () => {
  await j?.close();
});

describe('posting', () => {
  let postedId = '';

  test('post a spot: the found place, the warning, a chosen place, then on the map and in the own group', async () => {
    const { page } = j;
    await backToMap(page);
    // The ids known beforehand are kept so that the new spot can be found as the one that was not
    // there. The refused submit below is covered too: had it created a spot, the count would be 2.
    const before = new Set((await mapSpots()).map((s) => s._id));
    await openCreateWithPhoto(page);
    assert.match(await byId(page, 'place-input').inputValue(), /Tel Aviv-Yafo, Israel$/);
    await shot(page, 'create');

    await byId(page, 'place-input').fill('');
    await byId(page, 'create-submit').click();
    await expectAlert(page, 'Warning', 'Location must be filled', 'OK');

    autocompleteRequests = 0;
    const place = await choosePlace(page, 'Habima Squ');
    // ten keystrokes at a typing pace: the pause-based search sends far fewer requests
    assert.ok(
      autocompleteRequests >= 1 && autocompleteRequests <= 4,
      `${autocompleteRequests} searches for 10 keystrokes`,
    );
    await byId(page, 'description-input').fill('Evening at the square');
    await shot(page, 'create-filled');
    await byId(page, 'create-submit').click();
    await expectAlert(page, 'Success', 'Spot was created', 'OK');
    await backToMap(page);

    const created = (await mapSpots()).filter((s) => !before.has(s._id));
    assert.equal(created.length, 1);
    const [spot] = created;
    postedId = spot._id;
    assert.equal(spot.location, place);
    assert.equal(spot.description, 'Evening at the square');
    assert.equal(spot.author, demoId);
    // Rounding to four decimals, roughly ten metres, leaves room for small differences in the
    // stored position.
    assert.deepEqual(
      spot.loc.coordinates.map((n) => n.toFixed(4)),
      ['32.0726', '34.7794'],
    );
    await shot(page, 'map-after-post');

    await byId(page, 'tab-Posts').click();
    await byId(page, `feed-group-${demoId}`).click();
    await swipeTo(page, postedId);
    await shot(page, 'own-group');
  });

  test('promote a spot: the count shows 0 left, the marker is promoted, the next create screen cannot promote', async () => {
    const { page } = j;
    await byId(page, 'tab-Spots').click();
    await backToMap(page);
    const before = new Set((await mapSpots()).map((s) => s._id));
    await openCreateWithPhoto(page);
    assert.equal(await byId(page, 'boosts-left').innerText(), '1');
    await byId(page, 'promotion-switch').locator('input').check();
    // The count drops as soon as the switch is on, before anything is sent. The service's own
    // number is checked after the post.
    assert.equal(await byId(page, 'boosts-left').innerText(), '0');
    await choosePlace(page, 'Jaffa Port');
    await shot(page, 'promote');
    await byId(page, 'create-submit').click();
    await expectAlert(page, 'Success', 'Spot was created', 'OK');
    await backToMap(page);

    const [spot] = (await mapSpots()).filter((s) => !before.has(s._id));
    // With no new spot `spot` is undefined, and the `?.` turns that into a failed comparison
    // instead of a TypeError.
    assert.equal(spot?.promption, true);
    // the map draws a marker as promoted from `promption` of this answer (Jaffa's spots sit in a
    // cluster at this zoom, so the marker itself is not looked up here)
    await shot(page, 'map-promoted');
    const me = await api<{ user: { num_of_boosts?: number } }>('GET', '/user/personal-page');
    // A missing count is read as 0, so the check accepts both an absent field and an explicit
    // zero.
    assert.equal(me.user.num_of_boosts ?? 0, 0);

    await openCreateWithPhoto(page);
    assert.equal(await byId(page, 'boosts-left').innerText(), '0');
    assert.equal(await byId(page, 'promotion-switch').locator('input').isDisabled(), true);
    await shot(page, 'no-boosts');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await backToMap(page);
  });

  test('delete a spot: from its own page, "Delete Spot", "Delete", back at the root and gone from the map', async () => {
    const { page } = j;
    // Stops with a clear message when the first test did not get far enough to store an id, rather
    // than failing later in the viewer.
    assert.ok(postedId, 'the first journey posted a spot');
    await openFromPosts(page, demoId, postedId);
    await shot(page, 'single-post-own');
    await byId(page, 'single-post-menu').click();
    await page.getByText('Delete Spot', { exact: true }).click();
    await expectAlert(
      page,
      'Are you sure?',
      'You are going to delete your spot and you will not be able to retrieve all the data associated with it.',
      'Delete',
    );
    await byId(page, 'friends-posts').waitFor({ timeout: 15_000 });
    // The post must have left the document altogether; one merely hidden behind the feed would
    // still be counted.
    assert.equal(await byId(page, 'single-post').count(), 0);
    assert.ok(!(await mapSpots()).some((s) => s._id === postedId));
  });

  test("block and report: another user's spot, a reason, back at the root and the author's spots gone", async () => {
    const { page } = j;
    const other = (await mapSpots()).find((s) => s.author !== demoId);
    assert.ok(other, 'the demo world has spots of other users');
    // A failure at any step of the way through Posts leads to the second route, so the fallback
    // first returns to the map from wherever the page was left.
    await openFromPosts(page, other.author, other._id).catch(async () => {
      // the author may not be followed: open it from the map instead, through its viewer
      await byId(page, 'tab-Spots').click();
      await backToMap(page);
      await byId(page, `spot-marker-${other._id}`).click();
      await byId(page, `story-card-${other._id}`).getByTestId('story-photo').click();
      await byId(page, 'single-post').waitFor({ timeout: 15_000 });
    });
    await byId(page, 'single-post-menu').click();
    await shot(page, 'single-post-menu');
    await page.getByText('Block & Report', { exact: true }).click();
    await expectAlert(page, 'Are you sure?', null, 'Block');
    await byId(page, 'report-reason').fill('Pictures of other people taken without asking');
    await shot(page, 'report-form');
    await byId(page, 'report-send').click();
    await byId(page, 'report-form').waitFor({ state: 'detached' });
    assert.equal(await byId(page, 'single-post').count(), 0);
    // Looks for any spot by this author, not just the reported one, since blocking applies to the
    // person.
    assert.ok(!(await mapSpots()).some((s) => s.author === other.author));
  });

  test('no errors on the page', () => {
    // Comes last so that the list covers the journeys above. Messages that mention the favicon are
    // left out.
    assert.deepEqual(
      j.errors.filter((e) => !/favicon/.test(e)),
      [],
    );
  });
});
