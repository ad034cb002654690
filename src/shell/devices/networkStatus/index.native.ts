import { AppState } from 'react-native';
import { getSettings } from '../../settings';
import { inferredNetworkStatus } from './inferred';
import type { NetworkStatus } from './types';

export * from './types';

// The library that reads the phone's own link state (NetInfo) is not part of this app, so the
// status is learnt from what the service's requests find (see inferred.ts). Any answer of the
// service's address counts, even a refusal: it shows the link works.
async function probe(): Promise<boolean> {
  try {
    await fetch(getSettings().DOMAIN_URL, { method: 'HEAD' });
    return true;
  } catch {
    return false;
  }
}

const inferred = inferredNetworkStatus({ probe, firstWaitMs: 5_000, maxWaitMs: 60_000 });

// Back in front after a while away (a train out of a tunnel): look again at once.
AppState.addEventListener('change', (state) => {
  if (state === 'active') inferred.recheck();
});

export const networkStatus: NetworkStatus = {
  isOnline: inferred.isOnline,
  subscribe: inferred.subscribe,
  noteRequest: inferred.noteRequest,
  inferred: true,
};
