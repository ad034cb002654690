/*
 * Starts the service, prints a banner for whoever runs it, and then keeps watch for reasons to
 * stop. Settings are read first, the server is started from them, and the demo accounts are
 * queried through the running server's database. A signal or the loss of the parent process leads
 * to the same shutdown, while a failed start ends the process with code 1. The first import is
 * there for its side effects alone and runs before the other modules load.
 */
import './threadPool';
import { readConfig } from './config';
import { DEMO_EMAIL } from './seed/world';
import { startServer } from './server';

async function main() {
  const fresh = process.argv.includes('--fresh') || process.env.ORVANE_FRESH === '1';
  const config = readConfig();
  const server = await startServer(config, { fresh, seed: config.seedDemo });
  const accounts = demoAccounts(server.db);
  const lines = [
    '',
    config.webDir
      ? `  orvane is running at ${server.url}`
      : `  orvane's service is running at ${server.url} (calls only: no page is served here)`,
    `  data: ${config.dataDir}${fresh ? ' (fresh world)' : ''}`,
    `  phone push: ${config.fcmServiceAccount ? 'through FCM' : 'off (ORVANE_FCM_SERVICE_ACCOUNT is not set); browsers get theirs over the push socket'}`,
    '',
    ...(accounts.length
      ? [
          '  Demo accounts (password: the ORVANE_DEMO_PASSWORD setting, default "orvane-demo"):',
          ...accounts.map(
            (e) => `    ${e}${e === DEMO_EMAIL ? '   <- the main one: its own spots, chats and followers' : ''}`,
          ),
        ]
      : ['  No demo accounts (ORVANE_SEED_DEMO=1 seeds them).']),
    '',
    ...(config.devMode
      ? [
          `  Developer key (new at each start): ${config.devKey}`,
          '  The developer routes need it in the x-orvane-dev-key header (or ?devKey=), e.g. the recovery mailbox:',
          `    curl -H 'x-orvane-dev-key: ${config.devKey}' '${server.url}/dev/outbox?to=demo@example.com'`,
        ]
      : ['  Developer mode is off: no mailbox, no Facebook stand-in (ORVANE_DEV_MODE=1 turns it on).']),
    '',
    ...(config.webDir ? [`  Open ${server.url} in a browser. Press Ctrl-C to stop.`] : ['  Press Ctrl-C to stop.']),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  // Ctrl-C pressed twice, or a signal arriving while the parent watch fires, must not close the
  // server a second time.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // Awaited because process.exit abandons whatever asynchronous work is still pending.
    await server.close();
    process.exit(0);
  };
  // A close that fails still ends the process, with the reason, not as an unhandled rejection.
  const onSignal = () => {
    stop().catch((error: unknown) => {
      process.stderr.write(`Stopping failed: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('SIGHUP', onSignal);
  // Started by `npm start` or `npm run dev`: when that wrapper is gone (even killed outright),
  // nobody can stop this service any more, so it stops by itself.
  const parent = Number(process.env.ORVANE_PARENT_PID);
  // An unset variable gives NaN, which fails this comparison, so a service started without a
  // wrapper sets up no watch.
  if (parent > 0) {
    const watch = setInterval(() => {
      try {
        // Signal 0 delivers nothing; the call only tests for the process and throws when it no
        // longer exists.
        process.kill(parent, 0);
      } catch {
        clearInterval(watch);
        void stop();
      }
    }, 1000);
    // The timer alone must not keep the process running.
    (watch as unknown as { unref?: () => void }).unref?.();
  }
}

/**
 * Emails of the seeded users, oldest first; an empty list makes the banner show how to seed them
 * instead.
 */
function demoAccounts(db: import('./db').Db): string[] {
  return (db.prepare('SELECT email FROM users WHERE is_seed = 1 ORDER BY created_at').all() as { email: string }[]).map(
    (r) => r.email,
  );
}

main().catch((err: Error & { code?: string }) => {
  // A taken port is the one failure that gets instructions; other errors print just their message.
  if (err.code === 'EADDRINUSE') {
    const port = process.env.PORT || '8080';
    process.stderr.write(
      `orvane service failed to start: port ${port} is already in use.\n` +
        `  Another orvane (or another program) is listening there. Stop it (e.g. \`lsof -i :${port}\` or \`fuser ${port}/tcp\` shows which),\n` +
        `  or start on another port: PORT=8090 npm start\n`,
    );
    process.exit(1);
  }
  process.stderr.write(`orvane service failed to start: ${err.message}\n`);
  process.exit(1);
});
