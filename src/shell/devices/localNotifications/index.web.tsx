import React from 'react';
import { debugLog } from '../../debugLog';
import { bannerStore } from './bannerStore';
import { NotificationBanner } from './NotificationBanner.web';
import type { ConfigureOptions, LocalNotificationService, ReportedNotification } from './types';

export * from './types';

/**
 * The browser's local notifications: a system notification through the Notification API when
 * the user has allowed it and the page is not in view, else the in-app banner. A click on either
 * reaches the open handler as a tap.
 */
let options: ConfigureOptions | null = null;
let shown: Notification | null = null;
const finish = () => {};

type BrowserNotification = typeof Notification | undefined;
const browserNotification = (): BrowserNotification => (typeof Notification === 'undefined' ? undefined : Notification);

function tapped(data: Record<string, string>): void {
  const report: ReportedNotification = { ...data, data, userInteraction: true, foreground: false, finish };
  try {
    options?.onNotification(report);
  } catch (error) {
    debugLog('notifications: the open handler failed', error);
  }
}

export const configure: LocalNotificationService['configure'] = (next) => {
  options = next;
  const N = browserNotification();
  if (next.requestPermissions && N && N.permission === 'default') {
    // Browsers may refuse to ask outside a user gesture; the banner stands in meanwhile.
    Promise.resolve(N.requestPermission()).catch((error: unknown) => {
      debugLog('notifications: permission request failed', error);
      next.onRegistrationError?.(error);
    });
  }
};

export const show: LocalNotificationService['show'] = (n) => {
  const N = browserNotification();
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (N && N.permission === 'granted' && hidden) {
    try {
      shown?.close();
      shown = new N(n.title, { body: n.message, tag: n.channelId, data: n.data, silent: !n.playSound });
      shown.onclick = () => {
        window.focus();
        shown?.close();
        tapped(n.data);
      };
      return;
    } catch (error) {
      // Some browsers allow notifications only from a service worker: the banner then.
      debugLog('notifications: the browser refused to show one', error);
    }
  }
  bannerStore.put(n);
};

export const cancelAll: LocalNotificationService['cancelAll'] = () => {
  shown?.close();
  shown = null;
  bannerStore.clear();
};

/** The banner, drawn above the app (the root mounts this once). */
export const LocalNotificationHost: LocalNotificationService['LocalNotificationHost'] = () => (
  <NotificationBanner onOpen={tapped} />
);
