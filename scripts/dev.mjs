#!/usr/bin/env node
// npm run dev: the local service on PORT (default 8080) plus `expo start --web` with reload.
// The dev page comes from Metro's origin, so the service allows that origin for this mode.
import path from 'node:path';
import { ensureInstalled, root, startChild, stopChild } from './lib.mjs';

ensureInstalled();
const port = process.env.PORT || '8080';
const service = `http://127.0.0.1:${port}`;
const metroPort = process.env.ORVANE_METRO_PORT || '8081';

const server = startChild(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  ORVANE_WEB_DIR: '',
  ORVANE_CORS_ORIGIN: `http://localhost:${metroPort}`,
});
const expoEnv = {
  ORVANE_DOMAIN_URL: service,
  ORVANE_GOOGLE_API_BASE: 'DOMAIN_URL',
  ORVANE_PLACES_KEY: process.env.ORVANE_PLACES_KEY || 'dev-places-key',
  ORVANE_GEOCODING_KEY: process.env.ORVANE_GEOCODING_KEY || 'dev-geocoding-key',
  EXPO_OFFLINE: '1',
};
const expo = startChild('npx', ['expo', 'start', '--web', '--port', metroPort], expoEnv);

const stop = () => {
  stopChild(expo);
  stopChild(server);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
let exited = 0;
for (const child of [server, expo]) {
  child.on('exit', () => {
    stop();
    if (++exited === 2) process.exit(0);
  });
}
