/*
 * Runs the helper on a fake clock against real DOM events, checking that a sign of use and the
 * quiet timer share a single run and that cancelling stops both.
 */
import { onFirstIntent } from './onFirstIntent';

// Must precede each onFirstIntent call, whose timer would otherwise be a real one that advancing
// cannot move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['a pointer going down', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
  ['a finger', () => document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))],
])('%s runs it at once, and only once', (_name, stir) => {
  const run = jest.fn();
  onFirstIntent(run, 5000);
  stir();
  stir();
  // Goes past the 5000 ms limit, so a timer still able to run after the event would raise the
  // count to 2.
  jest.advanceTimersByTime(10_000);
  expect(run).toHaveBeenCalledTimes(1);
});

test('with nothing done on the page it runs once the quiet time is over', () => {
  const run = jest.fn();
  onFirstIntent(run, 5000);
  jest.advanceTimersByTime(4999);
  expect(run).not.toHaveBeenCalled();
  // 4999 + 1 reaches exactly 5000, the moment the timer fires.
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(run).toHaveBeenCalledTimes(1);
});

test('a focus the app moves itself is no sign of use', () => {
  const run = jest.fn();
  onFirstIntent(run, 5000);
  document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  expect(run).not.toHaveBeenCalled();
});

test('cancelled, it never runs', () => {
  const run = jest.fn();
  const cancel = onFirstIntent(run, 5000);
  cancel();
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  jest.advanceTimersByTime(10_000);
  expect(run).not.toHaveBeenCalled();
});
