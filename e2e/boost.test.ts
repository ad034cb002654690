/*
 * Drives the web app in a browser through the purchase, use and cancelling of boost points, and
 * checks each result against the balance the service reports. One journey, one signed-in account
 * and one page serve the whole suite, so the tests depend on their order. The purchase test ends
 * on the posting screen with a photo loaded, which is where the spending test picks up. It also
 * records the success address that the later crediting test loads again. Balances are compared
 * with a reading taken at the start of each test, so no starting number is assumed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertNoPageErrors,
  DEMO,
  serviceCall,
  shotPath,
  signInByStorage,
  startJourney,
  type Journey,
} from './harness';
import { backToMap, choosePlace, expectAlert, openCreateWithPhoto } from './postingSteps';

// Journeys of buying boosts: a package paid on the checkout page in the web view, the point
// spent on a promoted spot, a cancelled checkout, and no points for anything unpaid.

const NEAR_DEMO = { latitude: 32.0733, longitude: 34.7732 };
type SpotLite = { _id: string; promption?: boolean; location?: string };

let j: Journey;
let token = '';
/**
 * Counts requests made by the browser page only. Calls sent through `api` leave from the test
 * process and do not raise it.
 */
let creditCalls = 0;
let successAddress = '';

/**
 * Reads `j` and `token` at call time, so it works only once the `before` hook has filled them.
 */
const api = <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> =>
  serviceCall<T>(j.baseUrl, token, method, path, body);
/**
 * A personal page without the count is taken as 0 points.
 */
const boostsOnService = async () =>
  (await api<{ user: { num_of_boosts?: number } }>('GET', '/user/personal-page')).user.num_of_boosts ?? 0;
const byId = (page: Page, id: string) => page.getByTestId(id);
const shot = (page: Page, name: string) => page.screenshot({ path: shotPath(`boost-${name}`) });
/**
 * The frame is looked up again at each use, so this can be called before the checkout has opened.
 */
const checkout = (page: Page) => page.frameLocator('[data-testid="checkout-web-frame"]');

/** "Boost your spots" by its address, as the profile's link will open it. */
async function openBoostSpots(page: Page) {
  await page.goto(`${j.baseUrl}/boost`);
  await byId(page, 'boost-spots').waitFor({ timeout: 20_000 });
}

/**
 * The attribute is text, so it is compared with 'true'; an absent one gives null and reads as not
 * chosen.
 */
const isChosen = async (page: Page, points: string) =>
  (await byId(page, `boost-package-${points}`).getAttribute('aria-checked')) === 'true';

before(async () => {
  j = await startJourney({ seed: true, geolocation: NEAR_DEMO });
  j.page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/payment/add/boost') creditCalls++;
  });
  j.page.on('framenavigated', (frame) => {
    // The checkout runs in a frame inside the app, so navigations of the main frame are ignored.
    if (frame !== j.page.mainFrame() && frame.url().includes('/payment/success/')) successAddress = frame.url();
  });
  token = String((await signInByStorage(j, DEMO.email, DEMO.password)).auth);
});

after(async () => {
  await j?.close();
});

