import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { hashToken } from './secrets';
import { errorBody } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, set by `requireUser`. */
    userId: string;
  }
}

/** The stored hash of the request's bearer token, or null when it carries none. */
export function bearerTokenHash(header: string | string[] | undefined): string | null {
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? hashToken(match[1]) : null;
}

/** The onRequest check of every token operation: a missing or unknown bearer token is a 401. */
export function requireUser(db: Db) {
  const find = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?');
  // Named, so that a listing of the routes shows which ones carry it.
  return async function signedIn(req: FastifyRequest, reply: FastifyReply) {
    const hash = bearerTokenHash(req.headers.authorization);
    const row = hash ? (find.get(hash) as { user_id: string } | undefined) : undefined;
    if (!row) {
      return reply.code(401).send(errorBody('Unauthorized', 'record'));
    }
    req.userId = row.user_id;
  };
}
