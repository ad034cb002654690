import { readConfig } from './config';
import { startServer } from './server';

async function main() {
  const fresh = process.argv.includes('--fresh') || process.env.ORVANE_FRESH === '1';
  const config = readConfig();
  const server = await startServer(config, { fresh });
  const lines = [
    '',
    `  orvane is running at ${server.url}`,
    `  data: ${config.dataDir}${fresh ? ' (fresh world)' : ''}`,
    `  phone push: ${config.fcmServiceAccount ? 'through FCM' : 'off (ORVANE_FCM_SERVICE_ACCOUNT is not set); browsers get theirs over the push socket'}`,
    '',
    '  Demo accounts (password: the ORVANE_DEMO_PASSWORD setting, default "orvane-demo"):',
    ...demoAccounts(server.db).map((e) => `    ${e}`),
    '',
    '  Press Ctrl-C to stop.',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function demoAccounts(db: import('./db').Db): string[] {
  return (db.prepare('SELECT email FROM users WHERE is_seed = 1 ORDER BY created_at').all() as { email: string }[]).map((r) => r.email);
}

main().catch((err: Error) => {
  process.stderr.write(`orvane service failed to start: ${err.message}\n`);
  process.exit(1);
});
