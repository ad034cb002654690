import { ROUTES } from './routes';

type FirstPaint = { taps: string[]; release: () => void };

/** How long the copy may wait for the app's own pictures before it goes anyway. */
const PICTURE_WAIT_MS = 1500;

let releasing = false;

/**
 * The web page may open with a drawing of Welcome made at build time (scripts/firstPaint.mjs),
 * over the app. Once the app shows a screen of its own (not the blank while the session is
 * looked up), the drawing goes: after the app's pictures have come, so that nothing blinks, and
 * then a tap made on the drawing is made again on the app's own button.
 */
export function releaseFirstPaint(route: string | undefined): void {
  const copy = (window as unknown as { __orvaneFirstPaint?: FirstPaint }).__orvaneFirstPaint;
  if (!copy || releasing || route === undefined || route === ROUTES.LOADING) return;
  releasing = true;
  const since = performance.now();
  const drawn = () => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')];
    return pictures.length > 0 && pictures.every((p) => p.complete);
  };
  const look = () => {
    if (!drawn() && performance.now() - since < PICTURE_WAIT_MS) {
      requestAnimationFrame(look);
      return;
    }
    // one more frame, so that the app's pictures are painted under the drawing before it goes
    requestAnimationFrame(() => {
      copy.release();
      releasing = false;
      const pressable = [...document.querySelectorAll<HTMLElement>('#root [data-testid]')];
      for (const id of copy.taps.splice(0)) pressable.find((el) => el.dataset.testid === id)?.click();
    });
  };
  look();
}
