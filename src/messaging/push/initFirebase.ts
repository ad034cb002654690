import { debugLog } from '../../shell/debugLog';
import * as push from '../../shell/devices/push';
import { storage, STORAGE_KEYS } from '../../shell/devices/storage';
import { showPushMessage } from './pushMessages';

async function storeToken(): Promise<void> {
  const token = await push.getToken();
  // No token yet (a browser before sign-in) is no failure: the sign-in sends one of its own.
  if (!token) {
    debugLog('push: no token to keep');
    return;
  }
  await storage.setItem(STORAGE_KEYS.fcmToken, token);
}

/**
 * Push setup, once per start after the root has shown. Already allowed: keep the token and turn
 * each message into a local notification. Not yet: ask (sound off, announcement on) and keep
 * the token; the handlers then come at the next start. Never fails.
 */
export async function initFirebase(): Promise<void> {
  try {
    if (await push.isAuthorized()) {
      await storeToken();
      push.setBackgroundMessageHandler(showPushMessage);
      push.onMessage(showPushMessage);
      return;
    }
    if (await push.requestPermission({ sound: false, announcement: true })) await storeToken();
  } catch (error) {
    debugLog('push setup ended early', error);
  }
}
