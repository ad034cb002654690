// Shared by the start, dev and test commands.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import buildSettings from './buildSettings.cjs';
import { localServiceBuildEnv } from './webBuildEnv.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const missing = !fs.existsSync(installed);
  const stale = !missing && fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(installed).mtimeMs + 1000;
  if (!missing && !stale) return;
  console.log(
    `${missing ? 'Installing dependencies' : 'Dependencies are out of date; installing'} (about 1 to 2 minutes the first time; ` +
      'the SQLite driver may be compiled when no prebuilt one fits this machine)…',
  );
  const args =
    missing && fs.existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  // The install scripts' own output (the SQLite driver's build) shows as it happens.
  await runWithProgress('npm', [...args, '--foreground-scripts'], 'installing');
}

/**
 * Runs a long command, saying every 15 s that it still runs. With `show`, its output is read and
 * only the lines that `show` picks are passed on (e.g. the bundler's progress).
 */
export function runWithProgress(cmd, args, label, opts = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: opts.show ? ['ignore', 'pipe', 'inherit'] : 'inherit',
      env: { ...process.env, ...opts.env },
    });
    if (opts.show) {
      let rest = '';
      child.stdout.on('data', (chunk) => {
        const lines = (rest + chunk.toString()).split(/\r?\n|\r/);
        rest = lines.pop() ?? '';
        for (const line of lines) if (opts.show(line)) console.log(`  ${line.trim()}`);
      });
    }
    const beat = setInterval(
      () => console.log(`  … still ${label} (${Math.round((Date.now() - started) / 1000)} s)`),
      15_000,
    );
    child.on('exit', (code, signal) => {
      clearInterval(beat);
      if (code !== 0) {
        console.error(`\n${cmd} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`);
        process.exit(code || 1);
      }
      console.log(`  done in ${Math.round((Date.now() - started) / 1000)} s`);
      resolve();
    });
  });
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
export async function ensureWebBuild(outDir = 'dist/web') {
  const out = path.resolve(root, outDir);
  const stamp = path.join(out, 'index.html');
  const sources = [
    'src',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    'scripts/build-web.mjs',
    'scripts/webBuildEnv.mjs',
    'scripts/precompress.mjs',
    'scripts/preloadFonts.mjs',
    'scripts/firstPaint.mjs',
    'metro.config.js',
  ];
  const newest = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  const { readStamp, settingsFingerprint } = buildSettings;
  const sameSettings =
    readStamp(path.join(out, '.settings')) === settingsFingerprint({ ...process.env, ...localServiceBuildEnv() }, root);
  if (sameSettings && fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > newest) return out;
  console.log(`Building the web app into ${path.relative(root, out)} (about a minute)…`);
  await runWithProgress(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), out], 'building the web app', {
    // The bundler's progress lines, not the list of every file written.
    show: (line) => /bundl|export|starting|optimi/i.test(line) && !/^\s*[\w./-]+\s+\(\d/.test(line),
  });
  return out;
}

/** Starts a long-running child in its own process group, so that it can be stopped whole. */
export function startChild(cmd, args, env = {}) {
  return spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
}

/** The parent of process `pid`, where the system tells it (Linux's /proc), else null. */
function parentOf(pid) {
  try {
    return Number(fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return null;
  }
}

/**
 * Calls `onGone` once the process that started this one is gone: npm does not always pass its
 * own SIGTERM on, and then this wrapper is left with nobody to stop it. npm runs scripts through
 * a shell, so npm is the parent's parent: a change of either counts.
 */
export function whenParentGone(onGone) {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const watch = setInterval(() => {
    if (process.ppid !== parent || (grandparent !== null && grandparent > 1 && parentOf(parent) !== grandparent)) {
      clearInterval(watch);
      onGone();
    }
  }, 1000);
  watch.unref();
}

export function stopChild(child, signal = 'SIGTERM') {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}
