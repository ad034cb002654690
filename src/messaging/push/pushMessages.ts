import { CHANNEL_ID, cancelAll, show } from '../../shell/devices/localNotifications';
import type { PushMessage } from '../../shell/devices/push';

/**
 * A push message that has something to show replaces whatever the app shows: at most one is on
 * display. A data-only message shows nothing.
 */
export function showPushMessage(message: PushMessage): void {
  const part = message.notification;
  if (!part) return;
  cancelAll();
  show({
    channelId: CHANNEL_ID,
    title: part.title ?? '',
    message: part.body ?? '',
    playSound: true,
    soundName: 'default',
    data: message.data ?? {},
  });
}
