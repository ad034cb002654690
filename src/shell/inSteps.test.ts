/*
 * Pins down how queued work shares the thread with the page: the first step runs synchronously,
 * each later one waits for a turn, and an error ends the run. The paint helper is driven by fake
 * timers and captured frame callbacks, so both of its ways to resolve can be set off by hand.
 */
import { afterNextPaint, inSteps } from './inSteps';

test('the steps run in order, each in a turn of its own', async () => {
  const ran: string[] = [];
  const done = inSteps([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
  // the first runs at once, the others only once the page has had its turn
  expect(ran).toEqual(['a']);
  await done;
  expect(ran).toEqual(['a', 'b', 'c']);
});

test('a step that throws stops the rest and rejects with its error', async () => {
  const ran: string[] = [];
  const failing = inSteps([
    () => ran.push('a'),
    () => {
      throw new Error('module failed');
    },
    () => ran.push('c'),
  ]);
  await expect(failing).rejects.toThrow('module failed');
  expect(ran).toEqual(['a']);
});

test('no steps resolve at once', async () => {
  await expect(inSteps([])).resolves.toBeUndefined();
});

test('after the next paint: once a frame has been drawn, or soon when none is', async () => {
  jest.useFakeTimers();
  try {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    let done = false;
    void afterNextPaint().then(() => (done = true));
    // A microtask turn gives a promise that resolved too early the chance to set `done`, so the
    // check below means something.
    await Promise.resolve();
    expect(done).toBe(false);
    frames.forEach((cb) => cb(0));
    // The frame callback only sets a zero-delay timer, so the clock has to be advanced, even by 0,
    // and `then` needs a microtask after that.
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(done).toBe(true);
    // a page that draws nothing (hidden) goes on all the same
    let hidden = false;
    void afterNextPaint().then(() => (hidden = true));
    jest.advanceTimersByTime(100);
    await Promise.resolve();
    expect(hidden).toBe(true);
    raf.mockRestore();
  } finally {
    jest.useRealTimers();
  }
});
