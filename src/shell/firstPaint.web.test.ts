import { releaseFirstPaint, tappedOnDrawing } from './firstPaint.web';

type Handle = { taps: string[]; release: jest.Mock };
const page = window as unknown as { __orvaneFirstPaint?: Handle };

function drawing(taps: string[] = []): Handle {
  const handle = { taps, release: jest.fn(() => delete page.__orvaneFirstPaint) };
  page.__orvaneFirstPaint = handle;
  return handle;
}

let frames: FrameRequestCallback[] = [];
const runFrames = (n: number) => {
  for (let i = 0; i < n; i += 1) frames.splice(0).forEach((f) => f(performance.now()));
};

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  jest.restoreAllMocks();
  delete page.__orvaneFirstPaint;
  runFrames(5); // ends any look left over from a test
});

const root = () => document.getElementById('root')!;

test('while the session is looked up the drawing stays', () => {
  const handle = drawing();
  releaseFirstPaint('Loading');
  releaseFirstPaint(undefined);
  runFrames(3);
  expect(handle.release).not.toHaveBeenCalled();
});

test('once the app shows its own screen with its pictures, the drawing goes and a tap on it is made again', () => {
  const handle = drawing(['welcome-login']);
  const pressed = jest.fn();
  root().innerHTML = '<img><div role="link" data-testid="welcome-login"></div>';
  Object.defineProperty(root().querySelector('img')!, 'complete', { value: false, configurable: true });
  root().querySelector('[data-testid="welcome-login"]')!.addEventListener('click', pressed);

  releaseFirstPaint('Welcome');
  runFrames(3);
  expect(handle.release).not.toHaveBeenCalled(); // its picture has not come yet

  Object.defineProperty(root().querySelector('img')!, 'complete', { value: true });
  runFrames(2);
  expect(handle.release).toHaveBeenCalledTimes(1);
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(handle.taps).toEqual([]);
});

test('a tap on the drawing is made at once, and the drawing stays until the screen it opened has come', () => {
  const handle = drawing(['welcome-login']);
  root().innerHTML = '<img><div role="link" data-testid="welcome-login"></div>';
  Object.defineProperty(root().querySelector('img')!, 'complete', { value: false, configurable: true });
  // the sign-in's part of the second chunk is still on its way when the tap opens it
  root()
    .querySelector('[data-testid="welcome-login"]')!
    .addEventListener('click', () => (root().innerHTML = '<div data-testid="screen-arriving"></div>'));

  releaseFirstPaint('Welcome');
  runFrames(3);
  expect(handle.taps).toEqual([]);
  expect(root().querySelector('[data-testid="screen-arriving"]')).not.toBeNull();
  expect(handle.release).not.toHaveBeenCalled();

  root().innerHTML = '<div data-testid="login-screen"></div>';
  runFrames(2);
  expect(handle.release).toHaveBeenCalledTimes(1);
});

test.each([
  [['welcome-login', 'welcome-start'], 'Login'],
  [['welcome-start'], 'Register'],
  [['welcome-carousel'], undefined],
  [[], undefined],
])('taps %j on the drawing before the app starts ask for %s', (taps, route) => {
  const handle = drawing([...taps]);
  expect(tappedOnDrawing()).toBe(route);
  // only looked at: the tap is made again once the app shows Welcome
  expect(handle.taps).toEqual(taps);
});

test('pictures that never come hold the drawing only for a moment', () => {
  const handle = drawing();
  root().innerHTML = '<img>';
  Object.defineProperty(root().querySelector('img')!, 'complete', { value: false });
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  releaseFirstPaint('Welcome');
  runFrames(3);
  expect(handle.release).not.toHaveBeenCalled();
  now = 10_000;
  runFrames(2);
  expect(handle.release).toHaveBeenCalledTimes(1);
});

test('a page without a drawing (another size, a stored session) is left alone', () => {
  expect(() => releaseFirstPaint('Welcome')).not.toThrow();
  expect(frames).toHaveLength(0);
});
