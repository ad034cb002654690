import { AppState, Platform } from 'react-native';
import { debugLog } from '../../debugLog';
import { CHANNEL_ID, type ConfigureOptions, type LocalNotificationService, type ReportedNotification } from './types';

export * from './types';

type NotificationsModule = typeof import('expo-notifications');
type Content = { data?: Record<string, unknown> | null; title?: string | null; body?: string | null };

// Loaded on first use: a build (or a test run) without the native module must still start.
function notifications(): NotificationsModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a build without the module still starts
    return require('expo-notifications') as NotificationsModule;
  } catch (error) {
    debugLog('notifications: the notifications module is not available', error);
    return null;
  }
}

/** expo-notifications needs no completion; the handler still calls it, so it does nothing here. */
const finish = () => {};

/** The reported notification: its data, with the data's fields also at the top level. */
function report(content: Content, userInteraction: boolean, foreground: boolean): ReportedNotification {
  const data = content.data ?? {};
  return { ...data, data, userInteraction, foreground, finish };
}

async function createChannel(Notifications: NotificationsModule): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'orvane',
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
  });
}

export const configure: LocalNotificationService['configure'] = (options: ConfigureOptions) => {
  const Notifications = notifications();
  if (!Notifications) return;
  const fail = (what: string) => (error: unknown) => {
    debugLog(`notifications: ${what} failed`, error);
    options.onRegistrationError?.(error);
  };
  try {
    const { alert, badge, sound } = options.permissions;
    // Shown while the app is in front too: the app posts them itself for each push message.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
    createChannel(Notifications).catch(fail('creating the channel'));
    Notifications.addNotificationReceivedListener((n) =>
      options.onNotification(report(n.request.content, false, AppState.currentState === 'active')),
    );
    Notifications.addNotificationResponseReceivedListener((r) =>
      options.onNotification(report(r.notification.request.content, true, false)),
    );
    if (options.popInitialNotification) {
      Notifications.getLastNotificationResponseAsync()
        .then((r) => {
          if (r) options.onNotification(report(r.notification.request.content, true, false));
        })
        .catch(fail('reading the notification that opened the app'));
    }
    if (options.requestPermissions) {
      Notifications.requestPermissionsAsync({ ios: { allowAlert: alert, allowBadge: badge, allowSound: sound } }).catch(
        fail('the permission request'),
      );
    }
  } catch (error) {
    fail('setting up')(error);
  }
};

export const show: LocalNotificationService['show'] = (n) => {
  const Notifications = notifications();
  if (!Notifications) return;
  Notifications.scheduleNotificationAsync({
    content: { title: n.title, body: n.message, sound: n.playSound ? n.soundName : undefined, data: n.data },
    trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
  }).catch((error: unknown) => debugLog('notifications: not shown', error));
};

export const cancelAll: LocalNotificationService['cancelAll'] = () => {
  const Notifications = notifications();
  if (!Notifications) return;
  Notifications.dismissAllNotificationsAsync().catch((error: unknown) =>
    debugLog('notifications: not withdrawn', error),
  );
};

/** Phones show notifications themselves. */
export const LocalNotificationHost: LocalNotificationService['LocalNotificationHost'] = () => null;
