import { tokenClient } from '../client';
import { decodeBody, shape, text } from './decode';
import { rejects } from './failure';

type WebPushToken = { token: string };
const webPushToken = shape<WebPushToken>({ token: text }, ['token']);

/**
 * The browser's push token, issued by the service (browsers have no FCM token in this app).
 * `previous`, a token this browser was given before, comes back when it is still good.
 */
export const issueWebPushToken = (previous?: string): Promise<string> =>
  rejects(
    'issueWebPushToken',
    tokenClient
      .post('/notification/webtoken', previous ? { previous } : {})
      .then(decodeBody('issueWebPushToken', webPushToken))
      .then((a) => a.token),
  );

/** Ends this session on the service, and with it the pushes to this device. */
export const signOut = (): Promise<unknown> => rejects('signOut', tokenClient.post('/auth/logout', {}));
