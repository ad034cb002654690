/**
 * The signed-in user's own page and notification list as the cache holds them. The store keeps
 * what its flows put there (the page, the list); the flows ask through the cache, so its state
 * says whether the last load failed, and the screens waiting on the store can say so.
 */
import { useEffect, useState } from 'react';
import { skipToken, useQuery } from '@tanstack/react-query';
import { getNotifications, getPersonalPage, isServiceFailure } from '../../service/ServiceApi';
import type { NotificationItem, ProfilePage } from '../../service/types';
import { answerOrThrow } from './answers';
import type { FreshQuery } from './fetchFresh';

export const meKeys = {
  all: ['me'] as const,
  page: () => ['me', 'page'] as const,
  notifications: () => ['me', 'notifications'] as const,
};

/** The personal page; a failure object (a 401 among them) is a failed query that carries it. */
export const personalPageQuery: FreshQuery<ProfilePage> = {
  queryKey: meKeys.page(),
  queryFn: async () => {
    const answer = await getPersonalPage();
    return answerOrThrow(isServiceFailure(answer) ? null : answer, 'getPersonalPage', answer);
  },
};

/** The notification list, the body's `data`; a rejection is a failed query. */
export const notificationsQuery: FreshQuery<NotificationItem[]> = {
  queryKey: meKeys.notifications(),
  queryFn: async () => (await getNotifications()).data,
};

/** True while the last load of the personal page failed (the next success clears it). */
export function usePersonalPageFailed(): boolean {
  return useQuery({ queryKey: meKeys.page(), queryFn: skipToken }).isError;
}

/** True while the last load of the notification list failed; a load on its way is not a failure. */
export function useNotificationsFailed(): boolean {
  const { isError, isFetching } = useQuery({ queryKey: meKeys.notifications(), queryFn: skipToken });
  return isError && !isFetching;
}

/** How many loads of the personal page have failed so far: each new failure is a new number. */
export function usePersonalPageFailures(): number {
  return useQuery({ queryKey: meKeys.page(), queryFn: skipToken }).errorUpdateCount;
}

/** A personal page slower than this is still waited for (and used), and the waiting screen says the connection is slow. */
export const PAGE_SLOW_MS = 10_000;

/**
 * True once a screen waiting for the personal page (`waiting`) has waited PAGE_SLOW_MS for it;
 * a new failed answer starts a new wait.
 */
export function usePersonalPageSlow(waiting: boolean): boolean {
  const failures = usePersonalPageFailures();
  // The failure count at which the wait became slow.
  const [slowAt, setSlowAt] = useState(-1);
  useEffect(() => {
    if (!waiting) return undefined;
    const slow = setTimeout(() => setSlowAt(failures), PAGE_SLOW_MS);
    return () => clearTimeout(slow);
  }, [waiting, failures]);
  return waiting && slowAt === failures;
}
