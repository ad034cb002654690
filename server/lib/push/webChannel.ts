import type { Server, Namespace } from 'socket.io';
import type { Db } from '../../db';
import type { ServerConfig } from '../../config';
import { sessionLookup } from '../auth';
import { liveSessions } from '../liveSessions';
import type { PushMessage } from './payload';

/** Browsers get push tokens of the service's own, all starting with this. */
export const WEB_TOKEN_PREFIX = 'web-';
export const isWebToken = (token: string): boolean => token.startsWith(WEB_TOKEN_PREFIX);

export const PUSH_NAMESPACE = '/push';
/** The one event the service sends on the namespace; clients send nothing that is read. */
export const PUSH_EVENT = 'push';

const tokenRoom = (token: string) => `token:${token}`;

/**
 * The browser's push service: a socket proves its user with the bearer token and names the push
 * token the service issued to that same session; it then receives the messages for that token.
 */
export function webPushChannel(io: Server, db: Db, config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>) {
  const lookup = sessionLookup(db, config);
  const issued = db
    .prepare('SELECT 1 FROM web_push_tokens WHERE token = ? AND user_id = ? AND session_hash = ?')
    .pluck();
  const nsp: Namespace = io.of(PUSH_NAMESPACE);
  const sessions = liveSessions(io, db, config);

  nsp.use((socket, next) => {
    // a client may send no auth record, or null in its place
    const sent: unknown = socket.handshake.auth;
    const auth = (typeof sent === 'object' && sent !== null ? sent : {}) as { token?: unknown; pushToken?: unknown };
    const session = lookup(auth.token);
    const pushToken = typeof auth.pushToken === 'string' ? auth.pushToken : '';
    if (!session || !pushToken || !issued.get(pushToken, session.userId, session.sessionHash)) {
      next(new Error('unauthorized'));
      return;
    }
    void socket.join(tokenRoom(pushToken));
    // Closed with its session, as every socket is.
    sessions.enrol(socket, session);
    next();
  });

  return {
    deliver(tokens: string[], message: PushMessage): void {
      if (tokens.length > 0) nsp.to(tokens.map(tokenRoom)).emit(PUSH_EVENT, message);
    },
  };
}

export type WebPushChannel = ReturnType<typeof webPushChannel>;
