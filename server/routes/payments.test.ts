/*
 * Drives the payment routes over HTTP and checks the outcome both in the answers and in the
 * service's own database. The usual path is to open a payment, decide it at the checkout, then ask
 * for the boost points, and several tests break off or repeat a step of it. Most of them share one
 * running service, so they create fresh users to keep balances, payments and per-user limits
 * apart. Two further setups start servers of their own: one with no way to pay, and one talking to
 * a PayPal double whose captures can be held back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { client, fixtures, serviceForTests, type TestUser } from '../fixtures';
import { startFakePaypal } from '../lib/payments/testing';
import { startTestServer } from '../testing';

const world = serviceForTests();

/**
 * `pluck()` makes `get` return the bare column value instead of a row object, hence the cast to a
 * number.
 */
const boostsOf = (u: TestUser) =>
  world.f.db.prepare('SELECT num_of_boosts FROM users WHERE id = ?').pluck().get(u.id) as number;
/**
 * Rows come oldest first, so `.at(-1)` on the result is the latest payment.
 */
const paymentsOf = (u: TestUser) =>
  world.f.db.prepare('SELECT amount, points, status FROM payments WHERE user_id = ? ORDER BY created_at').all(u.id) as {
    amount: string;
    points: number;
    status: string;
  }[];

async function raw(path: string, init: RequestInit = {}) {
  // `redirect: 'manual'` keeps the 303 and its `location` header visible; a followed redirect
  // would show the page behind it instead. `init` is spread last, so a caller can override this.
  const res = await fetch(world.server.url + path, { redirect: 'manual', ...init });
  return { status: res.status, headers: res.headers, text: await res.text() };
}

/** Opens a payment as the app does; answers the checkout page's address. */
async function buy(user: TestUser, amount: unknown): Promise<string> {
  const res = await fetch(`${world.server.url}/payment/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ amount }),
  });
  // Checked before the body is used: the text of an error answer would otherwise be passed on as a
  // checkout address.
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
  return res.text();
}

/** Presses a checkout button as the page's own form does; answers where it leads. */
async function press(checkout: string, button: 'pay' | 'cancel', headers: Record<string, string> = {}) {
  // Just the path is kept, because `raw` puts the server's address in front of it.
  const path = new URL(checkout).pathname;
  // The default `origin` and `sec-fetch-site` satisfy the route's own-page check. `headers` is
  // spread after them, so a test can spoil one and leave the other valid.
  const origin = new URL(world.server.url).origin;
  return raw(`${path}/${button}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin,
      'sec-fetch-site': 'same-origin',
      ...headers,
    },
    body: '',
  });
}

const addBoost = (user: TestUser, boost: number) =>
  client(world.server.url, user)('POST', '/payment/add/boost', { boost });

describe('opening a payment', () => {
  test('each package opens a pending payment with its points and answers the checkout address', async () => {
    const me = world.f.user();
    // The app sends a number, while the row holds the price as text with two decimals: 2.9 is
    // stored as '2.90' and 22 as '22.00'.
    for (const [amount, price, points] of [
      [2.9, '2.90', 1],
      [12.9, '12.90', 5],
      [22, '22.00', 10],
    ] as const) {
      const checkout = await buy(me, amount);
      assert.match(checkout, new RegExp(`^${world.server.url}/checkout/[a-f0-9]{24}$`));
      assert.deepEqual(paymentsOf(me).at(-1), { amount: price, points, status: 'pending' });
    }
  });

  test('any other amount is refused and opens nothing', async () => {
    const me = world.f.user();
    const api = client(world.server.url, me);
    // Fastify's default body coercion would turn '22' and [22] into 22, so these entries also pin
    // that the service takes the amount as sent. The near misses 12.91 and 22.000001 show that
    // prices are matched exactly and not rounded to a package.
    for (const amount of ['22', '12.9', -22, 0, 5, 12.91, 22.000001, null, [22], { amount: 22 }]) {
      const res = await api('POST', '/payment/', { amount });
      assert.equal(res.status, 400, `amount ${JSON.stringify(amount)}`);
      assert.equal(res.body.err.message, 'Please choose one of the boost packages');
    }
    // A missing `amount` fails the schema's `required`. The call without a bearer token gets 401
    // although its amount is valid, since the sign-in check runs in `onRequest`, before the body
    // is validated.
    assert.equal((await api('POST', '/payment/', {})).status, 400);
    assert.equal((await client(world.server.url)('POST', '/payment/', { amount: 22 })).status, 401);
    assert.deepEqual(paymentsOf(me), []);
  });
});

