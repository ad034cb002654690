/*
 * Tests when developer mode is on and who gets its key. The routes under /dev must answer 404
 * without the key, the configuration must derive the mode from the environment, and the served
 * page may carry the key only to a local visitor. The first test uses the shared server; the last
 * starts two servers on one temporary web folder, one with dev mode and one without.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { readConfig } from '../config';
import { startTestServer } from '../testing';
import { client, useTestServer } from './accountTestKit';

const t = useTestServer();

test('without the developer key every developer route answers as if it did not exist', async () => {
  const acc = await t.api.newAccount();
  await t.api.post('/password/resours', { login: acc.email });
  const anyone = client(t.server, { devKey: false });
  // Sends a key that is present but wrong, as opposed to the client above that sends none.
  const wrong = (path: string) => t.api.call('GET', path, { headers: { 'x-orvane-dev-key': 'guessed' } });
  for (const [method, path, body] of [
    ['GET', '/dev/outbox', undefined],
    ['GET', `/dev/outbox?to=${encodeURIComponent(acc.email)}`, undefined],
    ['POST', `/dev/moderation/${acc.id}`, { blocked: true }],
    ['POST', '/dev/facebook/token', { name: 'Mallory', email: acc.email }],
    ['GET', '/dev/facebook/dialog', undefined],
    ['GET', '/dev/facebook/me?access_token=x', undefined],
  ] as const) {
    const res = await anyone.call(method, path, { body });
    assert.equal(res.status, 404, `${method} ${path}`);
    // Beyond the status, the body must show neither a four-digit number followed by 'code' nor an
    // accessToken.
    assert.doesNotMatch(res.text, /\b\d{4}\b.*code|accessToken/);
  }
  assert.equal((await wrong('/dev/outbox')).status, 404);
  // The moderation request above named this account with blocked set to true; a working login
  // shows that it had no effect.
  assert.equal((await t.api.get('/user/info', acc.token)).status, 200, 'the account was not blocked');
  // With the key, in the header or (for pages opened in a window) the query.
  assert.equal((await t.api.get('/dev/outbox')).status, 200);
  assert.equal((await anyone.get(`/dev/outbox?devKey=${t.server.config.devKey}`)).status, 200);
});

test('developer mode: on by default only on loopback outside production; by name anywhere; production seeds nothing', () => {
  const cases: [NodeJS.ProcessEnv, boolean, boolean][] = [
    [{}, true, true],
    [{ ORVANE_HOST: 'localhost' }, true, true],
    [{ ORVANE_HOST: '0.0.0.0' }, false, true],
    [{ ORVANE_HOST: '192.168.1.20' }, false, true],
    [{ ORVANE_HOST: '0.0.0.0', ORVANE_DEV_MODE: '1' }, true, true],
    [{ ORVANE_DEV_MODE: '0' }, false, true],
    [{ NODE_ENV: 'production' }, false, false],
    [{ NODE_ENV: 'production', ORVANE_SEED_DEMO: '1' }, false, true],
  ];
  for (const [env, dev, seed] of cases) {
    const c = readConfig(env);
    assert.equal(c.devMode, dev, `devMode for ${JSON.stringify(env)}`);
    assert.equal(c.seedDemo, seed, `seedDemo for ${JSON.stringify(env)}`);
  }
  // Two reads of the same empty environment give different keys, so the key is made afresh and
  // does not depend on the settings.
  assert.notEqual(readConfig({}).devKey, readConfig({}).devKey, 'a new key at each start');
  assert.ok(readConfig({}).devKey.length >= 24);
});

test('the served web page carries the key in dev mode under our own name only, and never otherwise', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
  // The page needs no meta tag of its own; the server adds it when serving.
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><html><head><title>x</title></head><body></body></html>',
  );
  const dev = await startTestServer({ config: { webDir } });
  const prod = await startTestServer({ config: { webDir, devMode: false } });
  try {
    // node:http, as fetch does not let a caller choose the Host header.
    const page = (url: string, host?: string) =>
      new Promise<string>((resolve, reject) => {
        // Without a host argument, node:http fills in the Host header from the URL, which is the
        // loopback address of the test server.
        const req = http.get(url, { headers: { accept: 'text/html', ...(host ? { host } : {}) } }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
      });
    assert.match(await page(dev.url), new RegExp(`<meta name="orvane-dev-key" content="${dev.config.devKey}">`));
    // The connection is just as local as before; only the Host name differs, and that alone is
    // enough to leave the key out.
    assert.doesNotMatch(await page(dev.url, 'rebound.evil.example'), /orvane-dev-key/);
    assert.doesNotMatch(await page(prod.url), /orvane-dev-key/);
    // Dev mode asked for by name on a LAN address: a phone or another machine on the network
    // asks under our own loopback name, and still gets the page without the key.
    for (const [peer, host, carriesKey] of [
      ['192.0.2.7', 'localhost', false],
      ['192.0.2.7', '127.0.0.1', false],
      ['fd00::7', '[::1]', false],
      ['::ffff:127.0.0.1', 'localhost', true],
      ['::1', 'localhost', true],
    ] as const) {
      const res = await dev.app.inject({
        method: 'GET',
        url: '/',
        headers: { accept: 'text/html', host },
        remoteAddress: peer,
      });
      assert.equal(res.statusCode, 200);
      assert.equal(/orvane-dev-key/.test(res.body), carriesKey, `${peer} as ${host}`);
    }
  } finally {
    // Both servers serve from the temporary folder, so they are closed before it is removed.
    await dev.close();
    await prod.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
