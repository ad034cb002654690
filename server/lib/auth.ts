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

/** The user a bearer token belongs to, or undefined for a missing or unknown one. */
export function tokenOwner(db: Db): (token: unknown) => string | undefined {
  const find = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').pluck();
  return (token) => (typeof token === 'string' && token !== '' ? (find.get(hashToken(token)) as string | undefined) : undefined);
}

/** The onRequest check of every token operation: a missing or unknown bearer token is a 401. */
export function requireUser(db: Db) {
  const owner = tokenOwner(db);
  // Named, so that a listing of the routes shows which ones carry it.
  return async function signedIn(req: FastifyRequest, reply: FastifyReply) {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const user = match ? owner(match[1]) : undefined;
    if (!user) {
      return reply.code(401).send(errorBody('Unauthorized', 'record'));
    }
    req.userId = user;
  };
}
