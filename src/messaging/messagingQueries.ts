/**
 * What the messaging screens fetch, as queries of the app's one cache. The inbox is one list,
 * asked on each show of the inbox and on pull; the live channel's entries are merged into that
 * same list, so what the inbox shows is what the cache holds. A conversation's history pages are
 * asked by the chat when it opens and on "Load more", and kept by peer and page.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import * as ServiceApi from '../service/ServiceApi';
import type { ServiceFailure } from '../service/ServiceApi';
import type { ChatPage, InboxEntry } from '../service/types';
import { answerOrThrow, failureOf } from '../shell/query/answers';
import { fetchFresh, type FreshQuery } from '../shell/query/fetchFresh';
import { mergeInboxEntry, withoutDot } from './inboxRules';

export const messagingKeys = {
  all: ['messaging'] as const,
  inbox: () => ['messaging', 'inbox'] as const,
  /** One page of the conversation with `peerId`, the newest page being 1. */
  history: (peerId: string, page: number) => ['messaging', 'history', peerId, page] as const,
};

const historyPage = (peerId: string, page: number): FreshQuery<ChatPage> => ({
  queryKey: messagingKeys.history(peerId, page),
  queryFn: async () => {
    const answer = await ServiceApi.getChat(peerId, page);
    return answerOrThrow(ServiceApi.unlessFailure(answer), 'getChat', answer);
  },
});

/**
 * Asks the service now for one page of a conversation and keeps it in the cache. It answers as
 * the operation does (the page, or the failure object), so the chat reads it the same way.
 */
export async function fetchChatPage(
  client: QueryClient,
  peerId: string,
  page: number,
): Promise<ChatPage | ServiceFailure> {
  try {
    return await fetchFresh(client, historyPage(peerId, page));
  } catch (error) {
    const failure = failureOf(error);
    return ServiceApi.isServiceFailure(failure) ? failure : ServiceApi.malformedAnswer('getChat');
  }
}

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
