/*
 * Drives the app in a browser and checks what the screen shows against what the service answers.
 * The before hook starts one journey, signs in as the demo user and fills the shared variables;
 * the tests then run in order on that one page and service, so a like or seen mark left by one
 * test is there for the next. For that reason they read the current state first and work out what
 * to expect from it, instead of assuming seeded values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { DEMO, shotPath, signInByStorage, startJourney, type Journey, serviceCall } from './harness';

// Journeys through the stories: a marker's viewer, a cluster's viewer, the Posts tab and the
// likers list, against a fresh seeded service.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
/**
 * Only the fields these tests read. The service's answer is not checked against this at run time,
 * and a flag that is absent counts as false.
 */
type SpotLite = {
  _id: string;
  likes: number;
  likestatus?: boolean;
  viewstatus?: boolean;
  is_payed?: boolean;
  createdAt: string;
};

/**
 * Set by the before hook and read at call time by the helpers below, so none of them can run
 * earlier.
 */
let j: Journey;
let token = '';
let demoId = '';

const api = <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> =>
  serviceCall<T>(j.baseUrl, token, method, path, body);

const byId = (page: Page, id: string) => page.getByTestId(id);
const card = (page: Page, spotId: string) => byId(page, `story-card-${spotId}`);
const within = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

/**
 * The picture is written before the accessibility check, so a screen that fails the check still
 * leaves its image.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: shotPath(`stories-${name}`) });
  await expectAccessible(page, name);
}

/**
 * Waits for a single marker as well as the map, because visibleOne counts what is there without
 * waiting. A view holding nothing but clusters would time out here.
 */
async function openMap(page: Page) {
  await byId(page, 'spots-map').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="spot-marker-"]').first().waitFor({ timeout: 20_000 });
}

/** Moves a carousel to card `index`, as swipes would: the scroller of the story viewer moves. */
async function swipeTo(page: Page, index: number) {
  // The callback runs inside the browser and cannot see this function's variables, so the index is
  // passed as an argument.
  await byId(page, 'story-viewer').evaluate((root, i) => {
    // Takes the first element, in document order from the viewer itself, whose content is over 10
    // pixels wider than its box.
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (n) => (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 10,
    ) as HTMLElement | undefined;
    if (!scroller) throw new Error('no horizontal scroller in the story viewer');
    // One card fills one width: with a 390 pixel scroller, index 2 scrolls to 780.
    scroller.scrollLeft = scroller.clientWidth * i;
  }, index);
}

/** A marker (or cluster) fully on screen, clear of the header and the tab bar. */
async function visibleOne(page: Page, prefix: string): Promise<Locator> {
  const all = page.locator(`[data-testid^="${prefix}"]`);
  const n = await all.count();
  for (let i = 0; i < n; i++) {
    // The box is null for an element that is not visible. Both edges must fit: a marker 40 high at
    // y 690 ends at 730 and passes, while at 705 it ends at 745 and is passed over.
    const box = await all.nth(i).boundingBox();
    if (box && box.y > 140 && box.y + box.height < 740 && box.x > 10 && box.x + box.width < 330) return all.nth(i);
  }
  throw new Error(`no ${prefix} on screen`);
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  const session = await signInByStorage(j, DEMO.email, DEMO.password);
  // Must come before the api call below, which sends this token.
  token = String(session.auth);
  const me = await api<{ user: { _id: string } }>('GET', '/user/personal-page');
  demoId = me.user._id;
});

after(async () => {
  // The journey is still undefined if starting it failed, and the optional call keeps that first
  // error the one reported.
  await j?.close();
});

