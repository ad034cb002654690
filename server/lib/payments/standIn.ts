import type { Db } from '../../db';
import { newId, isId } from '../ids';
import type { CaptureResult, CreatedOrder, OrderRequest, PaymentProvider } from './provider';

/**
 * The local checkout stand-in: the orders of a hosted checkout, kept in the service's own
 * database and paid on the service's own page (`/checkout/<order id>`). It follows the states of
 * PayPal's orders (CREATED, APPROVED, VOIDED, COMPLETED) so the payment routes cannot tell the
 * two apart.
 */
export type CheckoutOrder = {
  id: string;
  amount: string;
  currency: string;
  description: string;
  return_url: string;
  cancel_url: string;
  status: 'CREATED' | 'APPROVED' | 'VOIDED' | 'COMPLETED';
};

export type CheckoutDesk = {
  /** An order the payer may still act on, or nothing for an unknown or finished one. */
  open(id: unknown): CheckoutOrder | undefined;
  /** The payer's decision; false when the order was not open any more (nothing changed). */
  decide(id: string, decision: 'APPROVED' | 'VOIDED'): boolean;
};

export function standInCheckout(
  db: Db,
  baseUrl: () => string,
  now: () => number,
): PaymentProvider & { desk: CheckoutDesk } {
  const insert = db.prepare(
    `INSERT INTO checkout_orders (id, amount, currency, description, return_url, cancel_url, status, created_at, updated_at)
     VALUES (@id, @amount, @currency, @description, @returnUrl, @cancelUrl, 'CREATED', @now, @now)`,
  );
  const byId = db.prepare('SELECT * FROM checkout_orders WHERE id = ?');
  const decide = db.prepare(
    "UPDATE checkout_orders SET status = ?, updated_at = ? WHERE id = ? AND status = 'CREATED'",
  );
  const capture = db.prepare(
    "UPDATE checkout_orders SET status = 'COMPLETED', capture_request = ?, updated_at = ? WHERE id = ? AND status = 'APPROVED'",
  );

  const find = (id: string) => byId.get(id) as (CheckoutOrder & { capture_request: string | null }) | undefined;

  return {
    name: 'standin',
    async createOrder(order: OrderRequest): Promise<CreatedOrder> {
      const id = newId();
      insert.run({ id, ...order, now: now() });
      return { orderId: id, checkoutUrl: `${baseUrl()}/checkout/${id}` };
    },
    async captureOrder(orderId: string, requestId: string): Promise<CaptureResult> {
      capture.run(requestId, now(), orderId);
      const row = find(orderId);
      if (!row) return { kind: 'failed', reason: 'unknown order' };
      if (row.status === 'COMPLETED' && row.capture_request === requestId) {
        return { kind: 'captured', amount: row.amount, currency: row.currency };
      }
      if (row.status === 'CREATED' || row.status === 'VOIDED') return { kind: 'not-approved' };
      return { kind: 'failed', reason: 'captured by another request' };
    },
    desk: {
      open(id) {
        if (!isId(id)) return undefined;
        const row = find(id);
        return row && row.status === 'CREATED' ? row : undefined;
      },
      decide: (id, decision) => decide.run(decision, now(), id).changes === 1,
    },
  };
}
