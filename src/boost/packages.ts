/** The boost packages, left to right: the points and price shown, and the amount sent. */
export const BOOST_PACKAGES = [
  { points: '1', price: '2.90$', amount: 2.9 },
  { points: '5', price: '12.90$', amount: 12.9 },
  { points: '10', price: '22$', amount: 22 },
] as const;

export type BoostAmount = (typeof BOOST_PACKAGES)[number]['amount'];

/** The middle package is chosen when the screen opens. */
export const FIRST_AMOUNT: BoostAmount = 12.9;

/**
 * The points the checkout screen asks to credit for the amount it was opened with. The service
 * checks them against what was paid; any other amount than the two larger packages counts as
 * the smallest.
 */
export function pointsFor(boosts: unknown): number {
  if (boosts === 12.9) return 5;
  if (boosts === 22) return 10;
  return 1;
}
