import type { NetworkStatus } from './types';

export * from './types';

type Listener = (online: boolean) => void;
const listeners = new Set<Listener>();
const tell = () => {
  const online = networkStatus.isOnline();
  for (const listener of [...listeners]) listener(online);
};
let listening = false;

// The browser knows when it has no link and says so at once (navigator.onLine and its two
// events); a request that fails while it says online is the service's or the route's trouble,
// which the operation's own failure reports, so requests teach nothing here.
export const networkStatus: NetworkStatus = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  subscribe(listener) {
    listeners.add(listener);
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('online', tell);
      window.addEventListener('offline', tell);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && listening) {
        listening = false;
        window.removeEventListener('online', tell);
        window.removeEventListener('offline', tell);
      }
    };
  },
  noteRequest: () => {},
  inferred: false,
};
