import fs from 'node:fs';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';
import type { PushMessage } from './payload';

/** Delivery to phones; answers the tokens FCM says are gone, which the caller forgets. */
export type NativeSender = {
  send(tokens: string[], message: PushMessage): Promise<{ gone: string[] }>;
  close(): Promise<void>;
};

/** FCM's answers for a token that will never take a message again. */
const GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
  'messaging/invalid-argument',
]);

/** Sends through FCM HTTP v1 with the given messaging client (firebase-admin's, or a test's). */
export function fcmSender(
  messaging: Pick<Messaging, 'sendEachForMulticast'>,
  onClose: () => Promise<void> = async () => {},
): NativeSender {
  return {
    async send(tokens, message) {
      if (tokens.length === 0) return { gone: [] };
      const answer = await messaging.sendEachForMulticast({
        tokens,
        notification: message.notification,
        data: message.data,
        // The app shows messages on its own channel, with the default sound.
        android: { priority: 'high', notification: { channelId: 'quel', sound: 'default' } },
        apns: { payload: { aps: { sound: 'default' } } },
      });
      const gone = answer.responses.flatMap((r, i) =>
        !r.success && r.error && GONE.has(r.error.code) ? [tokens[i]] : [],
      );
      return { gone };
    },
    close: onClose,
  };
}

/**
 * FCM when a service-account file is configured; otherwise phones get nothing and each skipped
 * delivery leaves a log line. The key is read from the file and never logged.
 */
export function nativeSender(serviceAccountFile: string, log: (line: string) => void): NativeSender {
  if (!serviceAccountFile) {
    return {
      async send(tokens) {
        if (tokens.length > 0)
          log(`push: ${tokens.length} phone token(s) skipped: ORVANE_FCM_SERVICE_ACCOUNT is not set`);
        return { gone: [] };
      },
      close: async () => {},
    };
  }
  let app: App | null = null;
  const messaging = (): Messaging => {
    if (!app) {
      const account = JSON.parse(fs.readFileSync(serviceAccountFile, 'utf8')) as Record<string, string>;
      app = initializeApp({ credential: cert(account) }, `orvane-push-${process.pid}-${Date.now()}`);
    }
    return getMessaging(app);
  };
  return fcmSender({ sendEachForMulticast: (m, dryRun) => messaging().sendEachForMulticast(m, dryRun) }, async () => {
    if (app) await deleteApp(app);
  });
}
