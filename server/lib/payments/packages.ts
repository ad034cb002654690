/**
 * The boost packages on sale: the amount the app sends, the price as the provider is asked for it
 * and the points it buys. The points are the service's own: the app's count is only checked
 * against them.
 */
export const BOOST_PACKAGES = [
  { amount: 2.9, price: '2.90', points: 1 },
  { amount: 12.9, price: '12.90', points: 5 },
  { amount: 22, price: '22.00', points: 10 },
] as const;

export type BoostPackage = (typeof BOOST_PACKAGES)[number];

export const CURRENCY = 'USD';

export const PACKAGE_AMOUNTS = BOOST_PACKAGES.map((p) => p.amount);

export const packageFor = (amount: number): BoostPackage | undefined => BOOST_PACKAGES.find((p) => p.amount === amount);