describe('stories', () => {
  test("a marker's stories: the tapped spot first, a like that the service keeps, a comment at the end", async () => {
    const { page } = j;
    await openMap(page);
    const marker = await visibleOne(page, 'spot-marker-');
    // The test id carries the spot's id: spot-marker-abc gives abc.
    const spotId = (await marker.getAttribute('data-testid'))!.slice('spot-marker-'.length);
    await marker.click();
    await byId(page, 'single-map-spot').waitFor();
    const first = card(page, spotId);
    await first.waitFor();
    const firstCard = page.locator('[data-testid^="story-card-"]').first();
    assert.equal(await firstCard.getAttribute('data-testid'), `story-card-${spotId}`);
    await shot(page, 'single-map-spot');

    // Read before the tap, since the tap toggles: a spot already liked with 5 likes should drop to
    // 4, one not liked should rise to 6.
    const before = (await api<{ data: SpotLite[] }>('POST', '/spots/muiltstories', { ids: [spotId] })).data[0];
    await within(first, 'like-button').click();
    const expected = String(before.likestatus ? before.likes - 1 : before.likes + 1);
    await within(first, 'likes-count').filter({ hasText: expected }).waitFor();
    const afterLike = (await api<{ data: SpotLite[] }>('POST', '/spots/muiltstories', { ids: [spotId] })).data[0];
    assert.equal(afterLike.likestatus, !before.likestatus);
    await shot(page, 'single-map-spot-liked');

    // A fresh viewer shows what the service kept.
    await page.goto(j.baseUrl); // the app afresh, at its start address (a reload keeps the screen)
    await openMap(page);
    // Picked by id, not by visibleOne, because it has to be the same spot that was liked.
    await byId(page, `spot-marker-${spotId}`).click();
    await byId(page, 'single-map-spot').waitFor();
    const again = card(page, spotId);
    await within(again, 'likes-count').filter({ hasText: expected }).waitFor();
    // The attribute is text, and comparing with true first turns a missing likestatus into
    // "false".
    assert.equal(
      await within(again, 'like-button').getAttribute('aria-pressed'),
      String(afterLike.likestatus === true),
    );

    await within(again, 'comments-button').click();
    await byId(page, 'comments-panel').waitFor();
    // The time makes the text differ between runs, so an older comment cannot satisfy the wait.
    const text = `Journey comment ${Date.now()}`;
    await byId(page, 'comment-input').fill(text);
    await byId(page, 'comment-send').click();
    assert.equal(await byId(page, 'comment-input').inputValue(), '');
    await page.getByText(text).waitFor();
    const rows = page.locator('[data-testid^="comment-row-"]');
    // The newest comment belongs at the end. The text holds only letters, digits and spaces, so it
    // can serve as a pattern unescaped.
    assert.match((await rows.last().textContent()) ?? '', new RegExp(text));
    await shot(page, 'comments-panel');
    await byId(page, 'comments-back').click();
    await byId(page, 'comments-panel').waitFor({ state: 'detached' });
  });

  test("a cluster's stories: 1/N, promoted first, and a swipe marks the card seen for good", async () => {
    const { page } = j;
    await page.goto(j.baseUrl); // the app afresh, at its start address (a reload keeps the screen)
    await openMap(page);
    const cluster = await visibleOne(page, 'cluster-');
    // The cluster's test id ends in its size: cluster-7 gives 7, and the counter must then start
    // at 1/7.
    const count = Number((await cluster.getAttribute('data-testid'))!.slice('cluster-'.length));
    await cluster.click();
    await byId(page, 'collection-map-spots').waitFor();
    await byId(page, 'story-counter')
      .filter({ hasText: `1/${count}` })
      .waitFor();
    const ids = await page
      .locator('[data-testid^="strip-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('strip-'.length)));
    const spots = (await api<{ data: SpotLite[] }>('POST', '/spots/muiltstories', { ids })).data;
    // Puts the answer into the order of the strip on screen, so the checks below judge the app's
    // order and not the service's.
    const byKey = new Map(spots.map((s) => [s._id, s]));
    const shown = ids.map((id) => byKey.get(id)!);
    // For promoted, promoted, plain this is 2, and everything from there on must be plain. It is
    // -1 when all are promoted, which passes.
    const firstPlain = shown.findIndex((s) => !s.is_payed);
    assert.ok(firstPlain === -1 || shown.slice(firstPlain).every((s) => !s.is_payed), 'promoted spots come first');
    const time = (s: SpotLite) => Date.parse(s.createdAt);
    // The date order starts again in each part, so a plain spot may be older than the promoted
    // ones before it.
    for (const part of [shown.filter((s) => s.is_payed), shown.filter((s) => !s.is_payed)]) {
      assert.deepEqual(
        part.map(time),
        [...part.map(time)].sort((a, b) => a - b),
        'each part oldest first',
      );
    }
    // Either state is accepted for the first card, as long as the ring is missing exactly when the
    // service says seen.
    assert.equal(
      spots.find((s) => s._id === ids[0])!.viewstatus === true,
      (await byId(page, `unseen-ring-${ids[0]}`).count()) === 0,
    );
    await shot(page, 'collection-map-spots');

    // Index 0 is left out because that card is already showing and a swipe to it would move
    // nothing.
    const target = shown.findIndex((s, i) => i > 0 && !s.viewstatus);
    assert.ok(target > 0, 'the cluster has an unseen spot past the first');
    await swipeTo(page, target);
    await byId(page, 'story-counter')
      .filter({ hasText: `${target + 1}/${count}` })
      .waitFor();
    await byId(page, `unseen-ring-${ids[target]}`).waitFor({ state: 'detached' });
    // Asks the service again, since a ring gone from the screen does not prove the mark was
    // stored.
    const kept = (await api<{ data: SpotLite[] }>('POST', '/spots/muiltstories', { ids: [ids[target]] })).data[0];
    assert.equal(kept.viewstatus, true);
    await shot(page, 'collection-map-spots-swiped');
  });

  test('the Posts tab: own group first, unseen rings, the ring goes with the last unseen spot, a second tap opens the profile', async () => {
    const { page } = j;
    await page.goto(j.baseUrl); // the app afresh, at its start address (a reload keeps the screen)
    await byId(page, 'tab-Posts').click();
    await byId(page, 'friends-posts').waitFor();
    await page.getByText('Friends').first().waitFor();
    const groups = page.locator('[data-testid^="feed-group-"]');
    // Waits for the second group, so that at least one besides the first is drawn before the
    // owners are read.
    await groups.nth(1).waitFor();
    const owners = await groups.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.slice('feed-group-'.length)),
    );
    assert.equal(owners[0], demoId);
    const ringed = owners.filter((id) => id !== demoId);
    const withRing: string[] = [];
    for (const id of ringed) if (await byId(page, `unseen-ring-${id}`).count()) withRing.push(id);
    assert.ok(withRing.length > 0, 'some friend has unseen stories');
    await shot(page, 'friends-posts');

    const friend = withRing[0];
    const stories = await api<{ friendStories: (SpotLite & { userid: { _id: string } })[] }>('GET', '/spots/stories');
    // Sorted oldest first so that an item's index here is also its card's place in the carousel.
    const items = stories.friendStories
      .filter((s) => s.userid._id === friend)
      .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
    await byId(page, `feed-group-${friend}`).click();
    await card(page, items[0]._id).waitFor();
    // Starts at 1 because opening the group already shows card 0.
    for (let i = 1; i < items.length; i++) {
      if (items[i].viewstatus) continue;
      const id = items[i]._id;
      // Listening starts before the swipe, or a quick answer would be missed. The body is matched
      // too, so another spot's mark does not count.
      const marked = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/spots/seen' && r.request().postDataJSON()?.spot === id,
      );
      await swipeTo(page, i);
      await marked;
    }
    await byId(page, `unseen-ring-${friend}`).waitFor({ state: 'detached' });
    const after = await api<{ friendStories: (SpotLite & { userid: { _id: string } })[] }>('GET', '/spots/stories');
    assert.ok(after.friendStories.filter((s) => s.userid._id === friend).every((s) => s.viewstatus === true));
    await shot(page, 'friends-posts-seen');

    await byId(page, `feed-group-${friend}`).click();
    await byId(page, `other-profile-${friend}`).waitFor();
    await shot(page, 'other-profile');
  });

  test('likers: the pill opens the list and the own row opens MyProfile', async () => {
    const { page } = j;
    await page.goto(j.baseUrl); // the app afresh, at its start address (a reload keeps the screen)
    await byId(page, 'tab-Posts').click();
    const own = page.locator('[data-testid^="story-card-"]').first();
    await own.waitFor();
    const spotId = (await own.getAttribute('data-testid'))!.slice('story-card-'.length);
    const before = (await api<{ data: SpotLite[] }>('POST', '/spots/muiltstories', { ids: [spotId] })).data[0];
    // A tap on a spot already liked would take the like away, and the list below needs the demo
    // user in it.
    if (!before.likestatus) {
      await within(own, 'like-button').click();
      await within(own, 'like-button').and(page.locator('[aria-pressed="true"]')).waitFor();
    }
    await within(own, 'likes-pill').click();
    await byId(page, 'spot-likers').waitFor();
    await page.getByText('Liked this spot').waitFor();
    await byId(page, `liker-${demoId}`).waitFor();
    await shot(page, 'spot-likers');
    await byId(page, `liker-${demoId}`).click();
    await byId(page, 'my-profile-screen').waitFor();
    await shot(page, 'my-profile');
    // The error list belongs to the shared journey, so an error recorded during an earlier test
    // fails this last one.
    assert.deepEqual(
      j.errors.filter((e) => !/favicon/.test(e)),
      [],
    );
  });
});
