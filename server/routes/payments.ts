import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../routeModule';
import { byAddress } from '../lib/limits';
import { nowOf } from '../config';
import { refuse } from '../lib/errors';
import { newId } from '../lib/ids';
import { CURRENCY, PACKAGE_AMOUNTS, packageFor, paymentSetup } from '../lib/payments';
import { checkoutErrorPage, checkoutPage, pageHeaders, returnPage } from '../lib/payments/pages';
import { fieldMessages } from '../lib/validation';

type PaymentRow = { id: string; amount: string; currency: string; points: number; order_id: string };

const cents = (value: string): number => Math.round(Number(value) * 100);

/** `url` with `extra` added to its query, as a provider adds its own parameters to a return address. */
function withQuery(url: string, extra: Record<string, string>): string {
  const out = new URL(url);
  for (const [k, v] of Object.entries(extra)) out.searchParams.set(k, v);
  return out.toString();
}

/**
 * Buying boost points. `/payment/` opens a payment for one package at the provider and answers
 * its checkout address; after the payer approved it there, `/payment/add/boost` captures it and
 * credits the points that the package buys. Points are credited only against a captured payment
 * of the caller, each payment once.
 */
export const paymentRoutes: RouteModule = async (app, { db, config, requireUser, limit }) => {
  const setup = paymentSetup(config, db);

  const insertPayment = db.prepare(
    `INSERT INTO payments (id, user_id, amount, currency, points, provider, created_at)
     VALUES (@id, @user, @amount, @currency, @points, @provider, @now)`,
  );
  const setOrder = db.prepare('UPDATE payments SET order_id = ? WHERE id = ?');
  const dropPayment = db.prepare("DELETE FROM payments WHERE id = ? AND status = 'pending'");

  app.post(
    '/payment',
    {
      onRequest: requireUser,
      preHandler: limit('paymentStart'),
      schema: {
        body: {
          type: 'object',
          required: ['amount'],
          properties: { amount: { type: 'number', enum: PACKAGE_AMOUNTS } },
        },
      },
      schemaErrorFormatter: fieldMessages({ amount: 'Please choose one of the boost packages' }),
    },
    async (req, reply) => {
      const pack = packageFor(req.body.amount);
      if (!pack) throw refuse(400, 'Please choose one of the boost packages');
      if (!setup) throw refuse(503, 'Boosts cannot be bought at the moment');
      const id = newId();
      insertPayment.run({
        id,
        user: req.userId,
        amount: pack.price,
        currency: CURRENCY,
        points: pack.points,
        provider: setup.provider.name,
        now: nowOf(config),
      });
      try {
        const order = await setup.provider.createOrder({
          reference: id,
          amount: pack.price,
          currency: CURRENCY,
          description: pack.points === 1 ? '1 boost point' : `${pack.points} boost points`,
          returnUrl: `${config.publicUrl}/payment/success/?payment=${id}`,
          cancelUrl: `${config.publicUrl}/payment/cancel?payment=${id}`,
        });
        setOrder.run(order.orderId, id);
        // The app reads the body as the address to open.
        return reply.type('text/plain; charset=utf-8').send(order.checkoutUrl);
      } catch (error) {
        dropPayment.run(id);
        req.log.error({ message: error instanceof Error ? error.message : 'unknown' }, 'payment order not created');
        throw refuse(502, 'The payment could not be started. Please try again.');
      }
    },
  );

  const uncredited = db.prepare(
    `SELECT id, amount, currency, points, order_id FROM payments
     WHERE user_id = ? AND points = ? AND provider = ? AND status = 'pending' AND order_id IS NOT NULL
     ORDER BY created_at DESC, id LIMIT 3`,
  );
  const markCredited = db.prepare(
    "UPDATE payments SET status = 'credited', credited_at = ? WHERE id = ? AND status = 'pending'",
  );
  const addPoints = db.prepare('UPDATE users SET num_of_boosts = num_of_boosts + ? WHERE id = ?');
  // Marking the payment credited and adding its points stand or fall together, and only the first
  // of any number of concurrent callers finds it still pending.
  const credit = db.transaction((payment: PaymentRow, userId: string): boolean => {
    if (markCredited.run(nowOf(config), payment.id).changes !== 1) return false;
    addPoints.run(payment.points, userId);
    return true;
  });

  app.post(
    '/payment/add/boost',
    {
      onRequest: requireUser,
      preHandler: limit('paymentCredit'),
      schema: {
        body: {
          type: 'object',
          required: ['boost'],
          properties: { boost: { type: 'integer', minimum: 1, maximum: 1000 } },
        },
      },
    },
    async (req) => {
      if (!setup) return { status: false };
      const candidates = uncredited.all(req.userId, req.body.boost, setup.provider.name) as PaymentRow[];
      for (const payment of candidates) {
        // The capture is asked for under the payment's own id, so a repeat (or a retry after a
        // crash before crediting) finds the same capture instead of taking the money again.
        const result = await setup.provider.captureOrder(payment.order_id, payment.id);
        if (result.kind !== 'captured') continue;
        if (cents(result.amount) !== cents(payment.amount) || result.currency !== payment.currency) {
          req.log.error({ payment: payment.id }, 'captured amount differs from the package');
          continue;
        }
        if (credit(payment, req.userId)) return { status: true, newboost: payment.points };
      }
      return { status: false };
    },
  );

  // The provider returns the payer to these; the app's web view watches for them.
  app.get('/payment/success', async (_req, reply) => pageHeaders(reply, config).send(returnPage('success')));
  app.get('/payment/cancel', async (_req, reply) => pageHeaders(reply, config).send(returnPage('cancel')));

  const desk = setup?.desk;
  if (!desk) return;

  // The stand-in's hosted checkout. Its two buttons are plain form posts.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, {}),
  );
  const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } } as const;
  const errorPage = (reply: FastifyReply) => pageHeaders(reply.code(404), config).send(checkoutErrorPage());
  // Only the page itself may press its buttons: a post from another site is refused.
  const fromOwnPage = (req: FastifyRequest) => {
    const site = req.headers['sec-fetch-site'];
    const origin = req.headers.origin;
    return (
      (site === undefined || site === 'same-origin') &&
      (origin === undefined || origin === new URL(config.publicUrl).origin)
    );
  };

  app.get('/checkout/:id', { schema: { params: idParams } }, async (req, reply) => {
    const order = desk.open(req.params.id);
    if (!order) return errorPage(reply);
    return pageHeaders(reply, config).send(checkoutPage(order));
  });

  for (const [action, decision] of [
    ['pay', 'APPROVED'],
    ['cancel', 'VOIDED'],
  ] as const) {
    app.post(
      `/checkout/:id/${action}`,
      { preHandler: limit('checkoutDecision', byAddress), schema: { params: idParams } },
      async (req, reply) => {
        const order = desk.open(req.params.id);
        if (!order || !fromOwnPage(req) || !desk.decide(order.id, decision)) return errorPage(reply);
        const back = decision === 'APPROVED' ? order.return_url : order.cancel_url;
        // As a hosted checkout does: the order's token is added to the return address.
        return reply
          .code(303)
          .header('cache-control', 'no-store')
          .redirect(withQuery(back, { token: order.id }), 303);
      },
    );
  }
};
