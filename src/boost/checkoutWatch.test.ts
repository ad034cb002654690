/*
 * Checks how one web view report and the service's domain turn into a step for the checkout
 * screen, from a table of reports and without mounting anything.
 */
import { checkoutStep } from './checkoutWatch';

const D = 'http://127.0.0.1:8080';

// The two addresses differ at the end: success is searched for with its trailing slash, cancel
// without. A missing loading flag is not the same as false, so it waits.
test.each([
  ['the checkout page, loaded', { url: `${D}/checkout/abc`, loading: false }, 'wait'],
  ['the success address, still loading', { url: `${D}/payment/success/?payment=p1`, loading: true }, 'wait'],
  ['the success address, loaded', { url: `${D}/payment/success/`, loading: false }, 'credit'],
  [
    'the success address with a payment id and token',
    { url: `${D}/payment/success/?payment=p1&token=o1`, loading: false },
    'credit',
  ],
  ['the cancel address, still loading', { url: `${D}/payment/cancel?payment=p1`, loading: true }, 'wait'],
  ['the cancel address, loaded', { url: `${D}/payment/cancel`, loading: false }, 'close'],
  ['the cancel address with a query', { url: `${D}/payment/cancel?payment=p1&token=o1`, loading: false }, 'close'],
  ['success without its trailing slash', { url: `${D}/payment/success?payment=p1`, loading: false }, 'wait'],
  ['the same path on another host', { url: 'https://evil.example/payment/success/', loading: false }, 'wait'],
  ['a report without a loading flag', { url: `${D}/payment/success/` }, 'wait'],
  ['a report without an address', { loading: false }, 'wait'],
  ['no report', undefined, 'wait'],
] as const)('%s: %s', (_name, state, step) => {
  expect(checkoutStep(state, D)).toBe(step);
});

test('without a service address nothing counts', () => {
  // With an empty domain the success address would be just /payment/success/, which this url
  // contains, so the function returns 'wait' before comparing.
  expect(checkoutStep({ url: '/payment/success/', loading: false }, '')).toBe('wait');
});
