/*
 * Exercises the PayPal provider without a network: a scripted fetch hands out prepared answers and
 * logs each request, so a test can check both what the provider returned and what it sent. Scripts
 * are keyed by method and path, and an answer is used up once served, so a request beyond the
 * script rejects as a network failure would. A new provider is built per test, which keeps its
 * cached token from carrying over. Creating is checked for its success and its thrown errors,
 * capturing for the result kinds it resolves to.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { paypalProvider } from './paypal';

// Answers in the shapes PayPal's REST API documents for these calls; nothing leaves the machine.
const TOKEN = {
  scope: 'https://uri.paypal.com/services/payments/payment',
  access_token: 'A21AAtest',
  token_type: 'Bearer',
  app_id: 'APP-80W284485P519543T',
  expires_in: 32400,
  nonce: '2024-01-01T00:00:00Z',
};
/**
 * The payer page is the second link, so the provider has to pick it by `rel` rather than by
 * position. The failure table further down removes it by keeping only `links[0]`.
 */
const CREATED = {
  id: '5O190127TN364715T',
  status: 'PAYER_ACTION_REQUIRED',
  payment_source: { paypal: {} },
  links: [
    { href: 'https://api.sandbox.paypal.com/v2/checkout/orders/5O190127TN364715T', rel: 'self', method: 'GET' },
    { href: 'https://www.sandbox.paypal.com/checkoutnow?token=5O190127TN364715T', rel: 'payer-action', method: 'GET' },
  ],
};
/**
 * `status` changes the inner capture only; the order itself stays COMPLETED. `captured('22.00',
 * 'PENDING')` is therefore a completed order whose single capture is still open.
 */
const captured = (value = '22.00', status = 'COMPLETED') => ({
  id: '5O190127TN364715T',
  status: 'COMPLETED',
  payment_source: {
    paypal: {
      email_address: 'buyer@example.com',
      account_id: 'QYR5Z8XDVJNXQ',
      name: { given_name: 'John', surname: 'Doe' },
    },
  },
  purchase_units: [
    {
      reference_id: 'pay1',
      payments: {
        captures: [
          {
            id: '3C679366HH908993F',
            status,
            amount: { currency_code: 'USD', value },
            final_capture: true,
            create_time: '2024-01-01T00:00:00Z',
          },
        ],
      },
    },
  ],
  payer: {
    name: { given_name: 'John', surname: 'Doe' },
    email_address: 'buyer@example.com',
    payer_id: 'QYR5Z8XDVJNXQ',
  },
  links: [{ href: 'https://api.sandbox.paypal.com/v2/checkout/orders/5O190127TN364715T', rel: 'self', method: 'GET' }],
});
/**
 * The provider reads only `details[0].issue` from such a body, so the fixed description has no
 * effect on a result, whichever issue is passed in.
 */
const unprocessable = (issue: string) => ({
  name: 'UNPROCESSABLE_ENTITY',
  details: [{ issue, description: 'Payer has not yet approved the Order for payment.' }],
  message: 'The requested action could not be performed, semantically incorrect, or failed business validation.',
  debug_id: 'f9a1b2c3d4e5f',
  links: [
    { href: `https://developer.paypal.com/docs/api/orders/v2/#error-${issue}`, rel: 'information_link', method: 'GET' },
  ],
});

type Sent = { url: string; method: string; headers: Partial<Record<string, string>>; body?: string };

/** A fetch that answers from a script, keyed by method and path, and notes every request. */
function fakePaypal(script: Partial<Record<string, { status: number; body: unknown }[]>>) {
  // The same array is returned to the test and pushed to by the fetch, so it can be taken before
  // the calls and read after them, in the order the requests were made.
  const sent: Sent[] = [];
  const fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? 'GET';
    // Noted before the script is consulted, so a request without an answer is logged too. The 'no
    // answer at all' case needs that to check its request id.
    sent.push({
      url,
      method,
      headers: init?.headers as Record<string, string>,
      body: init?.body as string | undefined,
    });
    // Only the pathname enters the key, so the host plays no part in finding an answer; the
    // creation test compares the full addresses itself.
    const key = `${method} ${new URL(url).pathname}`;
    // Answers under one key are served in order, and `shift` empties the caller's arrays, so a
    // script cannot serve a second run.
    const answer = script[key]?.shift();
    // Thrown inside an async function, this reaches the provider as a rejected promise. The
    // capture table compares this exact text as its failure reason.
    if (!answer) throw new TypeError(`fetch failed: nothing scripted for ${key}`);
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof globalThis.fetch;
  return { fetch, sent };
}

