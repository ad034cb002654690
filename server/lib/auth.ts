import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { hashToken } from './secrets';
import { errorBody } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, set by `requireUser`. */
    userId: string;
    /** The hash of the bearer token the request came with (its session), set by `requireUser`. */
    sessionHash: string;
  }
}

/** The stored hash of the request's bearer token, or null when it carries none. */
export function bearerTokenHash(header: string | string[] | undefined): string | null {
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? hashToken(match[1]) : null;
}

export type Session = { userId: string; sessionHash: string };

/** The session a bearer token (or its stored hash) stands for, or null for a missing or unknown one. */
export function sessionLookup(db: Db) {
  const find = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?');
  const byHash = (sessionHash: string): Session | null => {
    const row = find.get(sessionHash) as { user_id: string } | undefined;
    return row ? { userId: row.user_id, sessionHash } : null;
  };
  const byToken = (token: unknown): Session | null => (typeof token === 'string' && token !== '' ? byHash(hashToken(token)) : null);
  return Object.assign(byToken, { byHash });
}

/** The onRequest check of every token operation: a missing or unknown bearer token is a 401. */
export function requireUser(db: Db) {
  const lookup = sessionLookup(db);
  // Named, so that a listing of the routes shows which ones carry it.
  return async function signedIn(req: FastifyRequest, reply: FastifyReply) {
    const hash = bearerTokenHash(req.headers.authorization);
    const session = hash ? lookup.byHash(hash) : null;
    if (!session) {
      return reply.code(401).send(errorBody('Unauthorized', 'record'));
    }
    req.userId = session.userId;
    req.sessionHash = session.sessionHash;
  };
}
