import type { RouteName } from './routes';

/**
 * A phone draws its first screen itself; only the web page carries a drawing of it made ahead
 * (see firstPaint.web.ts).
 */
export function releaseFirstPaint(_route: string | undefined): void {}

/** The test id of a screen whose part of the second chunk is still on its way (the web's only). */
export const ARRIVING_ID = 'screen-arriving';

/** The screen a tap on the page's drawing asks for: a phone has no drawing. */
export function tappedOnDrawing(): RouteName | undefined {
  return undefined;
}

/** Whether the focus is on the page's drawing: a phone has none. */
export function drawingHasFocus(): boolean {
  return false;
}
