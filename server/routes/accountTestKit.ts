import { after, before } from 'node:test';
import sharp from 'sharp';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';

/** Small helpers for the account-side service tests. */

export type Answer<T = any> = { status: number; body: T; text: string }; // test answers are read loosely

/**
 * A client of the service as the app's are: it keeps the cookies the service sets (as browsers
 * and React Native's networking do), and on the developer routes it sends the developer key
 * (unless `devKey: false`). `cookies: false` makes a client that keeps none.
 */
export function client(
  server: Pick<RunningServer, 'url'> & { config?: { devKey: string } },
  opts: { cookies?: boolean; devKey?: boolean } = {},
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
    const res = await fetch(server.url + path, {
      method,
      headers,
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    });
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
