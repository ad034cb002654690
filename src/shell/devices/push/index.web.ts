import type { Socket } from 'socket.io-client';
import { issueWebPushToken } from '../../../service/api/push';
import { keepConnected } from '../../../service/liveSocket';
import { debugLog } from '../../debugLog';
import { laterParts, type LaterParts } from '../../navigation/laterChunk';
import { isSessionExist } from '../../session';
import { getSettings } from '../../settings';
import { getToken as bearerToken } from '../../token';
import { storage, STORAGE_KEYS } from '../storage';
import type { PushHandler, PushMessage, PushService } from './types';

export * from './types';

/**
 * The browser's stand-in for FCM: the service issues the browser a push token of its own and
 * delivers the messages for it over its "/push" Socket.IO namespace. The socket proves the user
 * with the bearer token, so a token that leaked is of no use to anyone else.
 */
const NAMESPACE = '/push';
const EVENT = 'push';

const foreground = new Set<PushHandler>();
let background: PushHandler | null = null;
let socket: Socket | null = null;
let stopKeeping = () => {};
let socketFor = '';

const isHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** A message of the channel, checked: the page must not trust what arrives on a socket. */
function readMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const { notification, data } = raw as { notification?: unknown; data?: unknown };
  const texts: Record<string, string> = {};
  if (data && typeof data === 'object')
    for (const [k, v] of Object.entries(data)) if (typeof v === 'string') texts[k] = v;
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    return {
      notification: { title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '' },
      data: texts,
    };
  }
  return { data: texts };
}

function deliver(raw: unknown): void {
  const message = readMessage(raw);
  if (!message) return;
  const handlers = isHidden() && background ? [background] : [...foreground];
  for (const handler of handlers) {
    Promise.resolve(handler(message)).catch((error: unknown) => debugLog('push: a message handler failed', error));
  }
}

// Only a signed-in page listens, so the socket library is not in the first bundle: it comes with
// the other screens' chunk, which a signed-in start fetches at once.
const socketLibrary = () => laterParts();

async function listen(bearer: string, pushToken: string): Promise<void> {
  const key = `${bearer}\n${pushToken}`;
  if (socketFor === key) return;
  stopKeeping();
  socket?.close();
  socket = null;
  socketFor = key;
  let io: LaterParts['io'];
  try {
    ({ io } = await socketLibrary());
  } catch (error) {
    // the next token asked for tries again
    if (socketFor === key) socketFor = '';
    throw error;
  }
  // a newer session or token asked for its own socket meanwhile
  if (socketFor !== key) return;
  socket = io(`${getSettings().DOMAIN_URL}${NAMESPACE}`, {
    transports: ['websocket'],
    auth: { token: bearer, pushToken },
  });
  socket.on(EVENT, deliver);
  // Back after a restart of the service or a lost network; an ended session's socket stays shut.
  stopKeeping = keepConnected(socket);
  socket.on('connect_error', (error: Error) =>
    debugLog('push: the browser push channel refused the connection', error.message),
  );
}

/** The browser needs nobody's leave to hear from its own service. */
export const isAuthorized: PushService['isAuthorized'] = async () => true;
export const requestPermission: PushService['requestPermission'] = async () => true;

export const getToken: PushService['getToken'] = async () => {
  try {
    // At start-up the stored session may not have been read yet.
    if (!bearerToken()) await isSessionExist();
    const bearer = bearerToken();
    if (!bearer) {
      debugLog('push: not signed in, so no browser push token yet');
      return undefined;
    }
    // fetched meanwhile, so that the socket opens as soon as the token is there
    void socketLibrary().catch(() => {});
    const previous = (await storage.getItem(STORAGE_KEYS.webPushToken)) ?? undefined;
    const token = await issueWebPushToken(previous);
    if (token !== previous) await storage.setItem(STORAGE_KEYS.webPushToken, token);
    // the token stands without the channel, which the next token asked for tries again
    await listen(bearer, token).catch((error: unknown) =>
      debugLog('push: the browser push channel could not be opened', error),
    );
    return token;
  } catch (error) {
    debugLog('push: no browser push token', error);
    return undefined;
  }
};

export const onMessage: PushService['onMessage'] = (handler) => {
  foreground.add(handler);
  return () => {
    foreground.delete(handler);
  };
};

export const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'] = (handler) => {
  background = handler;
};
