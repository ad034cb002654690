import { act } from 'react';

// The browser's layout, played by hand for web tests in jsdom, which lays nothing out: a test
// says how big each box is (by its test id) and delivers the resize reports that
// react-native-web turns into layout events. Import it before anything renders: react-native-web
// makes its one observer at the first layout listener.

export type Box = { width: number; height: number };

const boxes = new Map<string, Box>();
const observed = new Set<Element>();
let deliver: ((entries: { target: Element }[]) => void) | null = null;
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
  constructor(callback: (entries: { target: Element }[]) => void) {
    deliver = callback;
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {}
};
const boxOf = (el: HTMLElement) => boxes.get(el.dataset.testid ?? '') ?? { width: 0, height: 0 };

/** Elements have the sizes given, and the window a phone's size; `undo` puts jsdom's own back. */
export function installLayout(windowSize: Box): { undo: () => void } {
  for (const [name, side] of [
    ['offsetWidth', 'width'],
    ['offsetHeight', 'height'],
  ] as const)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return boxOf(this)[side];
      },
    });
  for (const [name, px] of [
    ['clientWidth', windowSize.width],
    ['clientHeight', windowSize.height],
  ] as const)
    Object.defineProperty(document.documentElement, name, { configurable: true, value: px });
  // the window's size is read again on a resize
  window.dispatchEvent(new Event('resize'));
  return {
    undo: () => {
      for (const name of ['offsetWidth', 'offsetHeight'])
        delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
      for (const name of ['clientWidth', 'clientHeight'])
        delete (document.documentElement as unknown as Record<string, unknown>)[name];
      boxes.clear();
    },
  };
}

/** Runs every timer (the layout reports, the map's settling) until none is left; needs fake timers. */
export async function settle() {
  for (let i = 0; i < 20 && jest.getTimerCount() > 0; i++)
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
}

/** Gives boxes their sizes without reporting them yet. */
export function sizeBoxes(sizes: Record<string, Box>) {
  for (const [id, b] of Object.entries(sizes)) boxes.set(id, b);
}

/** The browser lays the page out again: every observed box reports its size, and the timers run. */
export async function layOut(sizes: Record<string, Box> = {}) {
  sizeBoxes(sizes);
  await act(async () => deliver?.([...observed].map((target) => ({ target }))));
  await settle();
}

/** The reports of a layout are sent, their timers not yet run. */
export async function reportLayout() {
  await act(async () => deliver?.([...observed].map((target) => ({ target }))));
}
