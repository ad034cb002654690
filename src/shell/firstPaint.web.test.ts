/*
 * Drives the release of the page's drawing frame by frame, with a fake handle on window in place
 * of the page's script and hand-written markup under #root in place of the app.
 * requestAnimationFrame is mocked to queue its callbacks, so nothing moves on until runFrames is
 * called. A test sets up the handle and the markup first, then calls releaseFirstPaint, then runs
 * frames and looks at what was released, clicked or focused.
 */
import { releaseFirstPaint, tappedOnDrawing } from './firstPaint.web';

type Handle = { taps: string[]; release: jest.Mock };
const page = window as unknown as { __orvaneFirstPaint?: Handle };

function drawing(taps: string[] = []): Handle {
  // Releasing takes the handle off window, so a later call finds no drawing.
  const handle = { taps, release: jest.fn(() => delete page.__orvaneFirstPaint) };
  page.__orvaneFirstPaint = handle;
  return handle;
}

let frames: FrameRequestCallback[] = [];
const runFrames = (n: number) => {
  // splice empties the queue before the callbacks run, so a callback that asks for another frame
  // gets it in the next round, not in this one.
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
  // The module's releasing flag outlives a test, and while it is set releaseFirstPaint returns at
  // once.
  runFrames(5); // ends any look left over from a test
});

/**
 * Looked up on each call, because beforeEach replaces the element.
 */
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
  // An own property hides the element's built-in complete; it must be configurable, or defining it
  // again further down would throw.
  Object.defineProperty(root().querySelector('img')!, 'complete', { value: false, configurable: true });
  root().querySelector('[data-testid="welcome-login"]')!.addEventListener('click', pressed);

  releaseFirstPaint('Welcome');
  // The first frame makes the tap again and looks; the other two only look again, held back by the
  // picture.
  runFrames(3);
  expect(handle.release).not.toHaveBeenCalled(); // its picture has not come yet

  Object.defineProperty(root().querySelector('img')!, 'complete', { value: true });
  // After a tap the release comes in the same frame as the successful look, so the second frame is
  // spare. One press in all shows that the tap is not repeated at each look.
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

  // This screen has no picture: after a tap that is accepted, and only the arriving marker was
  // holding the drawing.
  root().innerHTML = '<div data-testid="login-screen"></div>';
  runFrames(2);
  expect(handle.release).toHaveBeenCalledTimes(1);
});

// Only the first tap decides: login followed by start gives Login. An id that opens no screen,
// such as the carousel's, gives undefined.
test.each([
  [['welcome-login', 'welcome-start'], 'Login'],
  [['welcome-start'], 'Register'],
  [['welcome-carousel'], undefined],
  [[], undefined],
])('taps %j on the drawing before the app starts ask for %s', (taps, route) => {
  // Handing over a copy keeps the row's own array intact for the comparison below.
  const handle = drawing([...taps]);
  expect(tappedOnDrawing()).toBe(route);
  // only looked at: the tap is made again once the app shows Welcome
  expect(handle.taps).toEqual(taps);
});

test('pictures that never come hold the drawing only for a moment', () => {
  const handle = drawing();
  root().innerHTML = '<img>';
  Object.defineProperty(root().querySelector('img')!, 'complete', { value: false });
  // The clock is faked before the release starts, so the wait is counted from 0.
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  releaseFirstPaint('Welcome');
  runFrames(3);
  expect(handle.release).not.toHaveBeenCalled();
  now = 10_000;
  // At 10000 the 1500 ms wait is over: the first frame gives up on the picture, and with no tap
  // made the release follows one frame later.
  runFrames(2);
  expect(handle.release).toHaveBeenCalledTimes(1);
});

test('a page without a drawing (another size, a stored session) is left alone', () => {
  expect(() => releaseFirstPaint('Welcome')).not.toThrow();
  // Without a handle the call returns before it asks for a frame.
  expect(frames).toHaveLength(0);
});

