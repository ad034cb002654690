import { flushSync } from 'react-dom';
import { ROUTES, type RouteName } from './routes';

type FirstPaint = { taps: string[]; release: () => void };

const drawing = () => (window as unknown as { __orvaneFirstPaint?: FirstPaint }).__orvaneFirstPaint;

/** The screens Welcome's buttons open, by their test ids. */
const OPENED_BY: Record<string, RouteName> = { 'welcome-login': ROUTES.LOGIN, 'welcome-start': ROUTES.REGISTER };

/** The screen a tap made on the drawing so far opens, if any. */
export function tappedOnDrawing(): RouteName | undefined {
  const first = drawing()?.taps.at(0);
  return first === undefined ? undefined : OPENED_BY[first];
}

/** How long the copy may wait for the app's own pictures before it goes anyway. */
const PICTURE_WAIT_MS = 1500;

let releasing = false;

/** The test id of a screen whose part of the second chunk is still on its way (subsystemScreens.web.tsx). */
export const ARRIVING_ID = 'screen-arriving';

/**
 * The web page may open with a drawing of Welcome made at build time (scripts/firstPaint.mjs),
 * over the app. Once the app shows a screen of its own (not the blank while the session is
 * looked up), the drawing goes: after the app's pictures have come, so that nothing blinks. A
 * tap made on the drawing is made again on the app's own button at once, under the drawing (so
 * that the browser's history has Welcome under the screen it opens, as after any tap); the
 * drawing then stays until that screen is drawn (its part of the second chunk read, its
 * pictures in), and goes straight to it.
 */
export function releaseFirstPaint(route: string | undefined): void {
  const copy = drawing();
  if (!copy || releasing || route === undefined || route === ROUTES.LOADING) return;
  releasing = true;
  const since = performance.now();
  let tapped = false;
  const replay = () => {
    // the first tap only: the ones after it would have landed on the screen it opened
    const first = copy.taps.splice(0).at(0);
    const button = [...document.querySelectorAll<HTMLElement>('#root [data-testid]')].find(
      (el) => first !== undefined && el.dataset.testid === first,
    );
    if (!button) return;
    tapped = true;
    // drawn before this returns, so that the look below sees the screen it opened (or its blank
    // while it comes); in a frame of its own, as the app is called here while drawing
    flushSync(() => button.click());
  };
  const drawn = () => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')].filter(shown);
    const arrived = !document.querySelector(`#root [data-testid="${ARRIVING_ID}"]`);
    // the screen a tap opens may have no picture at all; the first screen always has
    return arrived && (pictures.length > 0 || tapped) && pictures.every((p) => p.complete);
  };
  const look = () => {
    if (!drawn() && performance.now() - since < PICTURE_WAIT_MS) {
      requestAnimationFrame(look);
      return;
    }
    const release = () => {
      copy.release();
      releasing = false;
    };
    // The screen a tap opened goes on show at once; the first screen one more frame later, so
    // that its pictures are painted under the drawing before it goes.
    if (tapped) release();
    else requestAnimationFrame(release);
  };
  requestAnimationFrame(() => {
    replay();
    look();
  });
}

/** Whether a picture is on show: one on a screen kept below the shown one is not. */
function shown(picture: HTMLElement): boolean {
  return typeof picture.checkVisibility === 'function' ? picture.checkVisibility() : true;
}
