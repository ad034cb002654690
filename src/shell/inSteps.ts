type Scheduler = { yield?: () => Promise<void> };

/** Lets the page answer what came in (a tap, a key, a frame) before `next` runs. */
export function afterPage(next: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) {
    void scheduler.yield().then(next);
    return;
  }
  // a message is taken in the page's next turn, without the wait that timers get after a few in a row
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(null);
}

/**
 * Resolves once the page has drawn its next frame (what was just set to show is on the screen),
 * or after a tenth of a second when it draws none (a hidden page).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Runs `steps` one after another, each in a turn of its own, so that the page answers taps,
 * keys and frames between them rather than after all of them. Resolves when the last one has
 * run; a step that throws rejects it, and the steps after it do not run.
 */
export function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let at = 0;
    const next = () => {
      if (at === steps.length) {
        resolve();
        return;
      }
      try {
        steps[at]();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      at += 1;
      afterPage(next);
    };
    next();
  });
}
