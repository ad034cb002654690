import type { QueryClient, QueryKey } from '@tanstack/react-query';

export type FreshQuery<T> = { queryKey: QueryKey; queryFn: () => Promise<T> };

/**
 * Asks the service now, whatever the cache holds, and keeps the answer (or the failure) in the
 * cache for the screens that show it. A request still on its way for the same key is dropped,
 * not joined: the caller acts on the answer to its own request. Without a cache (a store made
 * for a test) it only asks.
 */
export async function fetchFresh<T>(client: QueryClient | undefined, query: FreshQuery<T>): Promise<T> {
  if (!client) return query.queryFn();
  const filters = { queryKey: query.queryKey, exact: true };
  if (client.isFetching(filters) > 0) await client.cancelQueries(filters);
  return client.fetchQuery({ ...query, staleTime: 0 });
}
