import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import { hashToken } from './secrets';
import { errorBody } from './errors';
import { sessionReader } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, set by `requireUser`. */
    userId: string;
    /** The hash of the session's token, set by `requireUser`. */
    sessionHash: string;
  }
}

/** The bearer token of a request, when it carries one. */
export const bearerOf = (req: FastifyRequest): string | null => {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : null;
};

/** The onRequest check of every token operation: a missing, unknown or expired bearer token is a 401. */
export function requireUser(db: Db, config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>) {
  const session = sessionReader(db, config);
  // Named, so that a listing of the routes shows which ones carry it.
  return async function signedIn(req: FastifyRequest, reply: FastifyReply) {
    const token = bearerOf(req);
    const hash = token ? hashToken(token) : '';
    const found = token ? session(hash) : null;
    if (!found) {
      return reply.code(401).send(errorBody('Unauthorized', 'record'));
    }
    req.userId = found.userId;
    req.sessionHash = hash;
  };
}
