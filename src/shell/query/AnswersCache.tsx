import React, { useState } from 'react';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { AnswersCacheProps } from './answersCacheProps';
import { persistOptions } from './persistence';
import { getQueryClient } from './queryClient';
import { seedStoreFromKept } from './seedStore';

/**
 * The cache of what the service said, for the screens under it, with what the user last saw read
 * back from the device before the screens ask the service again.
 */
export function AnswersCache({ store, queryClient = getQueryClient(), children }: AnswersCacheProps) {
  // read once settings are known to be there (the build names the kept cache)
  const [kept] = useState(persistOptions);
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={kept}
      onSuccess={() => seedStoreFromKept(store, queryClient)}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
