import { flushSync } from 'react-dom';
import { ROUTES, type RouteName } from './routes';

/** What was typed into a field of the drawing, and where its caret was. */
type DrawnField = { id: string; value: string; focused: boolean; start: number | null; end: number | null };

/** A button tapped on a screen drawn ahead, or a field where Enter was pressed. */
type LaterTap = { id: string; enter: boolean };

/** The page's handle on its drawing (scripts/firstPaint.mjs). */
type FirstPaint = {
  taps: string[];
  release: () => void;
  /** The button whose screen the drawing shows, drawn ahead; null while it shows the first screen. */
  opened?: () => string | null;
  fields?: () => DrawnField[];
  later?: LaterTap[];
  /** The test id of what has the focus in the drawing, if anything. */
  focused?: () => string | null;
};

const drawing = () => (window as unknown as { __orvaneFirstPaint?: FirstPaint }).__orvaneFirstPaint;

/** The screens Welcome's buttons open, by their test ids. */
const OPENED_BY: Record<string, RouteName> = { 'welcome-login': ROUTES.LOGIN, 'welcome-start': ROUTES.REGISTER };

/** The screen a tap made on the drawing so far opens, if any. */
export function tappedOnDrawing(): RouteName | undefined {
  const first = drawing()?.taps.at(0);
  return first === undefined ? undefined : OPENED_BY[first];
}

/** Whether the focus is on the page's drawing (in one of its fields). */
export function drawingHasFocus(): boolean {
  return drawing() !== undefined && document.activeElement?.id === 'first-paint';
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
  let first: string | undefined;
  const replay = () => {
    // the first tap only: the ones after it landed on the screen it opened
    first = copy.taps.splice(0).at(0);
    const button = first === undefined ? undefined : byTestId(first);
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
      const focused = drawingHasFocus() ? copy.focused?.() : null;
      // the drawing showed the screen the tap opened: what was done on it carries over
      if (tapped && first !== undefined && copy.opened?.() === first) takeOver(copy);
      copy.release();
      releasing = false;
      // a button of the drawing that had the focus hands it to the app's own
      if (focused && document.activeElement === document.body) byTestId(focused)?.focus();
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

function byTestId(id: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('#root [data-testid]')].find((el) => el.dataset.testid === id);
}

/** The app's text field of that test id, if it has one. */
function fieldOf(id: string): HTMLInputElement | HTMLTextAreaElement | undefined {
  const el = byTestId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : undefined;
}

/**
 * The app's screen takes over from its drawing: what was typed into the drawing's fields goes
 * into the app's (as typing would, so that the screen's form hears it), the caret goes where it
 * was, and the buttons tapped there are tapped again, in their order.
 */
function takeOver(copy: FirstPaint): void {
  const fields = copy.fields?.() ?? [];
  for (const field of fields) {
    const input = fieldOf(field.id);
    if (!input || field.value === '') continue;
    // through the element's own setter: the framework watches the one on the instance
    const own = Object.getPrototypeOf(input) as typeof HTMLInputElement.prototype;
    flushSync(() => {
      Reflect.set(own, 'value', field.value, input);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
  const focused = fields.find((f) => f.focused);
  const input = focused && fieldOf(focused.id);
  if (focused && input) {
    input.focus();
    if (focused.start !== null && focused.end !== null) input.setSelectionRange(focused.start, focused.end);
  }
  for (const tap of copy.later?.splice(0) ?? []) {
    const target = byTestId(tap.id);
    if (!target) continue;
    flushSync(() => {
      if (tap.enter) target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      else target.click();
    });
  }
}
