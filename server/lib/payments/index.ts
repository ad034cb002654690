import { nowOf, type ServerConfig } from '../../config';
import type { Db } from '../../db';
import { paypalProvider } from './paypal';
import type { PaymentProvider } from './provider';
import { standInCheckout, type CheckoutDesk } from './standIn';

export type PaymentSetup = { provider: PaymentProvider; desk?: CheckoutDesk } | null;

/**
 * The provider the settings name: PayPal when its credentials are set; otherwise the local
 * stand-in, which exists only in dev mode (its "Pay" button gives points for nothing); otherwise
 * none, and boosts cannot be bought.
 */
export function paymentSetup(config: ServerConfig, db: Db): PaymentSetup {
  if (config.paypalClientId && config.paypalClientSecret) {
    return {
      provider: paypalProvider({
        baseUrl: config.paypalApiUrl,
        clientId: config.paypalClientId,
        clientSecret: config.paypalClientSecret,
        now: () => nowOf(config),
      }),
    };
  }
  if (!config.devMode) return null;
  // The address is read per order: a service on a free port knows its own only once listening.
  const standIn = standInCheckout(
    db,
    () => config.publicUrl,
    () => nowOf(config),
  );
  return { provider: standIn, desk: standIn.desk };
}

export type { CaptureResult, PaymentProvider } from './provider';
export { BOOST_PACKAGES, CURRENCY, PACKAGE_AMOUNTS, packageFor } from './packages';
