import { debugLog } from '../../debugLog';
import type { PushService } from './types';

export * from './types';

type NotificationsModule = typeof import('expo-notifications');

// Loaded on first use: a build (or a test run) without the native notifications module must
// still start, and then simply has no push token.
function notifications(): NotificationsModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a build without the module still starts
    return require('expo-notifications') as NotificationsModule;
  } catch (error) {
    debugLog('push: the notifications module is not available', error);
    return null;
  }
}

/** The device's push token; nothing when push is not granted or not set up on this build. */
export const getToken: PushService['getToken'] = async () => {
  try {
    const Notifications = notifications();
    if (!Notifications) return undefined;
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') return undefined;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data ? token.data : undefined;
  } catch (error) {
    debugLog('push: no device token', error);
    return undefined;
  }
};
