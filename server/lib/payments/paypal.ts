/*
 * Creates and captures PayPal orders over HTTP and translates the answers into the provider
 * interface's results. Requests for orders pass through `authorized`, which obtains a bearer token
 * and hands over to `call`, the one place that touches the network. The token is the only state,
 * held in the closure of `paypalProvider` and shared by both operations until shortly before it
 * expires. Answers are parsed JSON of unproven shape, so fields are type-checked before use.
 * Creating throws a `PaypalError` when refused, while a refused capture comes back as a result.
 */
import type { CaptureResult, CreatedOrder, OrderRequest, PaymentProvider } from './provider';

/**
 * PayPal's REST Orders API (v2) behind the provider interface. Written against the API's
 * documented JSON rather than PayPal's SDK: the service makes three calls, and the SDK would pull
 * in a client runtime for them. `fetch` is injected so the wire calls can be checked without
 * sending anything out of the machine.
 */
export type PaypalSettings = {
  /**
   * Joined directly with paths that begin with a slash, so it must not end in one.
   */
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  fetch?: typeof fetch;
  /**
   * Milliseconds, as `Date.now` gives them; token expiry is computed in the same unit.
   */
  now?: () => number;
};

type Json = Record<string, unknown>;
type Link = { href?: unknown; rel?: unknown };
type Capture = { status?: unknown; amount?: { value?: unknown; currency_code?: unknown } };
/**
 * Fields are optional or `unknown` because a body is merely cast to this type, never validated
 * against it.
 */
type Order = {
  id?: unknown;
  status?: unknown;
  links?: Link[];
  purchase_units?: { payments?: { captures?: Capture[] } }[];
};

/**
 * `status` is the HTTP status and `issue` PayPal's own code for the refusal, given only where the
 * body named one.
 */
export class PaypalError extends Error {
  constructor(
    message: string,
    public status?: number,
    public issue?: string,
  ) {
    super(message);
  }
}

/**
 * Rounding removes binary fraction error: 0.29 * 100 gives 28.999999999999996, which becomes 29.
 * Text that is no number stays NaN, which the caller tests for.
 */
const cents = (value: string): number => Math.round(Number(value) * 100);

/** The completed captures of an order summed up, or nothing when none completed. */
function completedCapture(order: Order): { amount: string; currency: string } | undefined {
  // Captures are gathered across all purchase units; pending or declined ones are left out, as
  // they do not show money taken.
  const captures = (order.purchase_units ?? [])
    .flatMap((u) => u.payments?.captures ?? [])
    .filter((c) => c.status === 'COMPLETED');
  if (captures.length === 0) return undefined;
  const currencies = new Set(captures.map((c) => c.amount?.currency_code));
  const total = captures.reduce((sum, c) => {
    const value = c.amount?.value;
    // An amount of another type is turned into NaN on purpose: it spoils the whole total, so the
    // check below rejects the order instead of reporting too small a sum.
    return sum + cents(typeof value === 'string' || typeof value === 'number' ? String(value) : 'NaN');
  }, 0);
  const [currency] = [...currencies];
  // Sums in different currencies cannot be added, so exactly one currency must remain.
  if (currencies.size !== 1 || typeof currency !== 'string' || !Number.isFinite(total)) return undefined;
  // Captures of 10.00 and 12.00 add up as 1000 + 1200 cents and are told as "22.00".
  return { amount: (total / 100).toFixed(2), currency };
}