const BASE = 'https://api-m.sandbox.paypal.com';
/**
 * With the clock standing at 0 a fetched token stays valid for the whole test; only the expiry
 * test passes a clock that moves.
 */
const provider = (fetch: typeof globalThis.fetch, now = () => 0) =>
  paypalProvider({ baseUrl: BASE, clientId: 'client-id', clientSecret: 'secret', fetch, now });
const ORDER = {
  reference: 'pay1',
  amount: '22.00',
  currency: 'USD',
  description: '10 boost points',
  returnUrl: 'http://127.0.0.1:8080/payment/success/?payment=pay1',
  cancelUrl: 'http://127.0.0.1:8080/payment/cancel?payment=pay1',
};

test('creating an order: a client-credentials token, then the order with our return addresses; answers the payer page', async () => {
  const { fetch, sent } = fakePaypal({
    'POST /v1/oauth2/token': [{ status: 200, body: TOKEN }],
    'POST /v2/checkout/orders': [{ status: 200, body: CREATED }],
  });
  const created = await provider(fetch).createOrder(ORDER);
  assert.deepEqual(created, {
    orderId: '5O190127TN364715T',
    checkoutUrl: 'https://www.sandbox.paypal.com/checkoutnow?token=5O190127TN364715T',
  });

  // The token request has to come first, since the order request carries the token it returned.
  const [auth, order] = sent;
  assert.equal(auth.url, `${BASE}/v1/oauth2/token`);
  assert.equal(auth.headers.authorization, `Basic ${Buffer.from('client-id:secret').toString('base64')}`);
  assert.equal(auth.headers['content-type'], 'application/x-www-form-urlencoded');
  assert.equal(auth.body, 'grant_type=client_credentials');

  assert.equal(order.url, `${BASE}/v2/checkout/orders`);
  assert.equal(order.headers.authorization, 'Bearer A21AAtest');
  assert.equal(order.headers['paypal-request-id'], 'create-pay1');
  const body = JSON.parse(order.body ?? '{}');
  assert.equal(body.intent, 'CAPTURE');
  // The amount travels as the text it was given, '22.00', not as a number that would lose its two
  // places.
  assert.deepEqual(body.purchase_units[0].amount, { currency_code: 'USD', value: '22.00' });
  assert.equal(body.purchase_units[0].reference_id, 'pay1');
  assert.equal(body.payment_source.paypal.experience_context.return_url, ORDER.returnUrl);
  assert.equal(body.payment_source.paypal.experience_context.cancel_url, ORDER.cancelUrl);
});

test('the token is reused until a minute before it runs out', async () => {
  let clock = 0;
  const { fetch, sent } = fakePaypal({
    'POST /v1/oauth2/token': [
      { status: 200, body: TOKEN },
      { status: 200, body: { ...TOKEN, access_token: 'second' } },
    ],
    'POST /v2/checkout/orders': [CREATED, CREATED, CREATED].map((body) => ({ status: 201, body })),
  });
  const pp = provider(fetch, () => clock);
  await pp.createOrder(ORDER);
  // The token lasts 32400 s and is kept until 32340 s. At 32339 s the cached one still serves; at
  // 32341 s, set below, a new one is fetched although the old has 59 s left.
  clock = (TOKEN.expires_in - 61) * 1000;
  await pp.createOrder(ORDER);
  clock = (TOKEN.expires_in - 59) * 1000;
  await pp.createOrder(ORDER);
  // Five requests are expected: token, order, order, token, order. Both token requests send the
  // same Basic header, so the first one's value stands for the fourth as well.
  assert.deepEqual(
    sent.map((s) => s.headers.authorization ?? ''),
    [
      sent[0].headers.authorization,
      'Bearer A21AAtest',
      'Bearer A21AAtest',
      sent[0].headers.authorization,
      'Bearer second',
    ],
  );
});

