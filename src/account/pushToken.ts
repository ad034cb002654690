import { tokenSend } from '../service/ServiceApi';
import { debugLog } from '../shell/debugLog';
import { getToken } from '../shell/devices/push';

/**
 * After a sign-in the device's push token goes to the service. Nobody waits for it and
 * nothing the user sees depends on it, so a missing push service or token only leaves a line
 * in the debug log.
 */
export async function sendPushToken(): Promise<void> {
  try {
    const token = await getToken();
    if (!token) {
      debugLog('push: no device token, none sent');
      return;
    }
    await tokenSend(token);
  } catch (error) {
    debugLog('push: token not sent', error);
  }
}
