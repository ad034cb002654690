#!/usr/bin/env node
// npm run dev: the local service on PORT (default 8080) plus Expo's web dev server with reload on
// ORVANE_METRO_PORT (default 8081). No browser is opened (none may exist); the address to open
// is printed. The dev page comes from Metro's origin, so the service allows that origin for this
// mode, and the page is handed the service's developer key in its address (the stand-in dialogs
// need it). Either process ending on its own ends both, with a failing exit code.
import crypto from 'node:crypto';
import path from 'node:path';
import { ensureInstalled, portIsFree, portTakenMessage, root, startChild, stopChild, whenParentGone } from './lib.mjs';

const port = process.env.PORT || '8080';
const metroPort = process.env.ORVANE_METRO_PORT || '8081';
for (const p of [port, metroPort])
  if (!(await portIsFree(p, p === port ? process.env.ORVANE_HOST || '127.0.0.1' : undefined))) {
    process.stderr.write(
      portTakenMessage(p, 'npm run dev').replace(/PORT=\d+/, p === port ? '$&' : `ORVANE_METRO_PORT=${Number(p) + 10}`),
    );
    process.exit(1);
  }
await ensureInstalled();
// "localhost" for both, so that the dev page and the service are one site (the recovery cookie
// is SameSite) while being two origins.
const service = `http://localhost:${port}`;
const page = `http://localhost:${metroPort}`;
const devKey = crypto.randomBytes(18).toString('base64url');

const server = startChild(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  ORVANE_WEB_DIR: '',
  ORVANE_DOMAIN_URL: service,
  ORVANE_CORS_ORIGIN: page,
  ORVANE_DEV_KEY: devKey,
  ORVANE_PARENT_PID: String(process.pid),
});
const expoEnv = {
  ORVANE_DOMAIN_URL: service,
  ORVANE_GOOGLE_API_BASE: 'DOMAIN_URL',
  ORVANE_PLACES_KEY: process.env.ORVANE_PLACES_KEY || 'dev-places-key',
  ORVANE_GEOCODING_KEY: process.env.ORVANE_GEOCODING_KEY || 'dev-geocoding-key',
  EXPO_OFFLINE: '1',
  // Start the web dev server without opening a browser.
  BROWSER: 'none',
};
const expo = startChild('npx', ['expo', 'start', '--web', '--port', metroPort], expoEnv);

console.log(
  [
    '',
    `  orvane dev: open ${page}/?devKey=${devKey} in a browser once Metro reports it is ready.`,
    `  (The service at ${service} answers the app's calls only; it serves no page in this mode.)`,
    '',
  ].join('\n'),
);

// Expo's and the service's start-up output pushes the address above out of sight: once the page
// answers, it is said again, last.
const pageUrl = `${page}/?devKey=${devKey}`;
let stopping = false;
(async () => {
  while (!stopping) {
    try {
      const [pageUp, serviceUp] = await Promise.all(
        [page, `${service}/user/info`].map((url) => fetch(url, { signal: AbortSignal.timeout(5000) })),
      );
      if (pageUp.ok && serviceUp.status < 500) {
        console.log(`\n  orvane dev is ready: open ${pageUrl}\n`);
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 1000).unref());
  }
})();
let failed = 0;
const stop = () => {
  stopping = true;
  stopChild(expo);
  stopChild(server);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
whenParentGone(stop);
process.on('exit', () => {
  stopChild(expo);
  stopChild(server);
});
let exited = 0;
for (const [name, child] of [
  ['the service', server],
  ['Expo', expo],
]) {
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      failed = code || 1;
    }
    stop();
    if (++exited === 2) process.exit(failed);
  });
}
