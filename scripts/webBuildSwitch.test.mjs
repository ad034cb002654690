// The start rebuilds the web app only for what its bundle is made of, says a taken port before
// any build, and builds into a new folder so a running instance's folder is never written to.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import buildSettings from './buildSettings.cjs';
import { ensureWebBuild, root } from './lib.mjs';
import { localServiceBuildEnv } from './webBuildEnv.mjs';

const { settingsFingerprint, writeStamp } = buildSettings;

test("the service's own settings leave the bundle's fingerprint as it is; the app's change it", () => {
  const base = { PATH: process.env.PATH, ORVANE_DOMAIN_URL: 'http://a.example.test' };
  const same = settingsFingerprint(base, root);
  for (const serviceOnly of [
    { ORVANE_DATA_DIR: '/tmp/elsewhere' },
    { ORVANE_FRESH: '1' },
    { ORVANE_DEMO_PASSWORD: 'another one' },
    { ORVANE_LIMIT_SPOT_CREATE: '10/3600' },
    { ORVANE_HOST: '0.0.0.0', PORT: '8090' },
    { ORVANE_QUIET_CONFIG: '1' },
  ])
    assert.equal(settingsFingerprint({ ...base, ...serviceOnly }, root), same, JSON.stringify(serviceOnly));
  for (const appSetting of [
    { ORVANE_DOMAIN_URL: 'http://b.example.test' },
    { ORVANE_PLACES_KEY: 'k' },
    { ORVANE_SENTRY_DSN: 'https://x@sentry.example.test/1' },
    { EXPO_PUBLIC_ANYTHING: '1' },
  ])
    assert.notEqual(settingsFingerprint({ ...base, ...appSetting }, root), same, JSON.stringify(appSetting));
});

test('a rebuild goes into a new folder and the link switches when it is done; the served folder is left as it was', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-switch-'));
  const builds = [];
  // Stands in for the minute-long export: a page naming its settings, stamped as build-web does.
  const build = (env) => async (out) => {
    builds.push(out);
    fs.writeFileSync(path.join(out, 'index.html'), `<!doctype html>${env.ORVANE_DOMAIN_URL}`);
    writeStamp(path.join(out, '.settings'), settingsFingerprint({ ...env, ...localServiceBuildEnv(env) }, root));
  };
  const link = path.join(dir, 'web');
  try {
    const first = { ...process.env, ORVANE_DOMAIN_URL: 'http://first.example.test' };
    const served = await ensureWebBuild(link, { build: build(first), env: first });
    assert.equal(fs.realpathSync(link), served);
    const page = fs.readFileSync(path.join(served, 'index.html'), 'utf8');

    // Service-only settings: no build at all.
    for (const extra of [{ ORVANE_FRESH: '1' }, { ORVANE_DATA_DIR: dir, ORVANE_DEMO_PASSWORD: 'x' }]) {
      const env = { ...first, ...extra };
      assert.equal(await ensureWebBuild(link, { build: build(env), env }), served);
    }
    assert.equal(builds.length, 1);

    const second = { ...process.env, ORVANE_DOMAIN_URL: 'http://second.example.test' };
    const next = await ensureWebBuild(link, { build: build(second), env: second });
    assert.notEqual(next, served);
    assert.equal(fs.realpathSync(link), next);
    assert.match(fs.readFileSync(path.join(link, 'index.html'), 'utf8'), /second/);
    assert.equal(fs.readFileSync(path.join(served, 'index.html'), 'utf8'), page, 'the earlier folder is untouched');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('npm start says a taken port at once, before installing or building anything', async () => {
  const taken = net.createServer();
  await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address();
  // Settings no build was made with, so a start that got as far as the build would begin one.
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ORVANE_DOMAIN_URL: 'http://never-built.example.test' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  try {
    const code = await new Promise((resolve) => {
      child.on('exit', resolve);
      // A start that went on to build is stopped here, as the fault this test looks for.
      child.stdout.on('data', () => /Building the web app/.test(out) && process.kill(-child.pid, 'SIGTERM'));
    });
    assert.doesNotMatch(out, /Building the web app|Installing/);
    assert.match(out, new RegExp(`port ${port} is already in use`));
    assert.match(out, /PORT=\d+ npm start/);
    assert.equal(code, 1);
  } finally {
    if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    taken.close();
  }
});
