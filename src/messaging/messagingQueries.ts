/**
 * What the messaging screens fetch, as queries of the app's one cache. The inbox is one list,
 * asked on each show of the inbox and on pull; the live channel's entries are merged into that
 * same list, so what the inbox shows is what the cache holds.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import * as ServiceApi from '../service/ServiceApi';
import type { InboxEntry } from '../service/types';
import { answerOrThrow } from '../shell/query/answers';
import { mergeInboxEntry, withoutDot } from './inboxRules';

export const messagingKeys = {
  all: ['messaging'] as const,
  inbox: () => ['messaging', 'inbox'] as const,
};

/** The inbox; an answer without a readable list (or a refusal, carried in the error) is a failed load. */
export function useInbox() {
  return useQuery({
    queryKey: messagingKeys.inbox(),
    queryFn: async (): Promise<InboxEntry[]> => {
      const result = await ServiceApi.Inbox();
      const answer = ServiceApi.unlessFailure(result);
      return answerOrThrow(answer?.status === true ? answer.data : undefined, 'Inbox', result);
    },
  });
}

/** Merges an entry the live channel brought into the cached inbox (a first entry makes the list). */
export function writeInboxEntry(client: QueryClient, incoming: InboxEntry): void {
  client.setQueryData<InboxEntry[]>(messagingKeys.inbox(), (list) => mergeInboxEntry(list ?? [], incoming).entries);
}

/** The conversation `inboxid` is being opened: its unread dot goes. */
export function clearInboxDot(client: QueryClient, inboxid: string | undefined): void {
  client.setQueryData<InboxEntry[]>(messagingKeys.inbox(), (list) => list && withoutDot(list, inboxid));
}
