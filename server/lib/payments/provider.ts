/**
 * What the service needs of a payment provider with a hosted checkout (PayPal's Orders API and
 * the local stand-in both have this shape): an order is created for an amount, the payer approves
 * it on the provider's page, which then returns to one of our two addresses, and the service
 * captures it. Only a completed capture means the money was taken.
 */
export type OrderRequest = {
  /** Our payment's id; the provider keeps it with the order, and creating is idempotent on it. */
  reference: string;
  /** Decimal text with two places, as the provider takes it ("22.00"). */
  amount: string;
  currency: string;
  /** Shown to the payer on the checkout page. */
  description: string;
  returnUrl: string;
  cancelUrl: string;
};

export type CreatedOrder = { orderId: string; checkoutUrl: string };

export type CaptureResult =
  /** The money was taken: `amount` and `currency` as the provider captured them. */
  | { kind: 'captured'; amount: string; currency: string }
  /** The payer has not approved the order (still at the checkout, or cancelled it). */
  | { kind: 'not-approved' }
  /** Anything else: unknown order, provider refused or could not be reached. Nothing was taken. */
  | { kind: 'failed'; reason: string };

export interface PaymentProvider {
  readonly name: 'standin' | 'paypal';
  createOrder(order: OrderRequest): Promise<CreatedOrder>;
  /**
   * Captures an approved order. Repeating it with the same `requestId` is safe: an order that
   * this request already captured answers `captured` again, so a capture whose crediting was
   * interrupted can be finished later without taking the money twice.
   */
  captureOrder(orderId: string, requestId: string): Promise<CaptureResult>;
}
