import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

const servers = new WeakMap<FastifyInstance, Server>();

/**
 * The one Socket.IO server of a service, on its own origin and port; every live channel is a
 * namespace or a set of events on it. It closes with the service.
 */
export function socketServer(app: FastifyInstance): Server {
  const known = servers.get(app);
  if (known) return known;
  // Events are small records; nothing the app sends comes near this.
  const io = new Server(app.server, { serveClient: false, maxHttpBufferSize: 64 * 1024 });
  servers.set(app, io);
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    // The engine only: the HTTP server itself is fastify's to close.
    io.engine.close();
  });
  return io;
}
