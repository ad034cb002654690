import { debugLog } from '../shell/debugLog';

/**
 * True for the browser's answer to a font file it could not fetch: a DOMException named
 * "NetworkError" (the font loading API's only use of it on this page).
 */
export function isFontFetchFailure(reason: unknown): boolean {
  return typeof DOMException !== 'undefined' && reason instanceof DOMException && reason.name === 'NetworkError';
}

let listening = false;

/**
 * The icon sets load their font when the first icon of a set is drawn, and await it where no one
 * catches: when the file can't be fetched (no network, the service restarting), the page would
 * report an uncaught error. The icon just shows without its glyph, as text falls back to the
 * system face, so that failure is noted in the debug log and goes no further; every other
 * unanswered rejection is reported as before.
 */
export function quietIconFontFailures(): void {
  if (listening || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  listening = true;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (!isFontFetchFailure(event.reason)) return;
    event.preventDefault();
    debugLog('an icon font could not be fetched; its icons show without their glyphs', event.reason);
  });
}
