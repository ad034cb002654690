import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { AppStore } from '../store/store';

/** What the cache's provider takes, on a phone and in the browser alike. */
export type AnswersCacheProps = {
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  queryClient?: QueryClient;
  children: ReactNode;
};
