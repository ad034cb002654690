/*
 * Checks which rejections the web listener silences, by sending made-up events to window and
 * reading defaultPrevented.
 */
import { isFontFetchFailure, quietIconFontFailures } from './iconFontFailures.web';

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false.
 */
function rejectionOf(reason: unknown): Event & { reason: unknown } {
  const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
  event.reason = reason;
  return event;
}

test.each([
  ['a font file that could not be fetched', new DOMException('A network error occurred.', 'NetworkError'), true],
  ['another DOMException', new DOMException('The operation was aborted.', 'AbortError'), false],
  ['a plain error', new Error('A network error occurred.'), false],
  ['a rejection without a reason', undefined, false],
])('%s', (_what, reason, quieted) => {
  expect(isFontFetchFailure(reason)).toBe(quieted);
  // Called for each row, but only the first call adds the listener; the later ones return early.
  quietIconFontFailures();
  const event = rejectionOf(reason);
  window.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(quieted);
});
