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
    /** The hash of the bearer token the request came with (its session), set by `requireUser`. */
    sessionHash: string;
  }
}

/** The bearer token of a request, when it carries one. */
export const bearerOf = (req: FastifyRequest): string | null => {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : null;
};

export type Session = { userId: string; sessionHash: string };

/**
 * The live session a bearer token (or its stored hash) stands for, or null for a missing,
 * unknown or expired one. Used where no request carries the token (the push socket).
 */
export function sessionLookup(db: Db, config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>) {
  const read = sessionReader(db, config);
  const byHash = (sessionHash: string): Session | null => {
    const found = read(sessionHash);
    return found ? { userId: found.userId, sessionHash } : null;
  };
  const byToken = (token: unknown): Session | null =>
    typeof token === 'string' && token !== '' ? byHash(hashToken(token)) : null;
  return Object.assign(byToken, { byHash });
}

/** The user a bearer token belongs to, or undefined for a missing, unknown or expired one. */
export function tokenOwner(
  db: Db,
  config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>,
): (token: unknown) => string | undefined {
  const lookup = sessionLookup(db, config);
  return (token) => lookup(token)?.userId;
}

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
