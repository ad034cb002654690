import { useSyncExternalStore } from 'react';
import { networkStatus } from './index';

/** Whether the device is online now; the component draws again on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(networkStatus.subscribe, networkStatus.isOnline, () => true);
}
