import * as Notifications from 'expo-notifications';
import { debugLog } from '../../debugLog';

export * from './types';

/** The device's push token; nothing when push is not granted or not set up on this build. */
export async function getToken(): Promise<string | undefined> {
  try {
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') return undefined;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data ? token.data : undefined;
  } catch (error) {
    debugLog('push: no device token', error);
    return undefined;
  }
}
