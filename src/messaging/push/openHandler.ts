import { debugLog } from '../../shell/debugLog';
import type { ReportedNotification } from '../../shell/devices/localNotifications';
import { storage, STORAGE_KEYS } from '../../shell/devices/storage';
import { frontSwitchRoute, navigate } from '../../shell/NavigationService';
import { handleKeychainToken } from '../../shell/token';
import { notificationTarget, type NotificationTarget } from './notificationRoute';

/** How long a tap that launched the app waits for the signed-in tree, and how often it looks. */
const LAUNCH_WAIT_MS = 15_000;
const LAUNCH_POLL_MS = 200;

let waiting: ReturnType<typeof setInterval> | null = null;

/**
 * Goes to the target once the tabs show. A tap that launched the app arrives before the
 * navigator exists and while the session check still runs; going there at once would be dropped
 * or undone by the switch to the tabs, so it waits for them (a later tap replaces it).
 */
function openWhenReady(target: NotificationTarget): void {
  if (waiting) clearInterval(waiting);
  waiting = null;
  const go = () => navigate(target.route, target.params);
  if (frontSwitchRoute() === 'Main') {
    go();
    return;
  }
  const started = Date.now();
  waiting = setInterval(() => {
    const front = frontSwitchRoute();
    if (front === 'Main') go();
    // Signed out: the routes need a session, and the tap leads nowhere.
    if (front === 'Main' || front === 'Auth' || Date.now() - started > LAUNCH_WAIT_MS) {
      if (waiting) clearInterval(waiting);
      waiting = null;
    }
  }, LAUNCH_POLL_MS);
}

/** Installs the stored bearer token, so the screen about to open can call the service. */
async function installStoredToken(): Promise<void> {
  try {
    const text = await storage.getItem(STORAGE_KEYS.user);
    if (!text) return;
    const record: unknown = JSON.parse(text);
    if (record && typeof record === 'object') await handleKeychainToken((record as { auth?: unknown }).auth);
  } catch (error) {
    debugLog('push: the stored session could not be read for a tapped notification', error);
  }
}

/** The open handler: every notification the local-notification service reports comes here. */
export async function onNotification(notification: ReportedNotification): Promise<void> {
  await installStoredToken();
  try {
    notification.finish('noData');
  } catch (error) {
    debugLog('push: the notification completion failed', error);
  }
  const target = notificationTarget(notification);
  if (target) openWhenReady(target);
}
