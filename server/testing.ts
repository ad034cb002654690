import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readConfig, type ServerConfig } from './config';
import { startServer, type RunningServer } from './server';

const devKeys = new Map<string, string>();

/** The developer key of the test service at `url` (started in this process), for helpers that know only the address. */
export const testDevKey = (url: string): string | undefined => devKeys.get(url.replace(/\/+$/, ''));

/** A test service that can also be restarted on its data and port, as after a deploy or a crash. */
export type TestServer = RunningServer & {
  /**
   * Stops the service, runs `whileDown`, and starts it again on the same data folder and port;
   * `app` and `db` are the new service's from then on.
   */
  restart: (whileDown?: () => Promise<void>) => Promise<void>;
};

/**
 * A fresh service on a free port with a throw-away data folder, for tests.
 * `seed: false` starts from an empty world.
 */
export async function startTestServer(
  opts: { seed?: boolean; config?: Partial<ServerConfig> } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-test-'));
  const config = { ...readConfig({}), host: '127.0.0.1', port: 0, dataDir, webDir: '', ...opts.config };
  let running = await startServer(config, { seed: opts.seed ?? false });
  devKeys.set(running.url, running.config.devKey);
  const out: TestServer = {
    ...running,
    restart: async (whileDown) => {
      await running.close();
      await whileDown?.();
      running = await startServer(running.config, { seed: false });
      Object.assign(out, { app: running.app, db: running.db });
    },
    close: async () => {
      devKeys.delete(running.url);
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return out;
}

/**
 * How long a test helper waits for something before failing by its name. Long enough for a
 * loaded machine, well inside the runner's per-test limit, so a wait that can never end fails
 * as itself instead of as the test's timeout.
 */
export const TEST_WAIT_MS = 15_000;

/** `promise`, or a failure naming `what` once `ms` have passed without it settling. */
export function within<T>(what: string, promise: Promise<T>, ms = TEST_WAIT_MS, onGiveUp?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onGiveUp?.();
      reject(new Error(`${what} did not come within ${ms} ms`));
    }, ms);
  });
  return Promise.race([promise, giveUp]).finally(() => clearTimeout(timer));
}

/** Resolves once `condition` holds (checked every few milliseconds); fails naming `what` after `ms`. */
export function waitUntil(what: string, condition: () => boolean, ms = TEST_WAIT_MS): Promise<void> {
  let poll: ReturnType<typeof setTimeout> | undefined;
  const met = new Promise<void>((resolve) => {
    const check = () => (condition() ? resolve() : (poll = setTimeout(check, 5)));
    check();
  });
  return within(what, met, ms, () => clearTimeout(poll));
}
