import { io, type Socket } from 'socket.io-client';
import { within } from '../testing';

/** Real chat channel clients for tests, as the app opens them: WebSocket only, token in the handshake. */

export type ChannelClient = Socket;

/** Connects, or rejects with the service's refusal (or when neither comes in time). */
export function connectChannel(url: string, token?: string): Promise<ChannelClient> {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: token === undefined ? {} : { token },
  });
  const connected = new Promise<ChannelClient>((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
  return within('the channel connection', connected, undefined, () => socket.close());
}

/** Everything a socket receives, by event, in order of arrival. */
export function recorder(socket: ChannelClient) {
  const seen: [string, unknown[]][] = [];
  socket.onAny((event: string, ...args: unknown[]) => seen.push([event, args]));
  return {
    seen,
    of: (event: string) => seen.filter(([e]) => e === event).map(([, args]) => args[0]),
  };
}

/** The next `event` the socket receives that passes `test`; fails naming the event when none comes in time. */
export function next<T = unknown>(
  socket: ChannelClient,
  event: string,
  test: (value: T) => boolean = () => true,
  ms?: number,
): Promise<T> {
  let on: (value: T) => void = () => {};
  const seen = new Promise<T>((resolve) => {
    on = (value: T) => {
      if (!test(value)) return;
      socket.off(event, on);
      resolve(value);
    };
    socket.on(event, on);
  });
  return within(`"${event}"`, seen, ms, () => socket.off(event, on));
}
