import React, { useEffect, useState } from 'react';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import type { AnswersCacheProps } from './answersCacheProps';
import { persistOptions, restoreKept } from './persistence';
import { getQueryClient } from './queryClient';
import { seedStoreFromKept } from './seedStore';

/**
 * The cache of what the service said, as AnswersCache.tsx gives it, for the browser's signed-in
 * branch: the kept answers are read back once a process (restoreKept), which a start with a
 * stored session begins before this is drawn, so the branch's queries wait only for what is left
 * of it; the library's own provider would start that read only here. Every change is kept once
 * the read is over, as there.
 */
export function AnswersCache({ store, queryClient = getQueryClient(), children }: AnswersCacheProps) {
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    let live = true;
    void restoreKept(queryClient).then((read) => {
      if (read) seedStoreFromKept(store, queryClient);
      if (live) setRestoring(false);
    });
    return () => {
      live = false;
    };
  }, [store, queryClient]);
  useEffect(
    () => (restoring ? undefined : persistQueryClientSubscribe({ ...persistOptions(), queryClient })),
    [restoring, queryClient],
  );
  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
