import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/**
 * The real local service for flow tests, in a child process: the service's packages are
 * plain Node modules that jest's React Native environment cannot load, so the tests talk to
 * it over HTTP on a free port, exactly as the app does.
 */
export type ServiceProcess = {
  url: string;
  /** The service's developer key, for the developer routes (the mailbox, the Facebook stand-in). */
  devKey: string;
  /** Headers that open the developer routes. */
  devHeaders: Record<string, string>;
  close: () => Promise<void>;
};

const root = path.resolve(__dirname, '../../..');

const SCRIPT = `
const { startTestServer } = require('./server/testing');
(async () => {
  const server = await startTestServer({ seed: process.env.SEED === '1' });
  process.stdout.write(JSON.stringify({ url: server.url, devKey: server.config.devKey }) + '\\n');
  const stop = () => server.close().finally(() => process.exit(0));
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
})().catch((error) => { console.error(error); process.exit(1); });
`;

export function startServiceProcess(opts: { seed?: boolean } = {}): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '-e', SCRIPT], {
    cwd: root,
    env: { ...process.env, SEED: opts.seed === false ? '0' : '1', NODE_ENV: 'test' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (c: Buffer) => {
    errors += c.toString();
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (c: Buffer) => {
      out += c.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      child.stdout?.off('data', onData);
      const { url, devKey } = JSON.parse(line) as { url: string; devKey: string };
      resolve({
        url,
        devKey,
        devHeaders: { 'x-orvane-dev-key': devKey },
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.stdin?.end();
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the service exited (${code}) before it started: ${errors}`)));
  });
}
