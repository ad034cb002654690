#!/usr/bin/env node
// Exports the web build, pointed at the local service: the service address is the page's own
// origin (so one build serves from any port), and the Google web services go to the service's
// stand-in with the service's development keys.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.argv[2] || 'dist/web');

export const localServiceBuildEnv = {
  ORVANE_GOOGLE_API_BASE: process.env.ORVANE_GOOGLE_API_BASE || 'DOMAIN_URL',
  ORVANE_PLACES_KEY: process.env.ORVANE_PLACES_KEY || 'dev-places-key',
  ORVANE_GEOCODING_KEY: process.env.ORVANE_GEOCODING_KEY || 'dev-geocoding-key',
  ORVANE_FACEBOOK_APP_ID: process.env.ORVANE_FACEBOOK_APP_ID || 'dev-facebook-app',
};

// ORVANE_SOURCE_MAPS=1 keeps the bundles' source maps (the bench reads what the bundle is made of)
const mapArgs = process.env.ORVANE_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...mapArgs], {
  cwd: root,
  stdio: process.env.ORVANE_QUIET_BUILD ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  env: { ...process.env, ...localServiceBuildEnv, EXPO_OFFLINE: '1', CI: process.env.CI || '1' },
});
if (result.status !== 0) {
  console.error(`web build failed (exit ${result.status})`);
  process.exit(result.status ?? 1);
}


const squeezed = await precompress(outDir);
if (!process.env.ORVANE_QUIET_BUILD) {
  console.log(`precompressed ${squeezed.files} files: ${(squeezed.before / 1024).toFixed(0)} KiB → ${(squeezed.after / 1024).toFixed(0)} KiB with brotli`);
}
