import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readConfig, type ServerConfig } from './config';
import { startServer, type RunningServer } from './server';

/**
 * A fresh service on a free port with a throw-away data folder, for tests.
 * `seed: false` starts from an empty world.
 */
export async function startTestServer(
  opts: { seed?: boolean; config?: Partial<ServerConfig> } = {},
): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-test-'));
  const config = { ...readConfig({}), host: '127.0.0.1', port: 0, dataDir, webDir: '', ...opts.config };
  const server = await startServer(config, { seed: opts.seed ?? false });
  const close = server.close;
  return {
    ...server,
    close: async () => {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
