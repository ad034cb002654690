/*
 * Drives one browser page through three profile scenarios and checks results both on the screen
 * and by asking the service over HTTP. The tests share the page in `j` and the `token`, set once
 * in `before`, and all act on the same seeded data, so what one changes the next one finds. The
 * first starts from the map that the sign-in leaves showing, while the other two load the base
 * address first. The password test belongs last, because after it `DEMO.password` no longer signs
 * in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { toStringDate } from '../src/ui/format/dates';
import {
  assertNoPageErrors,
  DEMO,
  serviceCall,
  shotPath,
  signInByStorage,
  startJourney,
  type Journey,
} from './harness';

// Journeys through the profiles: the own one with a like and an edit, another user's with
// follow, block and unblock, and the password change that signs the user out, against a fresh
// seeded service.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
/**
 * `userid` holds the author as an object, so comparisons go through `userid._id`.
 */
type SpotLite = {
  _id: string;
  likes: number;
  createdAt: string;
  blocked?: boolean;
  userid: { _id: string; name?: string };
};
/**
 * The personal page as the service answers it. `avatar` can be missing or null, which is why reads
 * of it go through `?.`.
 */
type Page1 = {
  user: { _id: string; name: string; info: string; location: string; avatar?: { x2?: string } | null };
  spots: SpotLite[];
  followers: number;
  following: number;
  spotsCount: number;
};

/**
 * Stays unset if `startJourney` throws, hence the `?.` in the `after` hook.
 */
let j: Journey;
/**
 * Empty until `signInAgain` stores the session's token. `api` reads it at each call, so a later
 * value is picked up without rebuilding anything.
 */
let token = '';

/**
 * `T` is the caller's statement of what the answer looks like; nothing in this helper checks it.
 */
const api = <T>(method: 'GET' | 'POST', p: string, body?: unknown): Promise<T> =>
  serviceCall<T>(j.baseUrl, token, method, p, body);
const byId = (page: Page, id: string) => page.getByTestId(id);
const dialog = (page: Page) => page.getByTestId('alert-dialog');

async function shot(page: Page, name: string) {
  await page.screenshot({ path: shotPath(`profiles-${name}`) });
}

/** Waits for the in-app alert titled `title`, then presses its button `button`. */
async function answerAlert(page: Page, title: string, button: string): Promise<string> {
  const d = dialog(page);
  await d.waitFor({ timeout: 15_000 });
  // The wait above accepts an alert of any title, so an unexpected one fails here at once with its
  // own text in the message instead of running into a timeout.
  assert.equal(await d.getAttribute('aria-label'), title, `the alert is "${await d.innerText()}"`);
  // Read before the press, since the alert is gone afterwards and callers match on its message.
  const text = await d.innerText();
  await d.getByRole('button', { name: button, exact: true }).click();
  // Waits only for the alert with this title to go, so a following alert with another title would
  // not hold it up. The title sits inside a quoted selector and must not contain a double quote.
  await page.locator(`[data-testid="alert-dialog"][aria-label="${title}"]`).waitFor({ state: 'detached' });
  return text;
}

const onMain = (page: Page) => byId(page, 'tab-bar').waitFor({ timeout: 20_000 });

/**
 * Needs the map on screen, because the way in is the avatar there.
 */
async function openMyProfile(page: Page) {
  await byId(page, 'map-avatar').click({ timeout: 20_000 });
  await byId(page, 'my-profile-screen').waitFor({ timeout: 20_000 });
}

async function signInAgain() {
  const session = await signInByStorage(j, DEMO.email, DEMO.password);
  token = String(session.auth);
  await onMain(j.page);
}

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  await signInAgain();
});

after(async () => {
  await j?.close();
});

// Runs after each test, so a page error fails the run even when every assertion in the test held.
afterEach(() => assertNoPageErrors(j));

