import { configure } from '../../shell/devices/localNotifications';
import { debugLog } from '../../shell/debugLog';
import { registerStartupHook } from '../../shell/startupHooks';
import { initFirebase } from './initFirebase';
import { onNotification } from './openHandler';

let installed = false;

/**
 * Called once when the app's code loads, before the root shows: the open handler is in place
 * for a tap that launched the app, and push setup runs once the root has shown.
 */
export function installPush(): void {
  if (installed) return;
  installed = true;
  configure({
    onNotification: (n) => void onNotification(n),
    onRegistrationError: (error) => debugLog('notifications: registration failed', error),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  });
  registerStartupHook('push setup', initFirebase);
}
