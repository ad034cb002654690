#!/usr/bin/env node
// npm test: install when needed, type-check, lint, run the jest projects, the service's tests and the
// browser journeys (headless Chromium against the web build and a fresh service per journey).
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import {
  ensureInstalled,
  ensureWebBuild,
  JOURNEY_TEST_TIMEOUT_MS,
  root,
  run,
  SERVICE_TEST_TIMEOUT_MS,
} from './lib.mjs';

/**
 * Leaves out the journeys alone; the script tests still run, and one of those makes two web
 * builds.
 */
const onlyFast = process.argv.includes('--no-browser');

/**
 * Collects matching files at any depth, as sorted paths relative to the root. A folder that does
 * not exist gives an empty list. Callers check for that before starting node --test, which would
 * look for test files by itself if given none.
 */
function testFiles(dir, suffix = '.test.ts') {
  const out = [];
  const walk = (d) => {
    if (!fs.existsSync(d)) return;
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      if (entry.name === 'node_modules') continue;
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith(suffix)) out.push(path.relative(root, p));
    }
  };
  walk(path.join(root, dir));
  return out.sort();
}

/**
 * A set ORVANE_CHROMIUM is final: if its path does not exist the answer is null, and the PATH is
 * not searched.
 */
function findChromium() {
  if (process.env.ORVANE_CHROMIUM)
    return fs.existsSync(process.env.ORVANE_CHROMIUM) ? process.env.ORVANE_CHROMIUM : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // "command -v" is built into the shell, so it has to be run through sh.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

// Comes first because the steps below use tools from the installed packages.
await ensureInstalled();

console.log('\n== Type check');
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);

console.log('\n== Format');
run('npm', ['run', '--silent', 'format:check']);

console.log('\n== Lint');
run('npm', ['run', '--silent', 'lint']);
const scriptTests = testFiles('scripts', '.test.mjs');
if (scriptTests.length) run(process.execPath, ['--test', ...scriptTests]);

console.log('\n== App unit and component tests');
// Under --ci jest does not write new snapshots by itself.
run('npx', ['jest', ...(process.env.CI ? ['--ci'] : []), '--silent']);

console.log('\n== Service tests');
const serverTests = testFiles('server');
const serviceTimeout = `--test-timeout=${SERVICE_TEST_TIMEOUT_MS}`;
if (serverTests.length)
  run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', serviceTimeout, ...serverTests]);

console.log('\n== Browser journeys');
const journeys = testFiles('e2e');
if (onlyFast) {
  console.log('Browser journeys skipped (--no-browser).');
} else if (!journeys.length) {
  console.log('No browser journeys.');
} else {
  const chromium = findChromium();
  if (!chromium) {
    const hint = 'install one with `sudo apt-get install chromium` or set ORVANE_CHROMIUM to its path';
    // A missing browser ends a CI run with exit code 1, while elsewhere the journeys are skipped
    // and the script goes on.
    if (process.env.CI) {
      console.error(`No Chromium found, and browser journeys are required under CI: ${hint}.`);
      process.exit(1);
    }
    console.log(`Browser journeys skipped: no Chromium found (${hint}).`);
  } else {
    // Built only once there are journeys to run and a browser to run them in, so a skipped run
    // does not wait for it. The path found is handed on so that the journeys use that same
    // browser.
    const webDir = await ensureWebBuild('dist/web');
    const timeout = `--test-timeout=${JOURNEY_TEST_TIMEOUT_MS}`;
    run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', timeout, ...journeys], {
      env: { ORVANE_WEB_DIR: webDir, ORVANE_CHROMIUM: chromium },
    });
  }
}
console.log('\nAll tests passed.');
