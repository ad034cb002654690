#!/usr/bin/env node
// Exports the web build, pointed at the local service (see webBuildEnv.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import buildSettings from './buildSettings.cjs';
import { precompress } from './precompress.mjs';
import { drawFirstPaint } from './firstPaint.mjs';
import { preloadFirstFonts, writePageFonts } from './preloadFonts.mjs';
import { buildShellWorker, stampBuildId } from './shellWorker.mjs';
import { localServiceBuildEnv } from './webBuildEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.argv[2] || 'dist/web');

const { settingsFingerprint, writeStamp } = buildSettings;
const env = { ...process.env, ...localServiceBuildEnv() };
// ORVANE_SOURCE_MAPS=1 keeps the bundles' source maps (the bench reads what the bundle is made of)
const mapArgs = process.env.ORVANE_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...mapArgs], {
  cwd: root,
  stdio: process.env.ORVANE_QUIET_BUILD ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  env: { ...env, EXPO_OFFLINE: '1', CI: process.env.CI || '1', ORVANE_QUIET_CONFIG: '1' },
});
if (result.status !== 0) {
  console.error(`web build failed (exit ${result.status})`);
  process.exit(result.status ?? 1);
}
// The build names the settings it carries, so that a later start rebuilds when they change.
writeStamp(path.join(outDir, '.settings'), settingsFingerprint(env, root));

preloadFirstFonts(outDir);
stampBuildId(outDir);
writePageFonts(outDir);
const drawnAt = await drawFirstPaint(outDir);
if (!drawnAt) console.warn('no Chromium: the page does not carry a drawing of its first screen');
// After the page is final (the worker keeps it by its content) and before squeezing (sw.js too).
const worker = await buildShellWorker(outDir);
const squeezed = await precompress(outDir);
if (!process.env.ORVANE_QUIET_BUILD) {
  console.log(`shell worker keeps ${worker.count} files (${(worker.size / 1024).toFixed(0)} KiB) for a start offline`);
  console.log(
    `precompressed ${squeezed.files} files: ${(squeezed.before / 1024).toFixed(0)} KiB → ${(squeezed.after / 1024).toFixed(0)} KiB with brotli`,
  );
}
