import type { FastifyReply } from 'fastify';
import type { ServerConfig } from '../../config';
import { escapeXml } from '../docx';

/**
 * The pages of the payment: the stand-in's checkout, its error page and the two return pages.
 * They are shown inside the app's web view, which on the web is a frame of the app's own page, so
 * they may be framed by the app's origin and by nothing else (no other site can dress them up or
 * click "Pay" through a frame of its own). They run no script.
 */
const originOf = (url: string): string => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

export function pageHeaders(reply: FastifyReply, config: Pick<ServerConfig, 'publicUrl' | 'corsOrigin'>): FastifyReply {
  const own = originOf(config.publicUrl);
  const ancestors = ["'self'", own, config.corsOrigin ? originOf(config.corsOrigin) : ''].filter(Boolean).join(' ');
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    // The checkout address carries the order's id: it is not handed to other sites.
    .header('referrer-policy', 'same-origin')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${own}; frame-ancestors ${ancestors}; base-uri 'none'`,
    );
  // Older browsers know only this header, which cannot name a second origin.
  if (!config.corsOrigin) reply.header('x-frame-options', 'SAMEORIGIN');
  return reply;
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; background: #f5f7fa; color: #1f2933; }
  header { background: #003087; color: #fff; padding: 14px 18px; font-size: 18px; font-weight: 700; }
  header small { font-weight: 400; opacity: .8; font-size: 13px; }
  main { max-width: 440px; margin: 18px auto; padding: 0 14px; }
  .card { background: #fff; border-radius: 10px; padding: 18px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #e4e7eb; font-size: 15px; }
  .total { font-size: 22px; font-weight: 700; border-bottom: 0; padding-top: 14px; }
  .note { color: #52606d; font-size: 13px; margin: 14px 0 0; }
  form { margin: 0; }
  button { width: 100%; font-size: 17px; padding: 13px; border-radius: 24px; border: 0; cursor: pointer; margin-top: 12px; font-weight: 700; }
  button.pay { background: #ffc439; color: #111; }
  button.cancel { background: #fff; color: #003087; border: 1px solid #9aa5b1; font-weight: 400; }
  button:focus-visible { outline: 3px solid #0070ba; outline-offset: 2px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { margin: 0 0 8px; line-height: 1.45; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

export type CheckoutView = { id: string; amount: string; currency: string; description: string };

export function checkoutPage(order: CheckoutView): string {
  const id = encodeURIComponent(order.id);
  const price = `$${escapeXml(order.amount)} ${escapeXml(order.currency)}`;
  return page(
    'Checkout',
    `<header>Checkout <small>(local test stand-in, no money is taken)</small></header>
<main>
  <div class="card" role="region" aria-label="Order summary">
    <div class="row"><span>orvane</span><span data-testid="checkout-item">${escapeXml(order.description)}</span></div>
    <div class="row total"><span>Total</span><span data-testid="checkout-amount">${price}</span></div>
    <form method="post" action="/checkout/${id}/pay"><button class="pay" type="submit">Pay</button></form>
    <form method="post" action="/checkout/${id}/cancel"><button class="cancel" type="submit">Cancel</button></form>
    <p class="note">Paying approves the order; the boost points are added once the app confirms it.</p>
  </div>
</main>`,
  );
}

export const checkoutErrorPage = (): string =>
  page(
    'Payment not available',
    `<header>Checkout</header>
<main><div class="card" role="alert"><h1>This payment cannot be completed</h1>
<p>The payment is unknown or already finished. Nothing was charged and nothing was changed.</p>
<p>Go back to the app to start a new purchase.</p></div></main>`,
  );

export const returnPage = (kind: 'success' | 'cancel'): string =>
  kind === 'success'
    ? page(
        'Payment approved',
        '<main><div class="card"><h1>Payment approved</h1><p>Returning to orvane…</p></div></main>',
      )
    : page(
        'Payment cancelled',
        '<main><div class="card"><h1>Payment cancelled</h1><p>Nothing was charged.</p></div></main>',
      );
