/*
 * Runs the real step lists in their order, then compares by identity, since an early-read screen
 * or flow list must be the same object the full chunk returns.
 */
import { AUTH_STACK } from '../routes';
import { FIRST_STEPS, firstParts, parts, STEPS } from './later';

test('the signed-out screens read first are the very ones the whole chunk gives, with its flows', () => {
  for (const step of FIRST_STEPS) step();
  const first = firstParts();
  for (const step of STEPS) step();
  const whole = parts();
  const screens = whole.allScreens();
  for (const route of AUTH_STACK) {
    expect(first.screens[route]).toBeDefined();
    expect(first.screens[route]).toBe(screens[route]);
  }
  expect(first.flowGroups).toBe(whole.FLOW_GROUPS);
});