export function paypalProvider(settings: PaypalSettings): PaymentProvider {
  const send = settings.fetch ?? fetch;
  const now = settings.now ?? Date.now;
  let token: { value: string; until: number } | null = null;

  async function call(
    path: string,
    init: { method: string; headers: Record<string, string>; body?: string },
  ): Promise<{ status: number; body: Json }> {
    // Each request gets its own 20-second limit; when it passes, the promise rejects instead of
    // leaving the caller waiting.
    const res = await send(settings.baseUrl + path, { ...init, signal: AbortSignal.timeout(20_000) });
    const text = await res.text();
    let body: Json = {};
    try {
      body = text ? (JSON.parse(text) as Json) : {};
    } catch {
      // an HTML error page from a proxy: only its status is told
    }
    return { status: res.status, body };
  }

  async function accessToken(): Promise<string> {
    if (token && token.until > now()) return token.value;
    const basic = Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64');
    const { status, body } = await call('/v1/oauth2/token', {
      method: 'POST',
      headers: {
        authorization: `Basic ${basic}`,
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
      },
      body: 'grant_type=client_credentials',
    });
    if (status !== 200 || typeof body.access_token !== 'string')
      throw new PaypalError('PayPal refused the credentials', status);
    // Without a numeric lifetime this is 0, so the token serves the present call and the next one
    // fetches anew. With 32400 it is kept for 32340 s.
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : 0;
    // A minute early, so a token never runs out between being read and being used.
    token = { value: body.access_token, until: now() + Math.max(0, seconds - 60) * 1000 };
    return token.value;
  }

  // `extra` is spread last, so a caller's header wins over the common ones. An omitted `body`
  // sends none, while `{}` sends an empty JSON object.
  async function authorized(method: string, path: string, extra: Record<string, string>, body?: unknown) {
    const bearer = await accessToken();
    return call(path, {
      method,
      headers: {
        authorization: `Bearer ${bearer}`,
        'content-type': 'application/json',
        accept: 'application/json',
        ...extra,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  const issueOf = (body: Json): string | undefined => {
    const details = body.details;
    const first = Array.isArray(details) ? (details[0] as { issue?: unknown } | undefined) : undefined;
    return typeof first?.issue === 'string' ? first.issue : undefined;
  };

  async function orderState(orderId: string): Promise<CaptureResult> {
    const { status, body } = await authorized('GET', `/v2/checkout/orders/${encodeURIComponent(orderId)}`, {});
    if (status !== 200) return { kind: 'failed', reason: `order lookup answered ${status}` };
    // An order in another state is reported by its status alone, without looking for captures.
    const captured = body.status === 'COMPLETED' ? completedCapture(body) : undefined;
    return captured ? { kind: 'captured', ...captured } : { kind: 'failed', reason: `order is ${String(body.status)}` };
  }

  return {
    name: 'paypal',
    async createOrder(order: OrderRequest): Promise<CreatedOrder> {
      // The request id derives from our reference, so repeating the creation for one payment
      // presents the same id to PayPal.
      const { status, body } = await authorized(
        'POST',
        '/v2/checkout/orders',
        { 'paypal-request-id': `create-${order.reference}`, prefer: 'return=minimal' },
        {
          intent: 'CAPTURE',
          purchase_units: [
            {
              reference_id: order.reference,
              custom_id: order.reference,
              description: order.description,
              amount: { currency_code: order.currency, value: order.amount },
            },
          ],
          payment_source: {
            paypal: {
              experience_context: {
                brand_name: 'orvane',
                user_action: 'PAY_NOW',
                shipping_preference: 'NO_SHIPPING',
                return_url: order.returnUrl,
                cancel_url: order.cancelUrl,
              },
            },
          },
        },
      );
      const o = body as Order;
      if ((status !== 200 && status !== 201) || typeof o.id !== 'string') {
        throw new PaypalError('PayPal did not create the order', status, issueOf(body));
      }
      // Either link name is accepted for the payer's page; the first match in the list is taken.
      const link = (o.links ?? []).find((l) => l.rel === 'payer-action' || l.rel === 'approve');
      const href = typeof link?.href === 'string' ? link.href : '';
      // A missing link has become an empty string by now and fails this test too, so the payer is
      // not sent to an absent or non-https address.
      if (!/^https:\/\//.test(href)) throw new PaypalError('PayPal gave no checkout address', status);
      return { orderId: o.id, checkoutUrl: href };
    },

    async captureOrder(orderId: string, requestId: string): Promise<CaptureResult> {
      try {
        const { status, body } = await authorized(
          'POST',
          `/v2/checkout/orders/${encodeURIComponent(orderId)}/capture`,
          { 'paypal-request-id': `capture-${requestId}`, prefer: 'return=representation' },
          {},
        );
        if (status === 200 || status === 201) {
          // A success status alone is not enough: the order may read COMPLETED while its capture
          // is pending, which ends as `failed`.
          const captured = completedCapture(body);
          return captured
            ? { kind: 'captured', ...captured }
            : { kind: 'failed', reason: `no completed capture (order ${String(body.status)})` };
        }
        const issue = issueOf(body);
        if (issue === 'ORDER_NOT_APPROVED' || issue === 'PAYER_ACTION_REQUIRED') return { kind: 'not-approved' };
        // Captured by an earlier call whose answer was lost: the order itself tells what was taken.
        if (issue === 'ORDER_ALREADY_CAPTURED') return orderState(orderId);
        return { kind: 'failed', reason: `capture answered ${status}${issue ? ` ${issue}` : ''}` };
      } catch (error) {
        // Timeouts, network errors and refused credentials from the capture request end here,
        // their message becoming the reason.
        return { kind: 'failed', reason: error instanceof Error ? error.message : 'capture failed' };
      }
    },
  };
}
