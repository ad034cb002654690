/**
 * What shows that someone is about to use the page: a finger or pointer going down, a key. Not a
 * focus: the app itself moves the focus to each screen it shows, for screen readers.
 */
const INTENT_EVENTS = ['pointerdown', 'touchstart', 'keydown'] as const;

/**
 * Runs `run` once: at the first sign that the user is about to do something on the page, or
 * once `quietMs` have passed without one, whichever comes first. Where there is no page
 * (a phone), at once. Answers a function that cancels it.
 */
export function onFirstIntent(run: () => void, quietMs: number): () => void {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') {
    run();
    return () => {};
  }
  let done = false;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    for (const type of INTENT_EVENTS) document.removeEventListener(type, fire, true);
  };
  function fire() {
    if (done) return;
    stop();
    run();
  }
  // on the way down (capture), so that it starts before the page itself answers the tap
  for (const type of INTENT_EVENTS) document.addEventListener(type, fire, { capture: true, passive: true });
  const timer = setTimeout(fire, quietMs);
  return stop;
}
