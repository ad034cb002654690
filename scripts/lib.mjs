// Shared by the start, dev and test commands.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import buildSettings from './buildSettings.cjs';
import { localServiceBuildEnv } from './webBuildEnv.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Time limits for node's runner, which sets none of its own: a wait for something that never
 * comes fails by name instead of hanging the run. Node 20 holds a whole file (and a describe) to
 * the same limit as a test, so these are sized for the slowest file on a loaded machine: about
 * 15 s for a service file with every core busy, and 150 s for the journeys of bad answers
 * (faults.test.ts) on a quiet one. package.json's test:server and test:e2e give the same figures.
 */
export const SERVICE_TEST_TIMEOUT_MS = 120_000;
export const JOURNEY_TEST_TIMEOUT_MS = 600_000;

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

/** Is the build in `dir` newer than every source it is made from, and made with these settings? */
function isCurrentBuild(dir, env) {
  if (!dir) return false;
  const stamp = path.join(dir, 'index.html');
  const sources = [
    'src',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    'scripts/build-web.mjs',
    'scripts/webBuildEnv.mjs',
    'scripts/precompress.mjs',
    'scripts/shellWorker.mjs',
    'scripts/preloadFonts.mjs',
    'scripts/firstPaint.mjs',
    'metro.config.js',
  ];
  const newest = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  const { readStamp, settingsFingerprint } = buildSettings;
  const sameSettings =
    readStamp(path.join(dir, '.settings')) === settingsFingerprint({ ...env, ...localServiceBuildEnv(env) }, root);
  return sameSettings && fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > newest;
}

/** Builds kept beside the current one, so instances started from them a little earlier go on serving. */
const KEPT_BUILDS = 3;

const buildWeb = (dir) =>
  runWithProgress(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), dir], 'building the web app', {
    // The bundler's progress lines, not the list of every file written.
    show: (line) => /bundl|export|starting|optimi/i.test(line) && !/^\s*[\w./-]+\s+\(\d/.test(line),
  });

/**
 * The current web build at `outDir`, built first when it is older than its sources or was made
 * with other settings. `outDir` is a link to a folder of `<outDir>-builds`: a rebuild goes into a
 * new folder there and the link is switched once it is done, so the folder a running instance
 * serves is never written to. Answers the build's own folder (not the link), for the service to
 * keep serving it whatever later starts build. `build` and `env` are for tests.
 */
export async function ensureWebBuild(outDir = 'dist/web', { build = buildWeb, env = process.env } = {}) {
  const link = path.resolve(root, outDir);
  const builds = `${link}-builds`;
  const current = fs.existsSync(link) ? fs.realpathSync(link) : '';
  if (isCurrentBuild(current, env)) return current;
  fs.mkdirSync(builds, { recursive: true });
  const next = fs.mkdtempSync(path.join(builds, `${Date.now().toString(36)}-`));
  console.log(`Building the web app into ${path.relative(root, next)} (about a minute)…`);
  await build(next);
  switchLink(link, next, builds);
  prune(builds, next);
  return next;
}

function switchLink(link, target, builds) {
  // A folder left by a version that built in place becomes one of the kept builds.
  if (fs.existsSync(link) && !fs.lstatSync(link).isSymbolicLink())
    fs.renameSync(link, path.join(fs.mkdtempSync(path.join(builds, `${Date.now().toString(36)}-earlier-`)), 'web'));
  const temp = `${link}.next-${process.pid}`;
  fs.rmSync(temp, { force: true });
  // A junction on Windows, which needs no special right; a plain link elsewhere.
  fs.symlinkSync(target, temp, 'junction');
  // Renaming over the old link swaps them in one step: there is always a build at `link`.
  fs.renameSync(temp, link);
}

function prune(builds, keep) {
  const all = fs
    .readdirSync(builds)
    .map((name) => path.join(builds, name))
    .filter((dir) => dir !== keep)
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const old of all.slice(KEPT_BUILDS)) fs.rmSync(old, { recursive: true, force: true });
}

/** Says whether `port` on `host` can be listened on now: checked before a long build, not after it. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err) => resolve(err.code !== 'EADDRINUSE' && err.code !== 'EACCES'));
    probe.once('listening', () => probe.close(() => resolve(true)));
    probe.listen({ port: Number(port), host, exclusive: true });
  });
}

/** What a start says when its port is taken, and the ways out. */
export const portTakenMessage = (port, command = 'npm start') =>
  `orvane cannot start: port ${port} is already in use.\n` +
  `  Another orvane (or another program) is listening there. Stop it (e.g. \`lsof -i :${port}\` or \`fuser ${port}/tcp\` shows which),\n` +
  `  or start on another port: PORT=${Number(port) === 8090 ? 8091 : 8090} ${command}\n`;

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
