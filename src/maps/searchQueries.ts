/**
 * Search answers as queries of the app's one cache, one per text searched. The search screen
 * asks each time it searches (on show, on Enter, on "See all"), even for a text asked before.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import * as ServiceApi from '../service/ServiceApi';
import type { SearchAnswer } from '../service/types';
import { debugLog } from '../shell/debugLog';

export const searchKeys = {
  all: ['search'] as const,
  results: (text: string) => ['search', text] as const,
};

const searchQuery = (text: string) => ({
  queryKey: searchKeys.results(text),
  queryFn: (): Promise<SearchAnswer> => ServiceApi.search(text),
});

/**
 * The answer to the newest search asked, and `search` to ask. The query only shows; each search
 * is sent by `search`, so the screen's moments decide when the service is asked.
 */
export function useSearch() {
  const client = useQueryClient();
  const [text, setText] = useState<string | null>(null);
  const query = useQuery({ ...searchQuery(text ?? ''), enabled: false });
  const search = useCallback(
    async (next: string) => {
      setText(next);
      const ask = searchQuery(next);
      // An answer still to come for the same text is dropped: the newest request is the one shown.
      const filters = { queryKey: ask.queryKey, exact: true };
      if (client.isFetching(filters) > 0) await client.cancelQueries(filters);
      try {
        await client.fetchQuery({ ...ask, staleTime: 0 });
      } catch (error) {
        // The query holds the failure; the screen says so.
        debugLog('search failed', error);
      }
    },
    [client],
  );
  return { query, text, search };
}
