import http from 'node:http';
import { after, before } from 'node:test';
import sharp from 'sharp';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';

/** Small helpers for the account-side service tests. */

/** fetch, connecting from a chosen local address (fetch itself cannot choose one without undici). */
function fetchFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: init.headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers = new Headers();
        for (const [k, v] of Object.entries(res.headers))
          for (const one of Array.isArray(v) ? v : v === undefined ? [] : [v]) headers.append(k, one);
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers }));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export type Answer<T = any> = { status: number; body: T; text: string }; // test answers are read loosely

/**
 * A client of the service as the app's are: it keeps the cookies the service sets (as browsers
 * and React Native's networking do), and on the developer routes it sends the developer key
 * (unless `devKey: false`). `cookies: false` makes a client that keeps none. `from` is the
 * loopback address it connects from (e.g. '127.0.0.2'), to be another client address.
 */
export function client(
  server: Pick<RunningServer, 'url'> & { config?: { devKey: string } },
  opts: { cookies?: boolean; devKey?: boolean; from?: string } = {},
) {
  const jar = new Map<string, string>();
  async function call<T>(
    method: string,
    path: string,
    o: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    if (path.startsWith('/dev/') && opts.devKey !== false && server.config?.devKey)
      headers['x-orvane-dev-key'] = server.config.devKey;
    if (jar.size) headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    Object.assign(headers, o.headers);
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    if (o.body !== undefined) headers['content-type'] = 'application/json';
    const init = { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) };
    const res = opts.from ? await fetchFrom(opts.from, server.url + path, init) : await fetch(server.url + path, init);
    if (opts.cookies !== false) {
      for (const c of res.headers.getSetCookie()) {
        const [pair, ...attrs] = c.split(';');
        const [name, value] = [pair.slice(0, pair.indexOf('=')).trim(), pair.slice(pair.indexOf('=') + 1).trim()];
        if (!value || attrs.some((a) => /^\s*max-age=0\s*$/i.test(a))) jar.delete(name);
        else jar.set(name, value);
      }
    }
    const text = await res.text();
    let body: T;
    try {
      body = JSON.parse(text) as T;
    } catch {
      body = text as T;
    }
    return { status: res.status, body, text };
  }
  const post = <T = any>(path: string, body?: unknown, token?: string) => call<T>('POST', path, { body, token });
  const get = <T = any>(path: string, token?: string) => call<T>('GET', path, { token });

  let n = 0;
  /** Signs up a fresh account; answers its token and id. */
  async function newAccount(o: { name?: string; email?: string; pass?: string; avatar?: string } = {}) {
    n += 1;
    const email = o.email ?? `user${n}-${Date.now()}@test.example`;
    const pass = o.pass ?? 'correct horse';
    const res = await post('/auth/req', {
      name: o.name ?? `Tester ${n}`,
      email,
      pass,
      avatar: o.avatar ?? '',
      fbAvatar: null,
    });
    if (res.status !== 200) throw new Error(`sign-up failed: ${res.status} ${res.text}`);
    return { token: res.body.auth as string, id: res.body._id as string, email, pass };
  }

  async function uploadPicture(picture?: Buffer): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture ?? (await testPicture()))], { type: 'image/png' }), 'p.png');
    const res = await fetch(`${server.url}/file`, { method: 'POST', body: form });
    if (res.status !== 200) throw new Error(`upload failed: ${res.status}`);
    return ((await res.json()) as { id: string }).id;
  }

  return { call, post, get, newAccount, uploadPicture, cookies: jar };
}

export const testPicture = (w = 320, h = 400): Promise<Buffer> =>
  sharp({ create: { width: w, height: h, channels: 3, background: { r: 200, g: 90, b: 40 } } })
    .png()
    .toBuffer();

/** A fresh service for the tests of one file, with a client for it; read `server` and `api` inside the tests. */
export function useTestServer(opts: Parameters<typeof startTestServer>[0] = {}) {
  const t = {} as { server: RunningServer; api: ReturnType<typeof client> };
  before(async () => {
    t.server = await startTestServer(opts);
    t.api = client(t.server);
  });
  after(() => t.server.close());
  return t;
}
