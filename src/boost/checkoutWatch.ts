import type { WebNavigationState } from '../shell/devices/webView';

/** What a report of the checkout's web view asks of the screen. */
export type CheckoutStep = 'wait' | 'close' | 'credit';

export const cancelAddress = (domainUrl: string) => `${domainUrl}/payment/cancel`;
export const successAddress = (domainUrl: string) => `${domainUrl}/payment/success/`;

/**
 * Reads one navigation report of the checkout. Only a finished load counts; the two return
 * addresses are found by containment, so whatever query the provider adds after them (the
 * payment's id, its own token) does not matter.
 */
export function checkoutStep(state: Partial<WebNavigationState> | undefined, domainUrl: string): CheckoutStep {
  if (!state || state.loading !== false || typeof state.url !== 'string' || !domainUrl) return 'wait';
  if (state.url.includes(cancelAddress(domainUrl))) return 'close';
  if (state.url.includes(successAddress(domainUrl))) return 'credit';
  return 'wait';
}