describe('profiles', () => {
  test('own profile: the counts and day groups, a like the service keeps, an edit shown at once and after a reload', async () => {
    const { page } = j;
    await openMyProfile(page);
    // The baseline for the whole test, read before the like and the edit change anything. Inside
    // this test the name hides the imported `before` hook.
    const before = await api<Page1>('GET', '/user/personal-page');
    assert.equal(await byId(page, 'profile-name').innerText(), before.user.name);
    assert.equal(await byId(page, 'profile-count-spots').innerText(), String(before.spotsCount));
    assert.equal(await byId(page, 'profile-count-followers').innerText(), String(before.followers));
    assert.equal(await byId(page, 'profile-count-following').innerText(), String(before.following));
    const days = await page
      .locator('[data-testid^="profile-day-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('profile-day-'.length)));
    // A Set keeps the order of first insertion, so spots dated Mon, Mon, Sun give [Mon, Sun]. The
    // comparison therefore covers the order of the day groups as well as their dates.
    assert.deepEqual(days, [...new Set(before.spots.map((s) => toStringDate(s.createdAt)))]);
    await shot(page, 'my-profile');

    // A like: the count on the tile in full digits, and the service's count the same.
    const spot = before.spots.find((s) => !s.blocked)!;
    const count = byId(page, `spot-tile-likes-${spot._id}`);
    assert.equal(await count.innerText(), String(spot.likes));
    await byId(page, `spot-tile-like-${spot._id}`).click();
    // The click returns before the new count is drawn, so reading the tile straight away could
    // still give the old number.
    await page.waitForFunction(
      ([id, was]) => document.querySelector(`[data-testid="spot-tile-likes-${id}"]`)?.textContent !== String(was),
      [spot._id, spot.likes] as const,
    );
    const shown = Number(await count.innerText());
    // The spot may already carry the user's like, and then the press takes it back: from 5 the
    // count may go to 6 or to 4.
    assert.equal(Math.abs(shown - spot.likes), 1);
    // Asked from the service again, so a count changed only on the screen would not pass.
    const kept = (await api<Page1>('GET', '/user/personal-page')).spots.find((s) => s._id === spot._id)!;
    assert.equal(kept.likes, shown);

    // The edit: name, profile text, a place chosen from the suggestions and a new picture.
    await byId(page, 'profile-edit').click();
    await byId(page, 'edit-profile-screen').waitFor();
    await byId(page, 'edit-name').fill('Dana Renamed');
    await byId(page, 'edit-info').fill('Now mostly in Jaffa.');
    await byId(page, 'edit-place').fill('');
    // Sent as single key presses after the field is emptied, so the input sees "J", "Ja", "Jaf",
    // "Jaff" rather than one finished value.
    await byId(page, 'edit-place').pressSequentially('Jaff', { delay: 40 });
    await byId(page, 'place-suggestion-0').waitFor();
    // Kept before the click, as this exact text is what the service must later return as the
    // location.
    const place = await byId(page, 'place-suggestion-0').innerText();
    await shot(page, 'edit-place-suggestions');
    await byId(page, 'place-suggestion-0').click();

    // `mkdtempSync` makes a new directory each time, so runs side by side do not write the same
    // me.png.
    const picture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-profile-')), 'me.png');
    await sharp({ create: { width: 400, height: 400, channels: 3, background: '#2e8b57' } })
      .png()
      .toFile(picture);
    await byId(page, 'edit-picture').click();
    // Listening starts before the press that opens the chooser; started after it, the event could
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Open Gallery').click();
    await (await chooser).setFiles(picture);
    // Submitting before the picked picture shows could send the form without it.
    await byId(page, 'edit-picture-picked').waitFor();
    await shot(page, 'edit-profile');
    await byId(page, 'edit-submit').click();
    assert.match(await answerAlert(page, 'Success', 'OK'), /Profile was changed/);

    await byId(page, 'my-profile-screen').waitFor();
    const after1 = await api<Page1>('GET', '/user/personal-page');
    assert.deepEqual(
      [after1.user.name, after1.user.info, after1.user.location],
      ['Dana Renamed', 'Now mostly in Jaffa.', place],
    );
    // The stored picture must differ from the old one, otherwise finding it on the screen below
    // would prove nothing about the upload.
    const avatar = after1.user.avatar?.x2;
    assert.ok(avatar && avatar !== before.user.avatar?.x2, 'a new picture was stored');
    // Called once right after the edit and once after a reload: the first shows that the open
    // screen took the change, the second that the change survives loading the page anew.
    const showsNew = async () => {
      await page.waitForFunction(
        (name) => document.querySelector('[data-testid="profile-name"]')?.textContent === name,
        'Dana Renamed',
      );
      // Matches the end of `src`, so whatever address the app puts in front does not matter.
      // `attached` asks only that the image element exists.
      await page.locator(`[data-testid="profile-avatar"] img[src$="${avatar}"]`).waitFor({ state: 'attached' });
    };
    await showsNew();
    await shot(page, 'my-profile-edited');
    await page.reload();
    await byId(page, 'my-profile-screen').waitFor({ timeout: 20_000 });
    await showsNew();
  });

  test("another profile: bubbles and feed, follow toggles, block hides the person's spots, unblock brings them back", async () => {
    const { page } = j;
    await page.goto(j.baseUrl);
    await onMain(page);
    const me = (await api<Page1>('GET', '/user/personal-page')).user._id;
    // Someone the demo user follows who follows others: the profile then has bubbles.
    const stories = await api<{ friendStories: SpotLite[] }>('GET', '/spots/stories');
    // One author can have several stories; the Set leaves each id once, so nobody is asked about
    // twice.
    const authors = [...new Set(stories.friendStories.map((s) => s.userid._id))];
    let friend = '';
    for (const id of authors) {
      const theirs = await api<{ friendStories: SpotLite[] }>('GET', `/spots/stories/following/${id}`);
      // Stories by the demo user do not count, because the profile shows no bubble for oneself: a
      // friend whose followed users' only stories are `me`'s would have an empty row.
      if (theirs.friendStories.some((s) => s.userid._id !== me)) {
        friend = id;
        break;
      }
    }
    assert.ok(friend, 'a followed author who follows somebody else');
    // Asks the service anew at each call, so the same helper gives the state before the block,
    // during it and after it.
    const theirSpots = () =>
      api<{ data: SpotLite[] }>('GET', '/spots/map').then((a) => a.data.filter((s) => s.userid._id === friend));
    // Without spots to begin with, the empty list expected after the block would prove nothing.
    assert.ok((await theirSpots()).length > 0);

    await byId(page, 'tab-Posts').click();
    await byId(page, `feed-group-${friend}`).click();
    await page.locator('[data-testid^="story-card-"]').first().waitFor();
    // The same group is pressed twice: the first press brings up its story cards, the second leads
    // to the profile. The wait between them keeps the second press from coming too early.
    await byId(page, `feed-group-${friend}`).click();
    await byId(page, `other-profile-${friend}`).waitFor({ timeout: 20_000 });
    await byId(page, 'story-bubbles').waitFor();
    assert.ok(
      (await page.locator('[data-testid^="story-bubble-"][data-testid$="' + me + '"]').count()) === 0,
      'no own bubble',
    );
    await page.locator('[data-testid^="spot-tile-"]').first().waitFor();
    await shot(page, 'other-profile');

    // Follow toggles: the icon follows the service's answer.
    const follows = async () => (await api<{ fstatus: boolean }>('GET', `/user/friendProfile/${friend}`)).fstatus;
    // True from the start, since the friend was picked from the stories of followed users.
    assert.equal(await follows(), true);
    await byId(page, 'profile-unfollow').click();
    // The opposite button appearing marks the end of the change; only then is the service asked.
    await byId(page, 'profile-follow').waitFor();
    assert.equal(await follows(), false);
    await byId(page, 'profile-follow').click();
    await byId(page, 'profile-unfollow').waitFor();
    assert.equal(await follows(), true);

    // Block: confirmed, back to the first screen of the tab; the spots are gone.
    await byId(page, 'profile-block').click();
    const asked = await answerAlert(page, 'Are you sure?', 'Block');
    assert.match(asked, /Blocking another person means you will not be able to see their spots/);
    await byId(page, 'feed-strip').waitFor();
    // Detached, not just hidden: the profile must have left the page, not lie under the feed.
    await byId(page, `other-profile-${friend}`).waitFor({ state: 'detached' });
    assert.deepEqual(await theirSpots(), []);
    await byId(page, `feed-group-${friend}`).waitFor({ state: 'detached' });
    // Back on the map, it asks for the spots again; until that answer the old markers stand.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/spots/map');
    await byId(page, 'tab-Spots').click();
    await reloaded;
    // Some marker or cluster has to be drawn first, otherwise a map still empty would pass the
    // checks for missing markers below.
    await page.locator('[data-testid^="spot-marker-"], [data-testid^="cluster-"]').first().waitFor({ timeout: 20_000 });
    for (const s of stories.friendStories.filter((x) => x.userid._id === friend)) {
      await byId(page, `spot-marker-${s._id}`).waitFor({ state: 'detached' });
    }
    await shot(page, 'after-block');

    // Their profile now has only "Unblock"; unblocking brings the spots back.
    await page.goto(`${j.baseUrl}/profile/${friend}`);
    await byId(page, `other-profile-${friend}`).waitFor({ timeout: 20_000 });
    // `count()` below does not wait, so the screen must have settled into its blocked form before
    // zero means anything.
    await byId(page, 'profile-unblock').waitFor();
    for (const gone of [
      'profile-message',
      'profile-block',
      'profile-counts',
      'profile-follow',
      'profile-unfollow',
      'profile-feed',
    ]) {
      assert.equal(await byId(page, gone).count(), 0, `${gone} is not shown`);
    }
    await shot(page, 'blocked-profile');
    await byId(page, 'profile-unblock').click();
    await answerAlert(page, 'Are you sure?', 'Unblock');
    await byId(page, `other-profile-${friend}`).waitFor({ state: 'detached' });
    assert.ok((await theirSpots()).length > 0, 'their spots are on the map again');
    // The block ended the follows both ways, so they come back on the map and their profile,
    // not among the followed users' stories.
    await page.goto(`${j.baseUrl}/profile/${friend}`);
    await byId(page, 'profile-feed').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid^="spot-tile-"]').first().waitFor();
    await byId(page, 'profile-follow').waitFor();
  });

  test('password: a wrong old one is told and keeps the session; the right one signs out, and only the new one signs in', async () => {
    const { page } = j;
    await page.goto(j.baseUrl);
    await onMain(page);
    await openMyProfile(page);
    await byId(page, 'profile-edit').click();
    await byId(page, 'edit-password').click();
    await byId(page, 'password-update-screen').waitFor();

    // Repeats the new password correctly, so the old one is the only thing that can be wrong.
    const fill = async (old: string, next: string) => {
      await byId(page, 'password-old').fill(old);
      await byId(page, 'password-new').fill(next);
      await byId(page, 'password-repeat').fill(next);
      await byId(page, 'password-submit').click();
    };
    await fill('not-the-password', 'brand-new-pass');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="password-message"]')?.textContent ===
        'The current password is not correct',
    );
    await shot(page, 'password-refused');
    // A missing entry becomes JSON null, so a lost session fails the next assertion with its
    // message.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('User') ?? 'null'));
    assert.ok(stored?.auth, 'still signed in');
    // Uses the token the browser kept, which shows that the service still accepts it and not only
    // that it is still stored.
    assert.equal(
      (await fetch(`${j.baseUrl}/user/info`, { headers: { authorization: `Bearer ${stored.auth}` } })).status,
      200,
    );

    await fill(DEMO.password, 'brand-new-pass');
    await answerAlert(page, 'Updated Susscessfully', 'OK');
    await byId(page, 'welcome-screen').waitFor({ timeout: 20_000 });
    // `getItem` gives null for a key that is absent, so the session must be removed, not emptied.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('User')), null);

    await byId(page, 'welcome-login').click();
    await byId(page, 'login-screen').waitFor();
    // Goes through the form. `fill` replaces what is there, so it can run again after a refused
    // attempt.
    const signIn = async (pass: string) => {
      await byId(page, 'login-email').fill(DEMO.email);
      await byId(page, 'login-password').fill(pass);
      await byId(page, 'login-submit').click();
    };
    // Refused first while still signed out; in the other order the form would be gone.
    await signIn(DEMO.password);
    assert.match(await answerAlert(page, 'Try again', 'OK'), /The e-mail or the password is wrong/);
    await signIn('brand-new-pass');
    await onMain(page);
  });
});
