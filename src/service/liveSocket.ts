import type { Socket } from 'socket.io-client';

/** Where a live socket stands: `down` once a connection was lost or could not be made. */
export type LiveStatus = 'connecting' | 'up' | 'down';

/** The first wait before coming back after the service sent the socket away, doubled up to the longest. */
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;

/**
 * Keeps a Socket.IO client connected for as long as it is open. The library comes back by itself,
 * with backoff, after a lost connection, but not after the service closed the socket itself
 * ("io server disconnect"): that one is asked for again here, after a wait. A refusal at the
 * handshake (an ended session) is not retried; it stays `down` until the socket is closed.
 * `onChange` hears each change of its status. Answers a function that stops it.
 */
export function keepConnected(socket: Socket, onChange: (status: LiveStatus) => void = () => {}): () => void {
  let wait = FIRST_WAIT_MS;
  let last: LiveStatus = 'connecting';
  const onStatus = (status: LiveStatus) => {
    if (status === last) return;
    last = status;
    onChange(status);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onConnect = () => {
    wait = FIRST_WAIT_MS;
    onStatus('up');
  };
  const onDisconnect = (reason: Socket.DisconnectReason) => {
    if (reason === 'io client disconnect') return;
    onStatus('down');
    if (reason !== 'io server disconnect') return;
    clearTimeout(timer);
    timer = setTimeout(() => socket.connect(), wait);
    wait = Math.min(wait * 2, LONGEST_WAIT_MS);
  };
  const onError = () => onStatus('down');
  socket.on('connect', onConnect);
  socket.on('disconnect', onDisconnect);
  socket.on('connect_error', onError);
  return () => {
    clearTimeout(timer);
    socket.off('connect', onConnect);
    socket.off('disconnect', onDisconnect);
    socket.off('connect_error', onError);
  };
}
