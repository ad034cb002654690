import { debugLog } from '../../debugLog';
import type { CrashReporter } from './types';

export * from './types';

/**
 * In the browser the reporter is a separate chunk, fetched only when a DSN is set: without one
 * it would be about half of the first bundle for nothing. Errors thrown before it has arrived
 * are not reported; its global handlers catch everything after, render errors included (React
 * hands uncaught ones to the page's error event), so the root is not wrapped.
 */
export const crashReporter: CrashReporter = {
  start(dsn) {
    import('@sentry/react-native').then(
      (Sentry) => {
        try {
          Sentry.init({ dsn, sendDefaultPii: false });
        } catch (error) {
          debugLog('crash reporter not started', error);
        }
      },
      (error: unknown) => debugLog('crash reporter not loaded', error),
    );
    return true;
  },
  wrap: (root) => root,
};
