import { toHeading } from './heading';

type Orientation = DeviceOrientationEvent & { webkitCompassHeading?: number };

/**
 * The way the phone faces from the browser's device-orientation event, or null: Safari gives a
 * compass heading of its own; elsewhere only an absolute alpha (counter-clockwise from north)
 * says where north is, a relative one does not.
 */
export function headingOf(event: Orientation): number | null {
  if (typeof event.webkitCompassHeading === 'number') return toHeading(event.webkitCompassHeading);
  if (event.absolute && typeof event.alpha === 'number') return toHeading((360 - event.alpha) % 360);
  return null;
}

/** Follows the compass where the browser offers one; a browser without it never calls back. */
export function watchCompass(onHeading: (heading: number) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  // Chrome sends the absolute readings as an event of their own; Safari and Firefox use the plain one.
  const name = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
  const listener = (event: Event) => {
    const heading = headingOf(event as Orientation);
    if (heading !== null) onHeading(heading);
  };
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
