import { io, type Socket } from 'socket.io-client';
import { chatMessage, inboxEntry } from '../../service/api/records';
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
  close(): void;
};

/**
 * A screen's own connection to the chat channel on the service's address: WebSocket only, the
 * bearer token in the handshake (the service refuses a connection without one). Events that
 * arrive in a shape the app does not read are left out, as unreadable answers are.
 */
export function openChatChannel(): ChatChannel {
  const socket: Socket = io(getSettings().DOMAIN_URL, {
    transports: ['websocket'],
    forceNew: true,
    // Read at every (re)connection, so a token installed later is the one sent.
    auth: (send) => send({ token: getToken() ?? '' }),
  });
  socket.on('connect_error', (error) => debugLog('chat channel refused or unreachable', error.message));
  // The service forgets a socket's rooms when the connection drops: after a reconnection the
  // rooms joined and the inbox announced are asked for again.
  const memberships: [event: 'join_room' | 'userid', id: string][] = [];
  let connectedOnce = false;
  socket.on('connect', () => {
    if (connectedOnce) for (const [event, id] of memberships) socket.emit(event, id);
    connectedOnce = true;
  });
  return {
    emit: (event, ...args) => {
      if (event === 'join_room' || event === 'userid') memberships.push([event, args[0] as string]);
      socket.emit(event, ...args);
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
    close: () => {
      socket.removeAllListeners();
      socket.close();
    },
  };
}
