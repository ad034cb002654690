import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { showAlert } from '../shell/alert';
import { networkStatus } from '../shell/devices/networkStatus';

/**
 * The changes a user makes by hand, by method and path, each with the words that name it. Reads
 * sent as POST (comments, nearby spots, search) and the app's own quiet writes (seen marks, the
 * push token, signing out) are not here: offline they simply fail, as they always did.
 */
const USER_WRITES: readonly (readonly [method: string, path: string, act: string])[] = [
  ['post', '/like/spot/', 'Liking a spot'],
  ['post', '/comment/post', 'Commenting'],
  ['post', '/chat/sendmsg', 'Sending a message'],
  ['post', '/spots/create/', 'Posting a spot'],
  ['post', '/file', 'Sending a picture'],
  ['delete', '/spots/', 'Deleting a spot'],
  ['post', '/followers/follow/', 'Following'],
  ['post', '/block/block/', 'Blocking'],
  ['post', '/block/unblock/', 'Unblocking'],
  ['post', '/block/report/', 'Reporting'],
  ['post', '/user/edit-profile', 'Saving your profile'],
  ['post', '/user/updatepassword', 'Changing your password'],
  ['post', '/notification/update', 'Changing notifications'],
  ['post', '/payment/add/boost', 'Adding boosts'],
  ['post', '/payment/', 'Paying'],
];

/** Changes whose screen keeps them when no answer came, and sends them again itself. */
const KEPT_WHEN_UNANSWERED = new Set(['/chat/sendmsg']);

type Request = Pick<InternalAxiosRequestConfig, 'method' | 'url'>;

/** The words for the user's change that `request` makes, or undefined when it is none. */
export function userWriteOf(request: Request | undefined): string | undefined {
  const method = (request?.method ?? 'get').toLowerCase();
  const path = (request?.url ?? '').split('?')[0];
  return USER_WRITES.find(([m, p]) => m === method && path.startsWith(p))?.[2];
}

export const OFFLINE_TITLE = 'No connection';
export const offlineText = (act: string): string =>
  `${act} needs a connection. Nothing was changed; try again once you are back online.`;

const refused = new WeakSet<object>();

/**
 * Whether a failure is a change refused for want of a connection: the user has been told so
 * already, and a caller that would show its own failure message leaves it out.
 */
export const isOfflineRefusal = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && refused.has(error);

function refuse<E extends object>(error: E, act: string): E {
  refused.add(error);
  showAlert(OFFLINE_TITLE, offlineText(act));
  return error;
}

/**
 * Before a request: a change made while the device knows it is offline (the browser says so) is
 * not sent at all. It fails as a request that got no answer (each operation's declared failure
 * follows from that), and the user reads why, once, here. Where the status is only inferred
 * (a phone), the change is tried, and told the same way if it finds no answer.
 */
export function gateWhileOffline(
  config: InternalAxiosRequestConfig,
  noAnswer: (message: string, config: InternalAxiosRequestConfig) => Error,
): InternalAxiosRequestConfig {
  const act = networkStatus.inferred || networkStatus.isOnline() ? undefined : userWriteOf(config);
  if (act) throw refuse(noAnswer(`${act} refused: offline`, config), act);
  return config;
}

/**
 * After a request: any answer shows the link works, none at all that it does not (a phone
 * learns its status this way). A change that got no answer is told as one that needs a
 * connection.
 */
export function noteAnswer(error: AxiosError | undefined, cancelled: boolean): void {
  if (cancelled) return;
  if (!error) {
    networkStatus.noteRequest(true);
    return;
  }
  networkStatus.noteRequest(Boolean(error.response));
  const act = error.response || isOfflineRefusal(error) ? undefined : userWriteOf(error.config);
  // A chat message that found no answer waits on the chat screen and goes when the service is
  // back, so it is not one that "changed nothing".
  if (act && !KEPT_WHEN_UNANSWERED.has(error.config?.url?.split('?')[0] ?? '')) refuse(error, act);
}
