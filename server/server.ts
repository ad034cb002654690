import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { ServerConfig } from './config';
import { openDb, type Db } from './db';
import { ensureDemoWorld } from './seed';

export type RunningServer = {
  app: FastifyInstance;
  db: Db;
  url: string;
  config: ServerConfig;
  close: () => Promise<void>;
};

/** Opens the data folder, seeds it on first start, and listens. */
export async function startServer(
  config: ServerConfig,
  opts: { fresh?: boolean; seed?: boolean } = {},
): Promise<RunningServer> {
  if (opts.fresh) fs.rmSync(config.dataDir, { recursive: true, force: true });
  const db = openDb(config.dataDir);
  if (opts.seed !== false) await ensureDemoWorld(db, config, path.join(config.dataDir, 'uploads'));
  const app = await buildApp(config, db);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = config.port === 0 ? `http://${config.host}:${port}` : config.publicUrl;
  // On a free port the service learns its own address only now; the routes that write it into
  // pages and redirects (the payment return addresses) read it from the same settings record.
  if (config.port === 0) config.publicUrl = url;
  let closed = false;
  return {
    app,
    db,
    url,
    config: { ...config, port },
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
