import { clampZoom, project, unproject } from './mercator';
import type { LatLng } from './types';

/** What the web map shows: a centre and a (fractional) zoom. */
export type View = { center: LatLng; zoom: number };
export type Size = { w: number; h: number };

/** World point of the top left corner of a view. */
export function originOf(view: View, size: Size): { x: number; y: number } {
  const c = project(view.center, view.zoom);
  return { x: c.x - size.w / 2, y: c.y - size.h / 2 };
}

/** The view after dragging its content by (dx, dy) points. */
export function panned(view: View, dx: number, dy: number): View {
  const c = project(view.center, view.zoom);
  return { center: wrap(unproject(c.x - dx, c.y - dy, view.zoom)), zoom: view.zoom };
}

/** The view zoomed to `zoom` keeping the place under the screen point (px, py) where it is. */
export function zoomedAbout(view: View, size: Size, zoom: number, px: number, py: number): View {
  const z = clampZoom(zoom);
  const o = originOf(view, size);
  const anchor = unproject(o.x + px, o.y + py, view.zoom);
  const a = project(anchor, z);
  return { center: wrap(unproject(a.x - px + size.w / 2, a.y - py + size.h / 2, z)), zoom: z };
}

/** A step of a camera flight from `a` to `b`, t in 0..1. */
export function between(a: View, b: View, t: number): View {
  const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  return {
    center: {
      latitude: a.center.latitude + (b.center.latitude - a.center.latitude) * e,
      longitude: a.center.longitude + (b.center.longitude - a.center.longitude) * e,
    },
    zoom: a.zoom + (b.zoom - a.zoom) * e,
  };
}

const wrap = (p: LatLng): LatLng => ({
  latitude: Math.max(-85, Math.min(85, p.latitude)),
  longitude: ((((p.longitude + 180) % 360) + 360) % 360) - 180,
});
