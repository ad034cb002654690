import type { Server, Socket } from 'socket.io';
import type { InboxEntry } from '../../src/service/types';
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import { tokenOwner } from '../lib/auth';
import { conversationStore } from '../lib/conversations';
import { isId } from '../lib/ids';
import { avatarOf, iso, type UserRow } from '../lib/present';

const chatRoom = (conversation: string) => `chat:${conversation}`;
const inboxRoom = (user: string) => `inbox:${user}`;

type SocketData = { userId: string };

const isText = (v: unknown): v is string => typeof v === 'string';
const flagOf = (v: unknown): boolean => v === true;

/**
 * The chat channel. Clients trust what arrives on it, so nothing here takes a client's word for
 * who anyone is: the socket's user comes from the bearer token of the handshake, senders and
 * names come from the service's records, and a message is relayed only when the service has
 * stored it. Events that do not pass are dropped without an answer, so a probing client learns
 * nothing.
 */
export function attachChatChannel(
  io: Server,
  db: Db,
  now: () => number,
  config: Pick<ServerConfig, 'sessionIdleMs' | 'now'>,
): void {
  const owner = tokenOwner(db, config);
  const chats = conversationStore(db);
  const userRow = db.prepare('SELECT id, name, avatar_upload, avatar_url FROM users WHERE id = ?');
  const person = (id: string) =>
    userRow.get(id) as Pick<UserRow, 'id' | 'name' | 'avatar_upload' | 'avatar_url'> | undefined;

  io.use((socket, next) => {
    const user = owner((socket.handshake.auth as { token?: unknown } | undefined)?.token);
    if (!user) return next(new Error('Unauthorized'));
    (socket.data as SocketData).userId = user;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const me = (socket.data as SocketData).userId;
    const memberOf = (conversation: unknown): conversation is string =>
      isId(conversation) && chats.isMember(conversation, me);

    socket.on('join_room', (conversation: unknown) => {
      if (memberOf(conversation)) void socket.join(chatRoom(conversation));
    });

    // An inbox announces whose entries it shows: only its own user's.
    socket.on('userid', (user: unknown) => {
      if (user === me) void socket.join(inboxRoom(me));
    });

    socket.on('typing', (conversation: unknown) => {
      if (!memberOf(conversation) || !socket.rooms.has(chatRoom(conversation))) return;
      const name = person(me)?.name ?? '';
      socket.to(chatRoom(conversation)).emit('typing', `${name} is typing...`);
    });

    socket.on('stopped_typing', (conversation: unknown) => {
      if (!memberOf(conversation) || !socket.rooms.has(chatRoom(conversation))) return;
      socket.to(chatRoom(conversation)).emit('typing', '');
    });

    // The live view shows only what the history will show: a stored message of this sender in
    // this conversation, each at most once.
    socket.on('chatmessage', (conversation: unknown, message: unknown) => {
      const text = (message as { message?: unknown } | null)?.message;
      if (!memberOf(conversation) || !isText(text)) return;
      const stored = chats.takeUnrelayed(conversation, me, text);
      if (stored) io.to(chatRoom(conversation)).emit('chatmessage', stored);
    });

    socket.on('inboxdata', (entry: unknown, to: unknown) => {
      const e = entry as Partial<Record<keyof InboxEntry, unknown>> | null;
      if (!e || typeof e !== 'object' || !isId(to) || !memberOf(e.inboxid)) return;
      const conversation = e.inboxid;
      const members = chats.members(conversation);
      if (!members.includes(to)) return;
      // The entry shows the member who is not its receiver.
      const shown = members.find((m) => m !== to);
      const shownUser = shown ? person(shown) : undefined;
      if (!shownUser) return;
      const author = isText(e.uidlastmessage) && members.includes(e.uidlastmessage) ? e.uidlastmessage : undefined;
      if (!author) return;
      const lastmessage =
        isText(e.lastmessage) && chats.recentlySaid(conversation, author, e.lastmessage) ? e.lastmessage : undefined;
      const out: InboxEntry = {
        inboxid: conversation,
        userid: shownUser.id,
        name: shownUser.name,
        avatar: avatarOf(shownUser),
        ...(lastmessage !== undefined ? { lastmessage } : {}),
        uidlastmessage: author,
        created: iso(now()),
        new: flagOf(e.new),
        read: flagOf(e.read),
        show: flagOf(e.show),
      };
      io.to(inboxRoom(to)).emit('inboxdata', out);
    });
  });
}
