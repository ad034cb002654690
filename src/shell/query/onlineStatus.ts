import { onlineManager } from '@tanstack/react-query';
import { networkStatus } from '../devices/networkStatus';

let connected = false;

/**
 * The cache learns of the link from the app's one network status (the browser's word on the
 * web, what the requests found on a phone), so that when the link comes back the screens on
 * show ask the service again (`refetchOnReconnect`).
 */
export function connectOnlineManager(): void {
  if (connected) return;
  connected = true;
  onlineManager.setEventListener((setOnline) => {
    setOnline(networkStatus.isOnline());
    return networkStatus.subscribe(setOnline);
  });
}
