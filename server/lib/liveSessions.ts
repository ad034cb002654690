import type { Server, Socket } from 'socket.io';
import type { Db } from '../db';
import { nowOf, type ServerConfig } from '../config';

const sessionRoom = (hash: string) => `session:${hash}`;
const userRoom = (id: string) => `user:${id}`;

/** Timers cannot wait longer than this; a later end is checked again then. */
const LONGEST_WAIT_MS = 60 * 60 * 1000;

/**
 * Every live socket of the service belongs to the session it signed in with. A socket is checked
 * only at its handshake, so whatever ends a session (sign-out, a password change or reset, the
 * account's deletion, moderation) closes that session's sockets here too, in every namespace, and
 * each socket closes by itself when its session has gone unused for too long. Being connected
 * is not a use: a socket alone never keeps its session alive.
 */
export function liveSessions(io: Server, db: Db, config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>) {
  const lastUse = db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').pluck();
  const namespaces = () => [...io._nsps.values()];

  /** A socket that passed its handshake with this session. */
  function enrol(socket: Socket, session: { userId: string; sessionHash: string }): void {
    void socket.join([sessionRoom(session.sessionHash), userRoom(session.userId)]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      const used = lastUse.get(session.sessionHash) as number | undefined;
      const left = used === undefined ? 0 : used + config.sessionIdleMs - nowOf(config);
      if (left <= 0) {
        socket.disconnect(true);
        return;
      }
      timer = setTimeout(watch, Math.min(left, LONGEST_WAIT_MS));
    };
    watch();
    socket.once('disconnect', () => clearTimeout(timer));
  }

  const closeIn = (room: string, except?: string) => {
    for (const nsp of namespaces()) {
      const target = nsp.in(room);
      (except ? target.except(except) : target).disconnectSockets(true);
    }
  };

  return {
    enrol,
    /** One session ended (sign-out). */
    endSession: (sessionHash: string) => closeIn(sessionRoom(sessionHash)),
    /** Every session of a user ended, or all but `keep` (a password change keeps its own). */
    endUser: (userId: string, keep?: string) => closeIn(userRoom(userId), keep ? sessionRoom(keep) : undefined),
  };
}

export type LiveSessions = ReturnType<typeof liveSessions>;