describe('the checkout page', () => {
  test('shows the amount and the points with "Pay" and "Cancel", and may be framed by the app alone', async () => {
    const page = await raw(new URL(await buy(world.f.user(), 22)).pathname);
    assert.equal(page.status, 200);
    assert.match(page.text, /\$22\.00 USD/);
    assert.match(page.text, /10 boost points/);
    assert.match(page.text, />Pay</);
    assert.match(page.text, />Cancel</);
    const csp = page.headers.get('content-security-policy') ?? '';
    // The closing `(;|$)` makes the match fail if another source follows the app's address in the
    // directive.
    assert.match(csp, new RegExp(`frame-ancestors 'self' ${world.server.url}(;|$)`));
    assert.match(csp, /default-src 'none'/);
    assert.equal(page.headers.get('x-frame-options'), 'SAMEORIGIN');
    // a stricter policy would send the page's own "Pay" with the origin "null", refused below
    assert.equal(page.headers.get('referrer-policy'), 'same-origin');
  });

  test('"Pay" returns to the success address with the payment id; the order is then finished', async () => {
    const me = world.f.user();
    const checkout = await buy(me, 12.9);
    const paid = await press(checkout, 'pay');
    // A 303 makes the browser fetch the next address with GET, although the button was a POST.
    assert.equal(paid.status, 303);
    const back = new URL(paid.headers.get('location') ?? '');
    // Origin and path are compared without the query, which by now carries both the `payment` id
    // from the return address and the order's `token` added on redirect.
    assert.equal(`${back.origin}${back.pathname}`, `${world.server.url}/payment/success/`);
    assert.match(back.searchParams.get('payment') ?? '', /^[a-f0-9]{24}$/);
    const success = await raw(back.pathname + back.search);
    assert.equal(success.status, 200);
    assert.match(success.text, /Payment approved/);
    assert.match(success.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);

    // finished: neither the page nor its buttons act again
    for (const again of [raw(new URL(checkout).pathname), press(checkout, 'pay'), press(checkout, 'cancel')]) {
      // The three requests were already sent when the array was built, so they may overlap; this
      // loop merely collects their answers in turn.
      const res = await again;
      assert.equal(res.status, 404);
      assert.match(res.text, /This payment cannot be completed/);
    }
    // The refused presses, a late "Cancel" among them, leave the approval intact, so the 5 points
    // can still be credited.
    assert.equal((await addBoost(me, 5)).body.status, true);
  });

  test('"Cancel" returns to the cancel address, and nothing can be credited for it', async () => {
    const me = world.f.user();
    const checkout = await buy(me, 22);
    const cancelled = await press(checkout, 'cancel');
    assert.equal(cancelled.status, 303);
    const back = new URL(cancelled.headers.get('location') ?? '');
    assert.equal(`${back.origin}${back.pathname}`, `${world.server.url}/payment/cancel`);
    const page = await raw(back.pathname + back.search);
    assert.equal(page.status, 200);
    assert.match(page.text, /Payment cancelled/);
    // A cancelled order is no longer open, so a later "Pay" cannot revive it.
    assert.equal((await press(checkout, 'pay')).status, 404);
    assert.deepEqual((await addBoost(me, 10)).body, { status: false });
    assert.equal(boostsOf(me), 0);
  });

  test('unknown and malformed ids show the error page; a press from another site changes nothing', async () => {
    // The first id has the right form, 24 hex characters, but belongs to no order. The last
    // decodes to a script tag, and the page must not echo it.
    for (const path of ['/checkout/' + 'ab'.repeat(12), '/checkout/not-an-id', '/checkout/%3Cscript%3E']) {
      const res = await raw(path);
      assert.equal(res.status, 404, path);
      assert.match(res.text, /This payment cannot be completed/);
      assert.doesNotMatch(res.text, /<script/);
    }
    const me = world.f.user();
    const checkout = await buy(me, 22);
    // One header is spoiled per case. The route wants both to fit, so a single wrong one is enough
    // for a refusal.
    for (const headers of [
      { origin: 'https://evil.example' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
    ] as Record<string, string>[]) {
      assert.equal((await press(checkout, 'pay', headers)).status, 404);
    }
    // The route checks where the press came from before it asks the desk to decide, so a refused
    // press leaves the order undecided.
    assert.equal((await raw(new URL(checkout).pathname)).status, 200, 'still open');
    assert.deepEqual((await addBoost(me, 10)).body, { status: false });
  });
});

describe('crediting', () => {
  test('only an approved payment of the caller, for its own points, once', async () => {
    // Starting from 2 boosts tells adding from overwriting: after a credit of 10 the balance has
    // to be 12.
    const me = world.f.user({ boosts: 2 });
    const other = world.f.user();
    assert.deepEqual((await addBoost(me, 10)).body, { status: false }, 'nothing bought');

    const checkout = await buy(me, 22);
    assert.deepEqual((await addBoost(me, 10)).body, { status: false }, 'not paid yet');
    await press(checkout, 'pay');
    // The route looks for pending payments by user and by exact points. Asking for 5 finds no row
    // here, and neither does the other user's request for 10.
    assert.deepEqual((await addBoost(me, 5)).body, { status: false }, 'other points than bought');
    assert.deepEqual((await addBoost(other, 10)).body, { status: false }, "someone else's payment");
    assert.equal(boostsOf(me), 2);
    assert.equal(boostsOf(other), 0);

    // `newboost` is the number of points just credited, not the new balance: it says 10 while the
    // user now has 12.
    assert.deepEqual((await addBoost(me, 10)).body, { status: true, newboost: 10 });
    assert.equal(boostsOf(me), 12);
    // The row is now 'credited', so the search for pending payments no longer finds it.
    assert.deepEqual((await addBoost(me, 10)).body, { status: false }, 'a repeat');
    assert.equal(boostsOf(me), 12);
    assert.deepEqual(
      paymentsOf(me).map((p) => p.status),
      ['credited'],
    );
    assert.equal((await client(world.server.url)('POST', '/payment/add/boost', { boost: 10 })).status, 401);
  });

  test('a capture whose crediting was interrupted is credited by the next call, once', async () => {
    const me = world.f.user();
    const checkout = await buy(me, 2.9);
    await press(checkout, 'pay');
    // At this checkout the order id is the last segment of the page's path.
    const orderId = new URL(checkout).pathname.split('/').pop();
    // The payment id doubles as the capture's request id, because the route captures an order
    // under its payment's own id. Storing it as `capture_request` below imitates a capture that
    // this very payment had asked for.
    const paymentId = world.f.db.prepare('SELECT id FROM payments WHERE user_id = ?').pluck().get(me.id);
    // the provider took the money, then the service stopped before crediting
    world.f.db
      .prepare("UPDATE checkout_orders SET status = 'COMPLETED', capture_request = ? WHERE id = ?")
      .run(paymentId, orderId);
    // The `payments` row was left pending, so the route picks it up again, is told of the existing
    // capture and credits the point.
    assert.deepEqual((await addBoost(me, 1)).body, { status: true, newboost: 1 });
    assert.deepEqual((await addBoost(me, 1)).body, { status: false });
    assert.equal(boostsOf(me), 1);
  });

  test('the promotion of a bought point spends it', async () => {
    const me = world.f.user();
    await press(await buy(me, 2.9), 'pay');
    await addBoost(me, 1);
    const api = client(world.server.url, me);
    const created = await api('POST', '/spots/create/', {
      description: '',
      promption: true,
      is_payed: true,
      file: world.f.upload(me.id),
      location: 'Jaffa',
      latlong: [32.05, 34.75],
    });
    assert.equal(created.status, 200);
    assert.equal(created.body.data.promption, true);
    // One point was bought and one spent on the promoted spot, which brings the balance from 1
    // back to 0.
    assert.equal(boostsOf(me), 0);
  });

  test('opening payments is limited per user', async () => {
    // `buy` cannot be used here, since it asserts a 200 and would throw at the 429 this test is
    // waiting for.
    const open = async (user: TestUser) =>
      (
        await raw('/payment/', {
          method: 'POST',
          headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ amount: 2.9 }),
        })
      ).status;
    const me = world.f.user();
    const statuses = [];
    // The calls are awaited one by one so that the refusal has a fixed place: twenty are let
    // through and the 21st is refused.
    for (let i = 0; i < 21; i += 1) statuses.push(await open(me));
    assert.deepEqual(statuses, [...Array(20).fill(200), 429]);
    assert.equal(await open(world.f.user()), 200, 'others go on');
  });
});

