import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';
import { fixtures } from './fixtures';
import type { RunningServer } from './server';
import { startTestServer } from './testing';
import { COMPRESS_MIN_BYTES, pageEncodingFor } from './webServing';

const JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = `console.log(${JSON.stringify('x'.repeat(20_000))});`;

let server: RunningServer;
let webDir: string;

before(async () => {
  // a small web build, squeezed as the build squeezes it
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
  fs.mkdirSync(path.join(webDir, path.dirname(JS)), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><script src="/${JS}"></script>`);
  fs.writeFileSync(path.join(webDir, JS), script);
  fs.writeFileSync(path.join(webDir, `${JS}.br`), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.skipWaiting();');
  server = await startTestServer({ config: { webDir } });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (urlPath: string, headers: Record<string, string> = {}) => fetch(server.url + urlPath, { headers });

test('a hashed script goes squeezed from the build, cached for good; the page is checked on every load', async () => {
  const squeezed = await get(`/${JS}`, { 'accept-encoding': 'br, gzip' });
  assert.equal(squeezed.status, 200);
  assert.equal(squeezed.headers.get('content-encoding'), 'br');
  assert.equal(squeezed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.equal(await squeezed.text(), script);

  const plain = await get(`/${JS}`, { 'accept-encoding': 'identity' });
  assert.equal(plain.headers.get('content-encoding'), null);
  assert.equal(plain.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.equal(await plain.text(), script);

  // The test service runs in dev mode, so its page carries the developer key and is never kept.
  for (const page of ['/', '/story/anything']) {
    const res = await get(page, { accept: 'text/html' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-store', page);
  }
  const prod = await startTestServer({ config: { webDir, devMode: false } });
  try {
    const res = await fetch(`${prod.url}/story/anything`, { headers: { accept: 'text/html' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-cache', 'without the key the page is checked on every load');
  } finally {
    await prod.close();
  }
});

test("the shell worker is checked on every load, so a new build's worker is found at once", async () => {
  const res = await get('/sw.js');
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('cache-control'), 'no-cache');
  assert.match(res.headers.get('content-type') ?? '', /javascript/);
});

test('answers are squeezed from the threshold up, never below it', async () => {
  const f = fixtures(server);
  const viewer = f.user();
  const api = (headers: Record<string, string>) =>
    fetch(`${server.url}/spots/map`, { headers: { authorization: `Bearer ${viewer.token}`, ...headers } });
  const small = await api({ 'accept-encoding': 'br, gzip' });
  assert.ok(Number(small.headers.get('content-length')) < COMPRESS_MIN_BYTES);
  assert.equal(small.headers.get('content-encoding'), null);

  const author = f.user();
  for (let i = 0; i < 20; i += 1) f.spot(author);
  const big = await api({ 'accept-encoding': 'gzip' });
  assert.equal(big.headers.get('content-encoding'), 'gzip');
  assert.equal((await big.json()).data.length, 20);
});

test('the root answers the page whatever the request accepts; unknown API paths stay a JSON 404', async () => {
  for (const accept of [undefined, '*/*', 'application/json']) {
    const res = await get('/', accept ? { accept } : {});
    assert.equal(res.status, 200, String(accept));
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /<!doctype html>/);
  }
  for (const accept of [undefined, '*/*', 'application/json']) {
    const res = await get('/user/nothing-here', accept ? { accept } : {});
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as { err: { message: string } }).err.message, 'Not found');
  }
});

test('the page goes squeezed in the encoding the browser takes best, and as it is to one that takes none', async () => {
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  for (const [accept, encoding, unsqueeze] of [
    ['gzip, deflate, br, zstd', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', zlib.gunzipSync],
    ['identity', null, (b: Buffer) => b],
    ['br;q=0, *;q=0', null, (b: Buffer) => b],
  ] as const) {
    // fetch would unsqueeze by itself; the raw bytes show what was sent
    const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = http.get(`${server.url}/story/anything`, {
        headers: { accept: 'text/html', 'accept-encoding': accept },
      });
      req.on('response', (r) => {
        const parts: Buffer[] = [];
        r.on('data', (c: Buffer) => parts.push(c));
        r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', reject);
    });
    assert.equal(res.headers['content-encoding'], encoding ?? undefined, accept);
    assert.equal(res.headers.vary, 'accept-encoding');
    assert.equal(unsqueeze(res.body).toString(), page, accept);
  }
});

test('encodings taken from Accept-Encoding', () => {
  for (const [accept, encoding] of [
    [undefined, 'identity'],
    ['', 'identity'],
    ['br', 'br'],
    ['BR;q=1.0', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['br;q=nonsense, gzip', 'gzip'],
  ] as const)
    assert.equal(pageEncodingFor(accept), encoding, String(accept));
});
