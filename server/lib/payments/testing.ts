import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitUntil } from '../../testing';

/**
 * PayPal's Orders API as a local HTTP server, for service tests that need what the stand-in
 * checkout cannot give: a capture that takes time, so concurrent callers really overlap, and a
 * capture of another amount than the order's. It answers in the shapes PayPal documents, keeps
 * captures idempotent on the request id as PayPal does, and approves an order when told to (the
 * payer's part at the checkout).
 */
export type FakePaypal = {
  url: string;
  /** The config that points a service at this one. */
  config: { paypalApiUrl: string; paypalClientId: string; paypalClientSecret: string };
  /** The payer approves the order at the checkout page whose address the service handed out. */
  approve: (checkoutUrl: string) => void;
  /** Captures of this order take `value` instead of the order's own amount. */
  captureValue: (checkoutUrl: string, value: string) => void;
  /** Holds every capture request until `release`; `arrived(n)` waits for n of them. */
  holdCaptures: () => { arrived: (n: number) => Promise<void>; release: () => void };
  close: () => Promise<void>;
};

type Order = { id: string; amount: string; currency: string; approved: boolean; captureValue?: string };

const orderIdOf = (checkoutUrl: string) => new URL(checkoutUrl).searchParams.get('token') ?? '';

export async function startFakePaypal(): Promise<FakePaypal> {
  const orders = new Map<string, Order>();
  const captureRequests = new Map<string, string>(); // paypal-request-id → order id
  let held: { waiting: (() => void)[]; released: boolean } | null = null;
  let next = 0;

  const send = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const issue = (res: http.ServerResponse, status: number, name: string) =>
    send(res, status, { name: 'UNPROCESSABLE_ENTITY', details: [{ issue: name }], message: name });
  const captured = (order: Order) => ({
    id: order.id,
    status: 'COMPLETED',
    purchase_units: [
      {
        payments: {
          captures: [
            {
              id: `CAP-${order.id}`,
              status: 'COMPLETED',
              amount: { currency_code: order.currency, value: order.captureValue ?? order.amount },
            },
          ],
        },
      },
    ],
  });

  async function capture(req: http.IncomingMessage, res: http.ServerResponse, order: Order) {
    if (held && !held.released) {
      const gate = held;
      await new Promise<void>((go) => gate.waiting.push(go));
    }
    const requestId = String(req.headers['paypal-request-id'] ?? '');
    const earlier = captureRequests.get(requestId);
    if (earlier === order.id) return send(res, 201, captured(order));
    if ([...captureRequests.values()].includes(order.id)) return issue(res, 422, 'ORDER_ALREADY_CAPTURED');
    if (!order.approved) return issue(res, 422, 'ORDER_NOT_APPROVED');
    captureRequests.set(requestId, order.id);
    send(res, 201, captured(order));
  }

  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (req.method === 'POST' && path === '/v1/oauth2/token') {
        return send(res, 200, { access_token: 'fake-token', token_type: 'Bearer', expires_in: 32400 });
      }
      if (req.method === 'POST' && path === '/v2/checkout/orders') {
        const unit = (JSON.parse(text) as { purchase_units: { amount: { value: string; currency_code: string } }[] })
          .purchase_units[0];
        const id = `ORDER${(next += 1)}`;
        orders.set(id, { id, amount: unit.amount.value, currency: unit.amount.currency_code, approved: false });
        return send(res, 200, {
          id,
          status: 'PAYER_ACTION_REQUIRED',
          links: [{ href: `https://paypal.test/checkoutnow?token=${id}`, rel: 'payer-action', method: 'GET' }],
        });
      }
      const m = /^\/v2\/checkout\/orders\/([^/]+)(\/capture)?$/.exec(path);
      const order = m ? orders.get(decodeURIComponent(m[1])) : undefined;
      if (!order) return issue(res, 404, 'RESOURCE_NOT_FOUND');
      if (req.method === 'POST' && m?.[2]) return void capture(req, res, order);
      if (req.method === 'GET' && !m?.[2]) {
        const done = [...captureRequests.values()].includes(order.id);
        return send(
          res,
          200,
          done ? captured(order) : { id: order.id, status: order.approved ? 'APPROVED' : 'CREATED' },
        );
      }
      issue(res, 405, 'METHOD_NOT_SUPPORTED');
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const orderOf = (checkoutUrl: string) => {
    const order = orders.get(orderIdOf(checkoutUrl));
    if (!order) throw new Error(`no order at ${checkoutUrl}`);
    return order;
  };

  return {
    url,
    config: { paypalApiUrl: url, paypalClientId: 'test-client', paypalClientSecret: 'test-secret' },
    approve: (checkoutUrl) => void (orderOf(checkoutUrl).approved = true),
    captureValue: (checkoutUrl, value) => void (orderOf(checkoutUrl).captureValue = value),
    holdCaptures: () => {
      const gate = { waiting: [] as (() => void)[], released: false };
      held = gate;
      return {
        arrived: (n) => waitUntil(`${n} capture requests at PayPal`, () => gate.waiting.length >= n),
        release: () => {
          gate.released = true;
          for (const go of gate.waiting.splice(0)) go();
        },
      };
    },
    close: () => {
      held?.waiting.splice(0).forEach((go) => go());
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}
