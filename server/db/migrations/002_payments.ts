import type { Migration } from '../migrate';

/**
 * Boost purchases. A payment is the service's own record of one package bought by one user,
 * tied to the provider's order; it is credited at most once (`credited_at` is set in the same
 * transaction that adds the points). `checkout_orders` holds the orders of the local checkout
 * stand-in, which plays the provider when no PayPal credentials are set.
 */
export const payments: Migration = {
  version: 2,
  name: 'payments',
  up: `
    CREATE TABLE payments (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      amount TEXT NOT NULL,
      currency TEXT NOT NULL,
      points INTEGER NOT NULL CHECK (points > 0),
      provider TEXT NOT NULL,
      order_id TEXT,
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'credited')),
      created_at INTEGER NOT NULL,
      credited_at INTEGER
    );
    CREATE INDEX payments_user ON payments(user_id, status, points, created_at);
    CREATE UNIQUE INDEX payments_order ON payments(provider, order_id);

    CREATE TABLE checkout_orders (
      id TEXT PRIMARY KEY,
      amount TEXT NOT NULL,
      currency TEXT NOT NULL,
      description TEXT NOT NULL,
      return_url TEXT NOT NULL,
      cancel_url TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('CREATED', 'APPROVED', 'VOIDED', 'COMPLETED')),
      capture_request TEXT,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
  `,
};
