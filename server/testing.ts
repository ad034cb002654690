import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readConfig, type ServerConfig } from './config';
import { startServer, type RunningServer } from './server';

const devKeys = new Map<string, string>();

/** The developer key of the test service at `url` (started in this process), for helpers that know only the address. */
export const testDevKey = (url: string): string | undefined => devKeys.get(url.replace(/\/+$/, ''));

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
  devKeys.set(server.url, server.config.devKey);
  const close = server.close;
  return {
    ...server,
    close: async () => {
      devKeys.delete(server.url);
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
