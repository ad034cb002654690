import { debugLog } from '../../debugLog';
import type { PushMessage, PushService } from './types';

export * from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type FirebaseMessaging = ReturnType<MessagingModule['getMessaging']>;

const NOT_CONFIGURED =
  'push: Firebase is not configured on this build (no google-services.json / GoogleService-Info.plist), so there is no push token';

let loaded: { mod: MessagingModule; messaging: FirebaseMessaging } | null | undefined;

/**
 * Firebase messaging, or null. Loaded on first use, and only when the native Firebase app has
 * been configured from its files at launch: a build without them must still start and run.
 */
function firebase(): { mod: MessagingModule; messaging: FirebaseMessaging } | null {
  if (loaded !== undefined) return loaded;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, so a build without Firebase still starts */
    const app = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    if (app.getApps().length === 0) {
      debugLog(NOT_CONFIGURED);
      loaded = null;
      return loaded;
    }
    const mod = require('@react-native-firebase/messaging') as MessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = { mod, messaging: mod.getMessaging() };
  } catch (error) {
    debugLog(NOT_CONFIGURED, error);
    loaded = null;
  }
  return loaded;
}

type Remote = { notification?: { title?: string; body?: string }; data?: Record<string, unknown> };

/** FCM data values are text; anything else (a nested object on iOS) is dropped. */
function toMessage(remote: Remote): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(remote.data ?? {})) if (typeof v === 'string') data[k] = v;
  return remote.notification
    ? { notification: { title: remote.notification.title, body: remote.notification.body }, data }
    : { data };
}

const granted = (mod: MessagingModule, status: number) =>
  status === mod.AuthorizationStatus.AUTHORIZED || status === mod.AuthorizationStatus.PROVISIONAL;

export const isAuthorized: PushService['isAuthorized'] = async () => {
  const fb = firebase();
  if (!fb) return false;
  try {
    return granted(fb.mod, await fb.mod.hasPermission(fb.messaging));
  } catch (error) {
    debugLog('push: authorization status unknown', error);
    return false;
  }
};

export const requestPermission: PushService['requestPermission'] = async ({ sound, announcement }) => {
  const fb = firebase();
  if (!fb) return false;
  try {
    return granted(fb.mod, await fb.mod.requestPermission(fb.messaging, { sound, announcement }));
  } catch (error) {
    debugLog('push: permission request failed', error);
    return false;
  }
};

/** The device's FCM token; nothing when push is not granted or Firebase is not set up. */
export const getToken: PushService['getToken'] = async () => {
  const fb = firebase();
  if (!fb) return undefined;
  try {
    const token = await fb.mod.getToken(fb.messaging);
    return typeof token === 'string' && token ? token : undefined;
  } catch (error) {
    debugLog('push: no device token', error);
    return undefined;
  }
};

export const onMessage: PushService['onMessage'] = (handler) => {
  const fb = firebase();
  if (!fb) return () => {};
  return fb.mod.onMessage(fb.messaging, (remote) => handler(toMessage(remote)));
};

export const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'] = (handler) => {
  const fb = firebase();
  if (!fb) return;
  fb.mod.setBackgroundMessageHandler(fb.messaging, async (remote) => {
    await handler(toMessage(remote));
  });
};
