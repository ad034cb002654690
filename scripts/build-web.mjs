#!/usr/bin/env node
// Exports the web build, pointed at the local service: the service address is the page's own
// origin (so one build serves from any port), and the Google web services go to the service's
// stand-in with the service's development keys.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

await precompress(outDir);

/**
 * Squeezes the build's text files and fonts once, at the best levels, so that the service sends
 * the `.br` / `.gz` beside each file instead of compressing on every request. Pictures are
 * already compressed; a squeezed copy that saves too little is not kept.
 */
async function precompress(dir) {
  const { promisify } = await import('node:util');
  const zlib = await import('node:zlib');
  const fs = await import('node:fs/promises');
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  const SQUEEZABLE = /\.(js|html|css|json|svg|txt|ttf|otf|ico)$/i;
  const MIN_BYTES = 1024;
  const files = (await fs.readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile() && SQUEEZABLE.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      if (data.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/i.test(file) ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(data, { level: 9 }),
      ]);
      before += data.length;
      after += Math.min(data.length, br.length);
      if (br.length < data.length * 0.9) await fs.writeFile(`${file}.br`, br);
      if (gz.length < data.length * 0.9) await fs.writeFile(`${file}.gz`, gz);
    }),
  );
  if (!process.env.ORVANE_QUIET_BUILD) {
    console.log(`precompressed ${files.length} files: ${(before / 1024).toFixed(0)} KiB → ${(after / 1024).toFixed(0)} KiB with brotli`);
  }
}