describe('boosts', () => {
  test('buy: "10" paid on the checkout page gives 10 new boost points, on the service and on the posting screen', async () => {
    const { page } = j;
    const before = await boostsOnService();
    await openBoostSpots(page);
    // The 5-point package is chosen before anything is pressed.
    assert.deepEqual(
      [await isChosen(page, '1'), await isChosen(page, '5'), await isChosen(page, '10')],
      [false, true, false],
    );
    await shot(page, 'packages');

    await byId(page, 'boost-package-10').click();
    assert.deepEqual([await isChosen(page, '5'), await isChosen(page, '10')], [false, true]);
    await byId(page, 'boost-purchase').click();
    await checkout(page).getByText('$22.00 USD').waitFor({ timeout: 20_000 });
    await checkout(page).getByText('10 boost points').waitFor();
    await shot(page, 'checkout');

    await checkout(page).getByRole('button', { name: 'Pay' }).click();
    await expectAlert(page, 'Success', 'You have 10 new boost points', 'OK');
    await byId(page, 'boost-spots').waitFor();
    // Exactly one credit request per purchase: a second one, say from the success page being
    // handled twice, would fail here.
    assert.equal(creditCalls, 1);
    assert.match(successAddress, /\/payment\/success\/\?payment=[a-f0-9]{24}/);
    assert.equal(await boostsOnService(), before + 10);

    // A fresh load, so the number on the posting screen cannot be left over from the checkout.
    await page.goto(j.baseUrl);
    await backToMap(page);
    await openCreateWithPhoto(page);
    assert.equal(await byId(page, 'boosts-left').innerText(), String(before + 10));
  });

  test('spend: a spot posted with the promotion on is promoted on the map and costs one point', async () => {
    const { page } = j;
    const before = await boostsOnService();
    // Ids taken before posting; the new spot is later found as the one not among them.
    const known = new Set((await api<{ data: SpotLite[] }>('GET', '/spots/map')).data.map((s) => s._id));
    await byId(page, 'promotion-switch').locator('input').check();
    // The screen takes the point off as soon as the switch is on, before posting: 10 left shows as
    // 9.
    assert.equal(await byId(page, 'boosts-left').innerText(), String(before - 1));
    await choosePlace(page, 'Weizmann Str');
    await byId(page, 'create-submit').click();
    await expectAlert(page, 'Success', 'Spot was created', 'OK');
    await backToMap(page);

    const [spot] = (await api<{ data: SpotLite[] }>('GET', '/spots/map')).data.filter((s) => !known.has(s._id));
    assert.equal(spot?.promption, true);
    assert.equal(await boostsOnService(), before - 1);
    const marker = byId(page, `spot-marker-${spot._id}`);
    await marker.waitFor({ state: 'attached', timeout: 20_000 });
    // a marker is named by its author and place, then its look
    assert.match(spot.location ?? '', /^Weizmann Str/);
    assert.equal(await marker.getAttribute('aria-label'), `Dana Demo at ${spot.location}, promoted`);
    await shot(page, 'map-promoted');
  });

  test('cancel: a package chosen by keyboard, then "Cancel": the checkout closes with nothing credited and no call to credit', async () => {
    const { page } = j;
    const before = await boostsOnService();
    // The counter still holds the calls of earlier tests, so it is compared with this reading and
    // not with 0.
    const calls = creditCalls;
    await openBoostSpots(page);
    // by keyboard this time
    await byId(page, 'boost-package-1').focus();
    await page.keyboard.press('Enter');
    assert.equal(await isChosen(page, '1'), true);
    await byId(page, 'boost-purchase').focus();
    await page.keyboard.press('Enter');
    await checkout(page).getByText('$2.90 USD').waitFor({ timeout: 20_000 });
    await checkout(page).getByText('1 boost point', { exact: true }).waitFor();
    await checkout(page).getByRole('button', { name: 'Cancel' }).click();
    // The counts are read only after the checkout has left the page.
    await byId(page, 'paypal-page').waitFor({ state: 'detached', timeout: 20_000 });
    await byId(page, 'boost-spots').waitFor();
    assert.equal(creditCalls, calls);
    assert.equal(await boostsOnService(), before);
  });

  test('no free points: crediting without a paid payment, or again for a credited one, gives nothing', async () => {
    const before = await boostsOnService();
    // The request names 10 points, but no paid purchase is waiting: the earlier one was already
    // credited and the last was cancelled.
    assert.deepEqual(await api('POST', '/payment/add/boost', { boost: 10 }), { status: false });
    assert.equal(await boostsOnService(), before);

    // Empty unless the purchase test got through its payment, so this test cannot pass alone.
    assert.ok(successAddress, 'the purchase ended on the success address');
    const reloaded = await fetch(successAddress);
    assert.equal(reloaded.status, 200);
    // what the checkout screen does on a finished load of the success address
    assert.deepEqual(await api('POST', '/payment/add/boost', { boost: 10 }), { status: false });
    assert.equal(await boostsOnService(), before);
  });

  test('the card form answers "Enter Valid Details"', async () => {
    const { page } = j;
    await page.goto(`${j.baseUrl}/boost/payment`);
    await byId(page, 'payment-form').waitFor({ timeout: 20_000 });
    await page.getByPlaceholder('Card holder name').fill('Dana Demo');
    await shot(page, 'card-form');
    await byId(page, 'payment-purchase').click();
    await expectAlert(page, 'Payment', 'Enter Valid Details', 'OK');
    // The error list belongs to the shared journey, so this covers the earlier tests as well.
    assertNoPageErrors(j);
  });
});
