import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { networkStatus } from '../devices/networkStatus';

/**
 * What the cache kept under `queryKey`, for a flow whose load just failed: while the device is
 * offline the user sees the last answer (the offline notice says it may be old) rather than an
 * empty screen. Online, a failure stays a failure.
 */
export function keptWhileOffline<T>(client: QueryClient | undefined, queryKey: QueryKey): T | undefined {
  if (!client || networkStatus.isOnline()) return undefined;
  return client.getQueryData<T>(queryKey);
}
