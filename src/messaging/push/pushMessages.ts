import { CHANNEL_ID, cancelAll, show } from '../../shell/devices/localNotifications';
import type { PushMessage } from '../../shell/devices/push';
import { AppState } from 'react-native';
import { frontRoute } from '../../shell/NavigationService';

/**
 * A chat message for the conversation the user is looking at already shows in it: a banner on
 * top would only say it twice and cover the chat's header.
 */
function inOpenChat(data: Record<string, string>): boolean {
  if (!data.chat || !data.uid2 || AppState.currentState !== 'active') return false;
  const front = frontRoute();
  return front?.name === 'Chat' && (front.params as { uid2?: unknown } | undefined)?.uid2 === data.uid2;
}

/**
 * A push message that has something to show replaces whatever the app shows: at most one is on
 * display. A data-only message shows nothing, nor does a chat message for the open chat.
 */
export function showPushMessage(message: PushMessage): void {
  const part = message.notification;
  if (!part || inOpenChat(message.data ?? {})) return;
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