test('outside dev mode and without PayPal credentials nothing can be bought, and there is no stand-in checkout', async () => {
  const prod = await startTestServer({ config: { devMode: false } });
  try {
    const me = fixtures(prod).user();
    const api = client(prod.url, me);
    // 22 is a valid package price, so the request passes validation and the 503 comes from the
    // missing payment setup.
    assert.equal((await api('POST', '/payment/', { amount: 22 })).status, 503);
    assert.deepEqual((await api('POST', '/payment/add/boost', { boost: 10 })).body, { status: false });
    // The checkout routes are not registered without a desk, so the path itself is unknown to this
    // server.
    assert.equal((await fetch(`${prod.url}/checkout/${'ab'.repeat(12)}`)).status, 404);
  } finally {
    // Runs even when an assertion above throws, so that a failed test does not leave its server
    // listening.
    await prod.close();
  }
});

// PayPal's capture is a network call: a double tap, a retry or two devices each ask while the
// first capture is still on its way. The stand-in checkout answers at once and cannot show that.
describe('crediting against PayPal', () => {
  // Both holders are empty while the suite is being declared and are filled by `before`; the tests
  // may read them with `!` because the hook has run by then.
  const paypal = { current: undefined as Awaited<ReturnType<typeof startFakePaypal>> | undefined };
  const service = { current: undefined as Awaited<ReturnType<typeof startTestServer>> | undefined };
  before(async () => {
    // PayPal's double has to start first, as the service is configured with the settings it
    // returns.
    paypal.current = await startFakePaypal();
    service.current = await startTestServer({ config: paypal.current.config });
  });
  after(async () => {
    // Shut down in reverse order, the service before the provider it calls. The `?.` covers a
    // `before` that failed halfway.
    await service.current?.close();
    await paypal.current?.close();
  });

  /** Opens a payment for `amount` as the app does and lets the payer approve it at PayPal. */
  async function paidAtPaypal(amount: number) {
    const me = fixtures(service.current!).user();
    const api = client(service.current!.url, me);
    const opened = await fetch(`${service.current!.url}/payment/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ amount }),
    });
    assert.equal(opened.status, 200);
    const checkout = await opened.text();
    paypal.current!.approve(checkout);
    // Reads this suite's own service; `boostsOf` would look into the database of `world`.
    const boosts = () =>
      service.current!.db.prepare('SELECT num_of_boosts FROM users WHERE id = ?').pluck().get(me.id) as number;
    return { me, api, checkout, boosts };
  }

  test('concurrent calls for one paid payment credit it once, though each capture is still on its way', async () => {
    const { api, boosts } = await paidAtPaypal(22);
    // The hold must be in place before the calls start, or an early capture could be answered and
    // credited before the others have asked.
    const gate = paypal.current!.holdCaptures();
    // Not awaited yet: the answers depend on captures that stay held until `release()`, so waiting
    // here would never end.
    const answers = Promise.all(Array.from({ length: 8 }, () => api('POST', '/payment/add/boost', { boost: 10 })));
    // every call has found the payment pending and asked PayPal before any capture answers
    await gate.arrived(8);
    gate.release();
    const settled = await answers;
    // The calls that lose the race are ordinary answers with `status: false`, not errors.
    assert.deepEqual(
      settled.map((a) => a.status),
      Array(8).fill(200),
    );
    // All eight calls may be told the order is captured, but the update to 'credited' requires a
    // row that is still pending. One call changes it; the other seven change nothing and add no
    // points, so the balance is 10 and not 80.
    assert.equal(settled.filter((a) => a.body.status === true).length, 1);
    assert.equal(boosts(), 10);
  });

  test('a capture of another amount than the package price credits nothing', async () => {
    const { api, checkout, boosts } = await paidAtPaypal(22);
    // The route compares in cents: 290 captured against 2200 expected, so it skips the payment.
    paypal.current!.captureValue(checkout, '2.90');
    assert.deepEqual((await api('POST', '/payment/add/boost', { boost: 10 })).body, { status: false });
    assert.equal(boosts(), 0);
    // The payment stays pending, not credited. Here the order id is read from the `token`
    // parameter of the checkout address, not from its path.
    assert.deepEqual(
      service
        .current!.db.prepare('SELECT status FROM payments WHERE order_id = ?')
        .pluck()
        .all(new URL(checkout).searchParams.get('token')),
      ['pending'],
    );
  });

  test('the whole package price captured credits its points', async () => {
    const { api, boosts } = await paidAtPaypal(2.9);
    // The counterpart of the test before: with the captured amount left untouched, the same route
    // does credit.
    assert.deepEqual((await api('POST', '/payment/add/boost', { boost: 1 })).body, { status: true, newboost: 1 });
    assert.equal(boosts(), 1);
  });
});
