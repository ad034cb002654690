/*
 * Walks through the demo user's follower list in one page and compares the rows on screen with
 * what the service answers to direct calls. The setup signs in and keeps the token, the user's id
 * and the follower entries as expected data. The tests depend on their order: the first opens the
 * list, the next ones filter it and follow someone from it, then the back arrow leaves it and the
 * collected page errors are checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { afterAnswers, DEMO, serviceCall, shotPath, signInToMap, startJourney, type Journey } from './harness';

// The follow lists of the demo user against a fresh seeded service: the list, the name filter
// and a follow from a row that the service keeps.

type Entry = { user: { _id: string; name: string }; Fstatus: boolean; blocked: boolean };

let j: Journey;
let token = '';
let demoId = '';
/**
 * A snapshot taken once in the setup, in the service's order. It isn't refreshed after the follow,
 * so that entry's `Fstatus` is out of date from then on.
 */
let followers: Entry[] = [];

const api = <T>(method: 'GET' | 'POST', path: string): Promise<T> => serviceCall<T>(j.baseUrl, token, method, path);
/**
 * The prefix also matches elements inside a row, such as `user-row-open-…` and
 * `user-row-button-…`. Keeping only ids that end in exactly 24 hex digits leaves one id per row,
 * in document order.
 */
const rowIds = async () =>
  (
    await j.page
      .locator('[data-testid^="user-row-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
  )
    .filter((id) => /^user-row-[a-f0-9]{24}$/.test(id))
    .map((id) => id.slice('user-row-'.length));

before(async () => {
  j = await startJourney({ seed: true });
  const session = await signInToMap(j, DEMO.email, DEMO.password);
  token = String(session.auth);
  // Needs the token set just above, and in turn supplies the id for the followers request.
  demoId = (await api<{ user: { _id: string } }>('GET', '/user/personal-page')).user._id;
  followers = (await api<{ data: Entry[] }>('GET', `/followers/getfollower/${demoId}`)).data;
});

after(async () => {
  await j?.close();
});

describe('the follow lists', () => {
  test('"Followers" of the demo user lists its followers', async () => {
    const { page } = j;
    // As a user gets there: the map's avatar, then the profile's "Followers" count.
    await page.getByTestId('map-avatar').click({ timeout: 20_000 });
    await page.getByTestId('profile-followers').waitFor();
    // The wait is set up before the click, so a quick answer can't be missed.
    const answered = afterAnswers(page, [`/followers/getfollower/${demoId}`]);
    await page.getByTestId('profile-followers').click();
    await answered;
    await page.getByPlaceholder('Search by name').waitFor();
    assert.ok(followers.length >= 10);
    // the list draws its rows in batches
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="user-row-open-"]').length === n,
      followers.length,
    );
    assert.deepEqual(
      await rowIds(),
      followers.map((e) => e.user._id),
    );
    await page.getByText('Followers', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.screenshot({ path: shotPath('people-followers') });
  });

  test('typing part of a name in lower case keeps only the matching rows, with no request', async () => {
    const { page } = j;
    let requests = 0;
    const count = (r: { url: () => string }) => {
      if (new URL(r.url()).pathname.startsWith('/followers/')) requests += 1;
    };
    page.on('request', count);
    await page.getByPlaceholder('Search by name').fill('ana');
    const expected = followers.filter((e) => e.user.name.toUpperCase().includes('ANA')).map((e) => e.user._id);
    // The filter must match some followers but not all; otherwise a list that ignores the typed
    // text, or one that goes empty, could pass.
    assert.ok(expected.length >= 3 && expected.length < followers.length);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="user-row-open-"]').length === n,
      expected.length,
    );
    assert.deepEqual(await rowIds(), expected);
    page.off('request', count);
    assert.equal(requests, 0);
    await page.screenshot({ path: shotPath('people-followers-filtered') });
  });

  test('"Follow" turns to "Following", and the followed user\'s followers count on the service grows', async () => {
    const { page } = j;
    // Clears the previous test's filter, which could hide the target's row.
    await page.getByPlaceholder('Search by name').fill('');
    const target = followers.find((e) => !e.Fstatus && !e.blocked);
    assert.ok(target, 'a follower the demo user does not follow back');
    // The starting count, read before the key press; if it is 4, the service must report 5
    // afterwards. Inside this test `before` and `after` are numbers that shadow the imported
    // hooks.
    const before = (await api<{ followers: number }>('GET', `/user/friendProfile/${target.user._id}`)).followers;
    const button = page.getByTestId(`user-row-button-${target.user._id}`);
    assert.equal(await button.innerText(), 'Follow');
    const answered = afterAnswers(page, [`/followers/follow/${target.user._id}`]);
    // by keyboard, as a user without a pointer would
    await button.focus();
    await page.keyboard.press('Enter');
    await answered;
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="user-row-button-${id}"]`)?.textContent === 'Following',
      target.user._id,
    );
    const after = (await api<{ followers: number }>('GET', `/user/friendProfile/${target.user._id}`)).followers;
    assert.equal(after, before + 1);
  });

  test('the back arrow returns to the profile the list was opened from', async () => {
    const { page } = j;
    // Screens lower in the stack can stay in the document with their own "Back", so only a visible
    // one is clicked.
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await page.getByTestId('profile-header').filter({ visible: true }).waitFor();
  });

  test('no errors on the page', () => {
    // Covers the errors gathered since the journey started, so it belongs last; messages that
    // mention the favicon are left out.
    assert.deepEqual(
      j.errors.filter((e) => !/favicon/.test(e)),
      [],
    );
  });
});
