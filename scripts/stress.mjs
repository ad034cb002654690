#!/usr/bin/env node
// npm run stress: the jest projects and the browser journeys, run several times in a row while
// every core is kept busy, to find the tests that pass alone but fail under load. A team tool,
// not part of npm test.
//
//   npm run stress                       # 5 jest runs, then 3 journey runs, one busy loop per core
//   npm run stress -- --jest=10 --journeys=0
//   npm run stress -- --busy=4 --jest=3 -- src/stories   # extra arguments go to jest
//
// Each run's whole output is kept in dist/stress/; the summary names the failing tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureWebBuild, JOURNEY_TEST_TIMEOUT_MS, root } from './lib.mjs';

const usage = `usage: node scripts/stress.mjs [--busy=N] [--jest=K] [--journeys=J] [-- <jest arguments>]
  --busy=N      busy-loop processes to start (default: one per core, ${os.availableParallelism()})
  --jest=K      runs of the jest projects (default 5; 0 skips them)
  --journeys=J  runs of the browser journeys (default 3; 0 skips them)`;

function parseArgs(argv) {
  const opts = { busy: os.availableParallelism(), jest: 5, journeys: 3, jestArgs: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--') {
      opts.jestArgs = argv.slice(i + 1);
      break;
    }
    const m = /^--(busy|jest|journeys)=(\d+)$/.exec(arg);
    if (!m) {
      console.error(arg === '--help' || arg === '-h' ? usage : `Unknown argument ${arg}\n${usage}`);
      process.exit(arg === '--help' || arg === '-h' ? 0 : 2);
    }
    opts[m[1]] = Number(m[2]);
  }
  return opts;
}

const opts = parseArgs(process.argv.slice(2));
const logDir = path.join(root, 'dist', 'stress');
fs.mkdirSync(logDir, { recursive: true });

// Busy loops. Each also ends by itself once this script is gone, even when it was killed
// without a chance to stop them (the check is rare enough to keep the core busy).
const BUSY_LOOP = 'const p=process.ppid;for(let i=1;;i++)if(i%1e8===0&&process.ppid!==p)process.exit()';
const busy = [];
const running = new Set();

function stop(pid) {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function stopAll() {
  for (const child of busy) if (child.exitCode === null && child.signalCode === null) stop(child.pid);
  // jest and node's runner start workers of their own: the whole group goes
  for (const child of running) stop(-child.pid);
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.log(`\n${signal}: stopping the busy loops and the running tests.`);
    stopAll();
    process.exit(130);
  });
}

function startBusy(n) {
  for (let i = 0; i < n; i++) {
    busy.push(spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: 'ignore' }));
  }
}

/** Runs one command to its end with its output in `logFile`; resolves with its exit and duration. */
function runLogged(cmd, args, logFile, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const out = fs.openSync(logFile, 'w');
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', out, out],
      env: { ...process.env, ...env },
      detached: true,
    });
    running.add(child);
    child.on('exit', (code, signal) => {
      running.delete(child);
      fs.closeSync(out);
      resolve({ ok: code === 0, exit: signal ?? code, seconds: (Date.now() - started) / 1000 });
    });
  });
}

/** The names of the failing tests in a run's output, as each runner writes them. */
function failuresIn(logFile, kind) {
  const text = fs.readFileSync(logFile, 'utf8');
  const names = new Set();
  if (kind === 'jest') {
    for (const m of text.matchAll(/^\s+● (.+)$/gm)) if (!/^Console$/.test(m[1])) names.add(m[1].trim());
    for (const m of text.matchAll(/^FAIL (\S+)/gm)) if (![...names].some((n) => n.includes(m[1]))) names.add(m[1]);
  } else {
    // node's TAP lines: a failed test (or the suite holding it) is "not ok N - its name"
    for (const m of text.matchAll(/^\s*not ok \d+ - (.+)$/gm)) names.add(m[1].trim());
  }
  return [...names];
}

const results = [];

async function series(kind, count, cmd, args, env) {
  for (let i = 1; i <= count; i++) {
    const logFile = path.join(logDir, `${kind}-${i}.log`);
    process.stdout.write(`${kind} run ${i}/${count} … `);
    const r = await runLogged(cmd, args, logFile, env);
    const failed = r.ok ? [] : failuresIn(logFile, kind);
    results.push({ kind, run: i, ...r, failed });
    console.log(`${r.ok ? 'pass' : `FAIL (exit ${r.exit})`} in ${r.seconds.toFixed(0)} s`);
    for (const name of failed) console.log(`    ✖ ${name}`);
    if (!r.ok) console.log(`    output: ${path.relative(root, logFile)}`);
  }
}

// The journeys find their Chromium themselves (ORVANE_CHROMIUM or PATH) and say so when there is none.
const journeys = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => path.join('e2e', f));
// built before the load starts: the build is not what is being tested
const journeyEnv = opts.journeys > 0 ? { ORVANE_WEB_DIR: await ensureWebBuild('dist/web') } : {};

console.log(`Starting ${opts.busy} busy loop${opts.busy === 1 ? '' : 's'} on ${os.availableParallelism()} cores.`);
startBusy(opts.busy);
const started = Date.now();

if (opts.jest > 0) {
  await series('jest', opts.jest, process.execPath, [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--ci',
    '--silent',
    ...opts.jestArgs,
  ]);
}
if (opts.journeys > 0) {
  await series(
    'journeys',
    opts.journeys,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=tap',
      '--test-concurrency=2',
      `--test-timeout=${JOURNEY_TEST_TIMEOUT_MS}`,
      ...journeys,
    ],
    journeyEnv,
  );
}
stopAll();

console.log(`\n== Summary (${opts.busy} busy loops, ${((Date.now() - started) / 60000).toFixed(1)} min)`);
for (const kind of ['jest', 'journeys']) {
  const runs = results.filter((r) => r.kind === kind);
  if (!runs.length) continue;
  const passed = runs.filter((r) => r.ok).length;
  const secs = runs.map((r) => r.seconds);
  console.log(
    `${kind}: ${passed}/${runs.length} passed; ${secs.map((s) => s.toFixed(0)).join(', ')} s ` +
      `(mean ${(secs.reduce((a, b) => a + b, 0) / secs.length).toFixed(0)} s)`,
  );
  const counts = new Map();
  for (const name of runs.flatMap((r) => r.failed)) counts.set(name, (counts.get(name) ?? 0) + 1);
  for (const [name, n] of counts) console.log(`  ${n}× ${name}`);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
