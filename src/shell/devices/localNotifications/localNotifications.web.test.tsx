/*
 * Renders the browser host into a real DOM node and follows a notification from `show` to either
 * the in-app banner or a fake system notification, and from a click back to the `onNotification`
 * handler. Permission and page visibility, which decide the route, are variables the tests set.
 * The service and the banner store keep module-level state, so each test configures and mounts
 * afresh and ends by cancelling everything.
 */
import React, { act } from 'react';
import {
  cancelAll,
  configure,
  LocalNotificationHost,
  show,
  type LocalNotification,
  type ReportedNotification,
} from './index.web';
import { MAX_BANNERS } from './bannerStore';
import { BANNER_MS } from './NotificationBanner.web';

const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: React.ReactNode) => void; unmount: () => void };
};
// React warns about updates wrapped in `act` unless this flag says the environment supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const note = (title: string, data: Record<string, string> = {}): LocalNotification => ({
  channelId: 'quel',
  title,
  message: `${title} body`,
  playSound: true,
  soundName: 'default',
  data,
});

/**
 * Stands in for the browser's `Notification`. The service looks the global up on each call, so
 * installing it in `beforeAll`, after the import, is early enough. Each instance is kept in `made`
 * so that a test can read its options and fire `onclick` itself.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

let reports: ReportedNotification[] = [];
let root: ReturnType<typeof createRoot>;
let host: HTMLElement;
let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  // A getter over `visibility`, so assigning the variable is enough to hide or show the page.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  window.focus = jest.fn();
});

beforeEach(async () => {
  reports = [];
  visibility = 'visible';
  FakeNotification.permission = 'default';
  FakeNotification.made = [];
  // `configure` below asks for permission because it is 'default' here; clearing the earlier calls
  // keeps the count at one per test.
  FakeNotification.requestPermission.mockClear();
  configure({
    onNotification: (n) => reports.push(n),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<LocalNotificationHost />));
});

afterEach(async () => {
  // Cancels while the host is still mounted. Banners live in the shared store, not in the
  // component, so unmounting alone would leave them for the next test.
  await act(async () => cancelAll());
  await act(async () => root.unmount());
  host.remove();
});

const banner = () => host.querySelector('[data-testid="notification-banner"]');
const banners = () => [...host.querySelectorAll('[data-testid="notification-banner"]')];
const press = async (testId: string, nth = 0) =>
  act(async () => (host.querySelectorAll(`[data-testid="${testId}"]`)[nth] as HTMLElement).click());

test('asks the browser once while it has not been asked', () => {
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
});

test('without leave the notification shows as a banner; a new one stacks under it; a click is a tap with its data', async () => {
  await act(async () => show(note('Ann', { chat: 'k1' })));
  await act(async () => show(note('Bob', { spot: 's1' })));
  expect(banners().map((b) => b.textContent)).toEqual([expect.stringContaining('Ann'), expect.stringContaining('Bob')]);
  // Banners are drawn oldest first, so index 1 is Bob.
  await press('notification-banner-open', 1);
  expect(banners()).toHaveLength(1);
  expect(banners()[0].textContent).toContain('Ann');
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ userInteraction: true, foreground: false, data: { spot: 's1' }, spot: 's1' });
});

test('a few banners show at once, the oldest giving way; each goes after its own time', async () => {
  // Installed before the first `show`, since each card starts its timeout when it mounts.
  jest.useFakeTimers();
  try {
    for (const name of ['Ann', 'Bob', 'Cid'].slice(0, MAX_BANNERS)) {
      await act(async () => show(note(name)));
      await act(async () => jest.advanceTimersByTime(1000));
    }
    await act(async () => show(note('Dan')));
    expect(banners()).toHaveLength(MAX_BANNERS);
    expect(host.textContent).not.toContain('Ann');
    // Ann, Bob and Cid were shown at 0, 1000 and 2000 ms, and Dan at 3000, pushing Ann out. This
    // moves the clock to 6000, exactly Bob's 5000 ms, while Cid has until 7000.
    await act(async () => jest.advanceTimersByTime(BANNER_MS - 2000));
    expect(host.textContent).not.toContain('Bob');
    expect(host.textContent).toContain('Cid');
    // Now at 7500: Cid's time is over and Dan's runs until 8000.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(banners().map((b) => b.textContent)).toEqual([expect.stringContaining('Dan')]);
  } finally {
    jest.useRealTimers();
  }
});

test('the cross only puts the banner away, and cancelling withdraws it', async () => {
  await act(async () => show(note('Ann')));
  await press('notification-banner-dismiss');
  expect(banner()).toBeNull();
  await act(async () => show(note('Cid')));
  await act(async () => cancelAll());
  expect(banner()).toBeNull();
  // Neither dismissing nor cancelling counts as a tap.
  expect(reports).toHaveLength(0);
});

test('with leave and the page out of view, a browser notification; its click is a tap too', async () => {
  FakeNotification.permission = 'granted';
  visibility = 'hidden';
  await act(async () => show(note('Ann', { follower: 'a1' })));
  expect(banner()).toBeNull();
  const [made] = FakeNotification.made;
  expect(made.title).toBe('Ann');
  expect(made.options).toMatchObject({ body: 'Ann body', tag: 'quel', data: { follower: 'a1' } });
  made.onclick?.();
  expect(reports[0]).toMatchObject({ userInteraction: true, data: { follower: 'a1' } });
});

test('with leave but the page in view, the banner (no second copy from the system)', async () => {
  FakeNotification.permission = 'granted';
  await act(async () => show(note('Ann')));
  expect(FakeNotification.made).toHaveLength(0);
  expect(banner()?.textContent).toContain('Ann body');
});
