import type { Server } from 'socket.io';
import type { ServerConfig } from '../../config';
import { nowOf } from '../../config';
import type { Db } from '../../db';
import { composePush, type PushEvent, type PushMessage, type PushSender } from './payload';
import { nativeSender, type NativeSender } from './fcm';
import { isWebToken, webPushChannel } from './webChannel';

type WithoutSender<E> = E extends unknown ? Omit<E, 'from'> : never;
/** An event as the routes report it: who it is from is looked up here. */
export type PushNotice = WithoutSender<PushEvent>;

/** Toggling a like or a follow again and again must not ring the owner's phone each time. */
const TOGGLE_QUIET_MS = 10 * 60 * 1000;
/** The app asks for a chat push after each message it sends; the send has already pushed it. */
const CHAT_ECHO_MS = 2 * 60 * 1000;

export type PushServiceOptions = {
  db: Db;
  config: Pick<ServerConfig, 'fcmServiceAccount' | 'now' | 'sessionIdleMs'>;
  io: Server;
  log: (line: string) => void;
  /** Tests put a recording sender here. */
  native?: NativeSender;
};

export function createPushService({
  db,
  config,
  io,
  log,
  native = nativeSender(config.fcmServiceAccount, log),
}: PushServiceOptions) {
  const web = webPushChannel(io, db, config);
  const sender = db.prepare('SELECT id, name, avatar_upload, avatar_url FROM users WHERE id = ?');
  const wantsPush = db.prepare('SELECT notification FROM users WHERE id = ?').pluck();
  const tokensOf = db.prepare('SELECT token FROM device_tokens WHERE user_id = ?').pluck();
  const forget = db.prepare('DELETE FROM device_tokens WHERE token = ?');
  const quiet = new Map<string, number>();

  /** True when the same key was seen within `ms` (and notes it now otherwise). */
  function seenRecently(key: string, ms: number): boolean {
    const now = nowOf(config);
    const last = quiet.get(key);
    if (last !== undefined && now - last < ms) return true;
    if (quiet.size > 10_000) for (const [k, at] of quiet) if (now - at >= TOGGLE_QUIET_MS) quiet.delete(k);
    quiet.set(key, now);
    return false;
  }

  async function deliver(userId: string, message: PushMessage): Promise<void> {
    const tokens = tokensOf.all(userId) as string[];
    web.deliver(tokens.filter(isWebToken), message);
    const phones = tokens.filter((t) => !isWebToken(t));
    if (phones.length === 0) return;
    const { gone } = await native.send(phones, message);
    for (const token of gone) forget.run(token);
  }

  /**
   * Pushes `notice` from `fromId` to `toId`, unless `toId` has switched notifications off.
   * Never throws: a push is a courtesy, the operation that caused it has already succeeded.
   */
  async function notify(toId: string, fromId: string, notice: PushNotice): Promise<boolean> {
    try {
      if (toId === fromId || wantsPush.get(toId) !== 1) return false;
      const from = sender.get(fromId) as PushSender | undefined;
      if (!from) return false;
      if (notice.kind === 'like' && seenRecently(`like:${fromId}:${notice.spotId}`, TOGGLE_QUIET_MS)) return false;
      if (notice.kind === 'follower' && seenRecently(`follow:${fromId}:${toId}`, TOGGLE_QUIET_MS)) return false;
      if (notice.kind === 'chat') seenRecently(`chat:${fromId}:${toId}:${notice.text}`, 0);
      if (
        notice.kind === 'custom' &&
        notice.type === 'Chat' &&
        seenRecently(`chat:${fromId}:${toId}:${notice.message}`, CHAT_ECHO_MS)
      )
        return false;
      await deliver(toId, composePush({ ...notice, from }));
      return true;
    } catch (error) {
      log(`push: not delivered: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  return {
    notify,
    /**
     * The chat send calls this once the message is stored: the receiver gets it as a push.
     * The push the app asks for afterwards (custompush "Chat" with the same text) is then dropped.
     */
    chatMessage: (m: { senderId: string; receiverId: string; conversationId: string; text: string }) =>
      notify(m.receiverId, m.senderId, { kind: 'chat', conversationId: m.conversationId, text: m.text }),
    close: () => native.close(),
  };
}

export type PushService = ReturnType<typeof createPushService>;
