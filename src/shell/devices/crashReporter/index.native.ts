import * as Sentry from '@sentry/react-native';
import { debugLog } from '../../debugLog';
import type { CrashReporter } from './types';

export * from './types';

// On a phone the reporter is part of the one bundle anyway, and its root wrapper has to be in
// place before the root is registered, so it is imported up front.
export const crashReporter: CrashReporter = {
  start(dsn) {
    try {
      Sentry.init({ dsn, sendDefaultPii: false });
      return true;
    } catch (error) {
      debugLog('crash reporter not started', error);
      return false;
    }
  },
  wrap: (root) => Sentry.wrap(root),
};
