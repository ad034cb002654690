/*
 * Turns pointer and wheel events on the map's element into views. One finger shifts the drawn
 * layer by a CSS transform and shows a new view only on release, while a pinch or the wheel shows
 * one at every event. `pointers` holds the fingers now down and decides between drag and pinch;
 * each gesture that changed the view ends in `settled`.
 */
import { useEffect, type RefObject } from 'react';
import { panned, zoomedAbout, type Size, type View } from './camera';

type Handlers = {
  surface: RefObject<HTMLElement | null>;
  layer: RefObject<HTMLElement | null>;
  getView: () => View;
  getSize: () => Size;
  /** Shows a view at once. */
  show: (view: View) => void;
  /** A gesture came to rest. */
  settled: () => void;
  /** A gesture began: a running flight stops. */
  interrupted: () => void;
};

const TAP_SLOP = 5;

/**
 * Drag to pan, wheel and two-finger pinch to zoom. A drag only moves the drawn layer until the
 * finger lifts, so markers are not redrawn on every move; a press that turned into a drag does
 * not reach the marker under it.
 */
export function useMapGestures({ surface, layer, getView, getSize, show, settled, interrupted }: Handlers) {
  useEffect(() => {
    const el = surface.current;
    if (!el) return undefined;
    const pointers = new Map<number, { x: number; y: number }>();
    let drag: { x: number; y: number; dx: number; dy: number; moved: boolean } | null = null;
    let pinch: { dist: number; view: View; mid: { x: number; y: number } } | null = null;
    // True from the end of a drag or pinch until the next timer turn, long enough to catch the
    // click that follows the release without eating a later tap.
    let swallowClick = false;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const local = (e: PointerEvent | WheelEvent) => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const twoFinger = () => {
      const [a, b] = [...pointers.values()];
      // Two fingers on one point count as 1 apart, so the pinch ratio never divides by zero.
      return { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    };
    const endDrag = () => {
      if (!drag) return;
      const { dx, dy, moved } = drag;
      drag = null;
      // The shift is removed because the view shown next already includes it.
      if (layer.current) layer.current.style.transform = '';
      if (moved) {
        swallowClick = true;
        setTimeout(() => (swallowClick = false), 0);
        show(panned(getView(), dx, dy));
        settled();
      }
    };

    const onDown = (e: PointerEvent) => {
      if (e.button > 0) return;
      interrupted();
      pointers.set(e.pointerId, local(e));
      if (pointers.size === 1) {
        const p = local(e);
        drag = { x: p.x, y: p.y, dx: 0, dy: 0, moved: false };
      } else if (pointers.size === 2) {
        // The second finger ends the drag first, so that its movement is shown before the pinch
        // reads its starting view.
        endDrag();
        const t = twoFinger();
        pinch = { dist: t.dist, mid: t.mid, view: getView() };
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, local(e));
      if (pinch && pointers.size >= 2) {
        const t = twoFinger();
        // Doubling the distance adds one zoom level: from 100 to 200 is log2(2) = 1. It is
        // measured from the pinch's start, so rounding does not build up.
        const zoom = pinch.view.zoom + Math.log2(t.dist / pinch.dist);
        const z = zoomedAbout(pinch.view, getSize(), zoom, pinch.mid.x, pinch.mid.y);
        show(panned(z, t.mid.x - pinch.mid.x, t.mid.y - pinch.mid.y));
        return;
      }
      if (!drag) return;
      const p = local(e);
      drag.dx = p.x - drag.x;
      drag.dy = p.y - drag.y;
      // A move of (3, 4) is exactly 5 long and still a tap. Once passed, the limit stays passed,
      // even if the finger comes back.
      if (!drag.moved && Math.hypot(drag.dx, drag.dy) > TAP_SLOP) drag.moved = true;
      if (drag.moved && layer.current) layer.current.style.transform = `translate(${drag.dx}px, ${drag.dy}px)`;
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return;
      if (pinch) {
        if (pointers.size < 2) {
          pinch = null;
          // The finger still down is forgotten too, so it cannot pan until it presses again.
          pointers.clear();
          swallowClick = true;
          setTimeout(() => (swallowClick = false), 0);
          settled();
        }
        return;
      }
      endDrag();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      interrupted();
      const p = local(e);
      const view = getView();
      show(zoomedAbout(view, getSize(), view.zoom - e.deltaY / 300, p.x, p.y));
      clearTimeout(wheelTimer);
      // The wheel has no end event, so 200 ms without a turn counts as one.
      wheelTimer = setTimeout(settled, 200);
    };

    el.addEventListener('pointerdown', onDown);
    // Listening on the window keeps a drag going when the pointer leaves the map.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    // The capture phase lets this stop a click before a marker inside gets it.
    el.addEventListener('click', onClick, true);
    // A passive listener could not prevent the page from scrolling.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('wheel', onWheel);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- attached once; the handlers read the latest state through the getters
  }, []);
}