describe('a screen drawn ahead (the sign-in the drawing shows after a tap on "LOG IN")', () => {
  /** The drawing as it stands once the sign-in it drew was typed into and tapped on. */
  function typedInto(opened: string | null) {
    // The tap on forgot comes before Enter in the password field, so the order of replay can be
    // checked.
    const later = [
      { id: 'login-forgot', enter: false },
      { id: 'login-password', enter: true },
    ];
    const handle = {
      ...drawing(['welcome-login']),
      // Typed text is carried over only when this equals the first tap, here welcome-login.
      opened: () => opened,
      later,
      // Only the focused field's selection is carried over: 2 to 4 in the password, not the 6 of
      // the email.
      fields: () => [
        { id: 'login-email', value: 'a@b.co', focused: false, start: 6, end: 6 },
        { id: 'login-password', value: 'secret', focused: true, start: 2, end: 4 },
      ],
    };
    // drawing() has already put its plain handle on window; this one replaces it and shares its
    // taps and release mock.
    page.__orvaneFirstPaint = handle;
    // the app's sign-in comes at the tap made again on its Welcome
    root().innerHTML = '<div role="link" data-testid="welcome-login"></div>';
    const heard: string[] = [];
    root()
      .querySelector('[data-testid="welcome-login"]')!
      .addEventListener('click', () => {
        // The fields are there as soon as the click returns, which the takeover needs: it looks
        // them up in the same frame.
        root().innerHTML =
          '<input data-testid="login-email"><input data-testid="login-password"><div data-testid="login-forgot"></div>';
        const [email, password] = [...root().querySelectorAll('input')];
        email.addEventListener('input', () => heard.push(`email ${email.value}`));
        password.addEventListener('input', () => heard.push(`password ${password.value}`));
        password.addEventListener('keydown', (e) => heard.push(`key ${e.key}`));
        root()
          .querySelector('[data-testid="login-forgot"]')!
          .addEventListener('click', () => heard.push('forgot'));
      });
    return { handle, heard };
  }

  test('takes over what was typed, the caret, and the taps, in their order', () => {
    const { handle, heard } = typedInto('welcome-login');
    releaseFirstPaint('Welcome');
    // One frame does it all: the tap opens the sign-in, the look finds nothing pending, and the
    // takeover runs just before the release.
    runFrames(2);
    expect(handle.release).toHaveBeenCalledTimes(1);
    // heard as typing, so that the screen's form has the values
    expect(heard).toEqual(['email a@b.co', 'password secret', 'forgot', 'key Enter']);
    const password = root().querySelector<HTMLInputElement>('[data-testid="login-password"]')!;
    expect(document.activeElement).toBe(password);
    expect([password.selectionStart, password.selectionEnd]).toEqual([2, 4]);
    expect(handle.later).toEqual([]);
  });

  test('takes over nothing once the drawing went back to Welcome', () => {
    // With null the tap on Welcome is still made again, but it no longer matches what the drawing
    // shows, so fields and later taps are left alone.
    const { handle, heard } = typedInto(null);
    releaseFirstPaint('Welcome');
    runFrames(2);
    expect(handle.release).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    expect(document.activeElement).toBe(document.body);
  });
});

test("a button of the drawing that has the focus hands it to the app's own", () => {
  const handle = { ...drawing(), focused: () => 'welcome-login' };
  page.__orvaneFirstPaint = handle;
  // the drawing, focused where the page's script keeps it
  document.body.insertAdjacentHTML('afterbegin', '<div id="first-paint" tabindex="-1"></div>');
  // Removing the focused element drops the focus to the body, and only then is it handed to the
  // app's button.
  handle.release.mockImplementation(() => {
    document.getElementById('first-paint')?.remove();
    delete page.__orvaneFirstPaint;
  });
  document.getElementById('first-paint')!.focus();
  root().innerHTML = '<img><button data-testid="welcome-login"></button>';
  Object.defineProperty(root().querySelector('img')!, 'complete', { value: true });

  releaseFirstPaint('Welcome');
  // No tap was made, so the look succeeds in the first frame and the release comes in the second.
  runFrames(3);
  expect(handle.release).toHaveBeenCalledTimes(1);
  expect(document.activeElement).toBe(root().querySelector('[data-testid="welcome-login"]'));
});
