import type { Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import type { ServerConfig } from '../config';

/**
 * The one Socket.IO server of the service, on its own origin and port. Every live channel (the
 * push namespace, the chat) is a namespace of this one server: two servers on one HTTP server
 * would fight over the same upgrade requests.
 */
const servers = new WeakMap<HttpServer, Server>();

export function socketServerOf(app: FastifyInstance, config: Pick<ServerConfig, 'corsOrigin'>): Server {
  const http = app.server;
  let io = servers.get(http);
  if (io) return io;
  io = new Server(http, {
    serveClient: false,
    // Events are small records; nothing the app sends comes near this.
    maxHttpBufferSize: 64 * 1024,
    // The app connects over WebSocket only; long-polling would hold requests open for nothing.
    transports: ['websocket'],
    cors: config.corsOrigin ? { origin: config.corsOrigin } : undefined,
  });
  servers.set(http, io);
  const closing = io;
  // Open sockets would keep the HTTP server from closing. Only the connections close, so clients
  // see a lost connection and come back once the service is up again; a socket told to go
  // (disconnectSockets) would take it as meant and not return. An upgrade still on its way when
  // the service closes is not yet one of the engine's clients: its connection is ended too, and
  // one asked for after that is refused, so that none holds the close for ever.
  const upgrading = new Set<Duplex>();
  let closed = false;
  http.on('upgrade', (_req, socket: Duplex) => {
    if (closed) {
      socket.destroy();
      return;
    }
    upgrading.add(socket);
    socket.once('close', () => upgrading.delete(socket));
  });
  app.addHook('preClose', (done) => {
    closed = true;
    closing.engine.close();
    for (const socket of upgrading) socket.destroy();
    done();
  });
  return io;
}