// Each row holds a case name, a script and a pattern the thrown error must match. Refused
// credentials need no order answer, because the token step throws before the order is sent.
for (const [name, script, want] of [
  [
    'refused credentials',
    {
      'POST /v1/oauth2/token': [
        { status: 401, body: { error: 'invalid_client', error_description: 'Client Authentication failed' } },
      ],
    },
    /credentials/,
  ],
  [
    'an order without a payer page',
    {
      'POST /v1/oauth2/token': [{ status: 200, body: TOKEN }],
      'POST /v2/checkout/orders': [{ status: 201, body: { ...CREATED, links: [CREATED.links[0]] } }],
    },
    /checkout address/,
  ],
  [
    'a refused order',
    {
      'POST /v1/oauth2/token': [{ status: 200, body: TOKEN }],
      'POST /v2/checkout/orders': [{ status: 422, body: unprocessable('CURRENCY_NOT_SUPPORTED') }],
    },
    /did not create/,
  ],
] as const) {
  test(`creating fails on ${name}`, async () => {
    const { fetch } = fakePaypal(script as never);
    await assert.rejects(provider(fetch).createOrder(ORDER), want);
  });
}

/**
 * Puts a working token answer in front of each row's own, so the rows describe only what happens
 * from the capture request onwards.
 */
const capture = async (answers: Record<string, { status: number; body: unknown }[]>) => {
  const { fetch, sent } = fakePaypal({ 'POST /v1/oauth2/token': [{ status: 200, body: TOKEN }], ...answers });
  return { result: await provider(fetch).captureOrder('5O190127TN364715T', 'pay1'), sent };
};
const CAPTURE = 'POST /v2/checkout/orders/5O190127TN364715T/capture';
const LOOKUP = 'GET /v2/checkout/orders/5O190127TN364715T';

// Failures here are results to compare, not rejections. The last row's empty script still gets a
// token, so it is the capture request itself that finds no answer.
for (const [name, answers, want] of [
  [
    'a completed capture',
    { [CAPTURE]: [{ status: 201, body: captured() }] },
    { kind: 'captured', amount: '22.00', currency: 'USD' },
  ],
  [
    'a capture still pending at PayPal',
    { [CAPTURE]: [{ status: 201, body: captured('22.00', 'PENDING') }] },
    { kind: 'failed', reason: 'no completed capture (order COMPLETED)' },
  ],
  [
    'an order the payer has not approved',
    { [CAPTURE]: [{ status: 422, body: unprocessable('ORDER_NOT_APPROVED') }] },
    { kind: 'not-approved' },
  ],
  [
    'an order captured before (answer lost): the order tells what was taken',
    {
      [CAPTURE]: [{ status: 422, body: unprocessable('ORDER_ALREADY_CAPTURED') }],
      [LOOKUP]: [{ status: 200, body: captured('22.00') }],
    },
    { kind: 'captured', amount: '22.00', currency: 'USD' },
  ],
  [
    'an unknown order',
    { [CAPTURE]: [{ status: 404, body: { name: 'RESOURCE_NOT_FOUND', details: [{ issue: 'INVALID_RESOURCE_ID' }] } }] },
    { kind: 'failed', reason: 'capture answered 404 INVALID_RESOURCE_ID' },
  ],
  ['no answer at all', {}, { kind: 'failed', reason: `fetch failed: nothing scripted for ${CAPTURE}` }],
] as const) {
  test(`capturing: ${name}`, async () => {
    const { result, sent } = await capture(answers as never);
    assert.deepEqual(result, want);
    // Looked up by its path ending because `sent` also holds the token request before it and, for
    // an order captured before, the lookup after it.
    const call = sent.find((s) => s.url.endsWith('/capture'));
    assert.equal(call?.headers['paypal-request-id'], 'capture-pay1', 'a repeat asks for the same capture');
  });
}
