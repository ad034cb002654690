import type { Server, Socket } from 'socket.io';
import type { InboxEntry } from '../../src/service/types';
import type { Db } from '../db';
import type { ChannelEvent, ServerConfig } from '../config';
import { sessionLookup } from '../lib/auth';
import { tokenBucket } from '../lib/eventBudget';
import type { LiveSessions } from '../lib/liveSessions';
import { conversationStore } from '../lib/conversations';
import { isId } from '../lib/ids';
import { iso, type UserRow } from '../lib/present';

const chatRoom = (conversation: string) => `chat:${conversation}`;
const inboxRoom = (user: string) => `inbox:${user}`;

type SocketData = { userId: string };

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The chat channel. Clients trust what arrives on it, so nothing here takes a client's word for
 * who anyone is: the socket's user comes from the bearer token of the handshake, senders and
 * names come from the service's records, and a message is relayed only when the service has
 * stored it, and an inbox entry's flags and last sender are the records' own. Events that do not
 * pass are dropped without an answer, so a probing client learns nothing. Each socket has a
 * bounded budget per event, spent before any database read, so one account cannot stall the
 * service for everyone; one that keeps flooding is cut off.
 */
export function attachChatChannel(
  io: Server,
  db: Db,
  now: () => number,
  config: Pick<ServerConfig, 'sessionIdleMs' | 'now' | 'channelRates' | 'channelFloodDrops' | 'channelFloodWindowMs'>,
  sessions: LiveSessions,
): void {
  const lookup = sessionLookup(db, config);
  const chats = conversationStore(db);
  const userRow = db.prepare('SELECT id, name, avatar_upload, avatar_url FROM users WHERE id = ?');
  const moderated = db.prepare('SELECT moderation_blocked FROM users WHERE id = ?').pluck();
  const person = (id: string) =>
    userRow.get(id) as Pick<UserRow, 'id' | 'name' | 'avatar_upload' | 'avatar_url'> | undefined;

  io.use((socket, next) => {
    const session = lookup((socket.handshake.auth as { token?: unknown } | undefined)?.token);
    // A user blocked by moderation keeps the account but not the chat.
    if (!session || moderated.get(session.userId) !== 0) return next(new Error('Unauthorized'));
    (socket.data as SocketData).userId = session.userId;
    sessions.enrol(socket, session);
    next();
  });

  /** The members with a chat socket in the conversation's room: they have it open. */
  const present = (conversation: string): Set<string> => {
    const ids = io.sockets.adapter.rooms.get(chatRoom(conversation)) ?? new Set<string>();
    const users = new Set<string>();
    for (const id of ids) {
      const user = (io.sockets.sockets.get(id)?.data as SocketData | undefined)?.userId;
      if (user) users.add(user);
    }
    return users;
  };

  io.on('connection', (socket: Socket) => {
    const me = (socket.data as SocketData).userId;
    const memberOf = (conversation: unknown): conversation is string =>
      isId(conversation) && chats.isMember(conversation, me);

    let floodFrom = Date.now();
    let dropped = 0;
    const budgets = Object.fromEntries(
      Object.entries(config.channelRates).map(([event, rate]) => [event, tokenBucket(rate)]),
    ) as Record<ChannelEvent, () => boolean>;
    /** The event's handler, run only while the socket is within its budget for that event. */
    const bounded =
      <A extends unknown[]>(event: ChannelEvent, handle: (...args: A) => void) =>
      (...args: A) => {
        if (budgets[event]()) return handle(...args);
        const t = Date.now();
        if (t - floodFrom > config.channelFloodWindowMs) {
          floodFrom = t;
          dropped = 0;
        }
        if (++dropped > config.channelFloodDrops) socket.disconnect(true);
      };

    socket.on(
      'join_room',
      bounded('join_room', (conversation: unknown) => {
        if (memberOf(conversation)) void socket.join(chatRoom(conversation));
      }),
    );

    // An inbox announces whose entries it shows: only its own user's.
    socket.on(
      'userid',
      bounded('userid', (user: unknown) => {
        if (user === me) void socket.join(inboxRoom(me));
      }),
    );

    socket.on(
      'typing',
      bounded('typing', (conversation: unknown) => {
        if (!isId(conversation) || !socket.rooms.has(chatRoom(conversation))) return;
        const name = person(me)?.name ?? '';
        socket.to(chatRoom(conversation)).emit('typing', `${name} is typing...`);
      }),
    );

    socket.on(
      'stopped_typing',
      bounded('stopped_typing', (conversation: unknown) => {
        if (!isId(conversation) || !socket.rooms.has(chatRoom(conversation))) return;
        socket.to(chatRoom(conversation)).emit('typing', '');
      }),
    );

    // The live view shows only what the history will show: a stored message of this sender in
    // this conversation, each at most once. A member who has the conversation open has read it.
    socket.on(
      'chatmessage',
      bounded('chatmessage', (conversation: unknown, message: unknown) => {
        const text = (message as { message?: unknown } | null)?.message;
        if (!memberOf(conversation) || !isText(text)) return;
        const stored = chats.takeUnrelayed(conversation, me, text);
        if (!stored) return;
        io.to(chatRoom(conversation)).emit('chatmessage', stored);
        const at = now();
        for (const reader of present(conversation)) if (reader !== me) chats.readBy(conversation, reader, at);
      }),
    );

    // Only what the entry is about and whom it is for come from the client; what it says (the
    // shown member, the last message and its sender, the flags) is the receiver's inbox row as
    // the records have it now.
    socket.on(
      'inboxdata',
      bounded('inboxdata', (entry: unknown, to: unknown) => {
        const e = entry as Partial<Record<keyof InboxEntry, unknown>> | null;
        if (!e || typeof e !== 'object' || !isId(to) || !memberOf(e.inboxid)) return;
        const conversation = e.inboxid;
        const members = chats.members(conversation);
        if (!members.includes(to)) return;
        if (e.uidlastmessage !== undefined && !(isText(e.uidlastmessage) && members.includes(e.uidlastmessage))) return;
        const row = chats.entryFor(conversation, to);
        if (!row) return;
        // A read notice carries no text; an entry after a message shows it when it is still the last.
        const { lastmessage, ...rest } = row;
        const out: InboxEntry = {
          ...rest,
          ...(isText(e.lastmessage) && e.lastmessage === lastmessage ? { lastmessage } : {}),
          created: iso(now()),
        };
        io.to(inboxRoom(to)).emit('inboxdata', out);
      }),
    );
  });
}
