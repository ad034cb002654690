// Shared by the start, dev and test commands.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const missing = !fs.existsSync(installed);
  const stale = !missing && fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(installed).mtimeMs + 1000;
  if (!missing && !stale) return;
  console.log(missing ? 'Installing dependencies…' : 'Dependencies are out of date; installing…');
  const args = missing && fs.existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  run('npm', args);
}

/** Runs a command in the foreground; exits the process when it fails. */
export function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** Builds the web app into `outDir` unless it is newer than every source it is made from. */
export function ensureWebBuild(outDir = 'dist/web') {
  const out = path.resolve(root, outDir);
  const stamp = path.join(out, 'index.html');
  const sources = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'scripts/build-web.mjs', 'scripts/precompress.mjs'];
  const newest = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  if (fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > newest) return out;
  console.log(`Building the web app into ${path.relative(root, out)}…`);
  run(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), out], { env: { ORVANE_QUIET_BUILD: '1' } });
  return out;
}

/** Starts a long-running child in its own process group, so that it can be stopped whole. */
export function startChild(cmd, args, env = {}) {
  return spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
}

export function stopChild(child, signal = 'SIGTERM') {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}
