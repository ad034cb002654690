import { io, type Socket } from 'socket.io-client';
import { chatMessage, inboxEntry } from '../../service/api/records';
import { keepConnected, type LiveStatus } from '../../service/liveSocket';
import type { ChatMessage, InboxEntry } from '../../service/types';
import { debugLog } from '../../shell/debugLog';
import { getSettings } from '../../shell/settings';
import { getToken } from '../../shell/token';

/** What the screens send on the chat channel, in the order of their arguments. */
type Outgoing = {
  join_room: [inboxid: string];
  inboxdata: [entry: InboxEntry, to: string];
  typing: [inboxid: string, name: string];
  stopped_typing: [inboxid: string];
  chatmessage: [inboxid: string, message: ChatMessage];
  userid: [id: string];
};

/** What arrives, already read into the app's records. */
type Incoming = {
  chatmessage: ChatMessage;
  typing: unknown;
  inboxdata: InboxEntry;
};

const readers: { [E in keyof Incoming]: (value: unknown) => Incoming[E] | undefined } = {
  chatmessage: chatMessage,
  typing: (value) => value,
  inboxdata: inboxEntry,
};

export type ChatChannel = {
  emit<E extends keyof Outgoing>(event: E, ...args: Outgoing[E]): void;
  /** Handles one incoming event; the answer stops handling it. */
  on<E extends keyof Incoming>(event: E, handle: (value: Incoming[E]) => void): () => void;
  /** Hears the channel's state now and at each change; the answer stops it. */
  onStatus(handle: (status: LiveStatus) => void): () => void;
  /** Hears each connection after the first, once the rooms are asked for again: what came meanwhile is missing. */
  onReconnect(handle: () => void): () => void;
  close(): void;
};

/**
 * A screen's own connection to the chat channel on the service's address: WebSocket only, the
 * bearer token in the handshake (the service refuses a connection without one). Events that
 * arrive in a shape the app does not read are left out, as unreadable answers are.
 *
 * It comes back after any loss (see keepConnected). While it is down, what the screen sends is
 * dropped rather than kept for later: typing signals would be stale, and the screen fetches what
 * it missed when the channel is back.
 */
export function openChatChannel(): ChatChannel {
  const socket: Socket = io(getSettings().DOMAIN_URL, {
    transports: ['websocket'],
    forceNew: true,
    // Read at every (re)connection, so a token installed later is the one sent.
    auth: (send) => send({ token: getToken() ?? '' }),
  });
  socket.on('connect_error', (error) => debugLog('chat channel refused or unreachable', error.message));
  let status: LiveStatus = 'connecting';
  const statusHandlers = new Set<(status: LiveStatus) => void>();
  const reconnectHandlers = new Set<() => void>();
  // Whether the channel was down since the last connection: what was sent then was dropped.
  let missed = false;
  const stopKeeping = keepConnected(socket, (next) => {
    if (next === 'down') missed = true;
    if (next === status) return;
    status = next;
    statusHandlers.forEach((h) => h(next));
  });
  // The service forgets a socket's rooms when the connection drops: after a reconnection the
  // rooms joined and the inbox announced are asked for again, before anything else is sent.
  const memberships = new Map<string, [event: 'join_room' | 'userid', id: string]>();
  socket.on('connect', () => {
    if (!missed) return;
    missed = false;
    for (const [event, id] of memberships.values()) socket.emit(event, id);
    reconnectHandlers.forEach((h) => h());
  });
  return {
    emit: (event, ...args) => {
      if (event === 'join_room' || event === 'userid')
        memberships.set(`${event}:${args[0] as string}`, [event, args[0] as string]);
      // Before the first connection the library keeps what is sent; after a loss nothing is kept.
      if (status !== 'down') socket.emit(event, ...args);
    },
    on: (event, handle) => {
      const listener = (value: unknown) => {
        const read = readers[event](value);
        if (read === undefined) debugLog(`chat channel: unreadable ${event}`);
        else handle(read);
      };
      socket.on(event as string, listener);
      return () => void socket.off(event as string, listener);
    },
    onStatus: (handle) => {
      statusHandlers.add(handle);
      handle(status);
      return () => void statusHandlers.delete(handle);
    },
    onReconnect: (handle) => {
      reconnectHandlers.add(handle);
      return () => void reconnectHandlers.delete(handle);
    },
    close: () => {
      stopKeeping();
      statusHandlers.clear();
      reconnectHandlers.clear();
      socket.removeAllListeners();
      socket.close();
    },
  };
}
