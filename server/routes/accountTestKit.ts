import { after, before } from 'node:test';
import sharp from 'sharp';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';

/** Small helpers for the account-side service tests. */

export type Answer<T = any> = { status: number; body: T; text: string }; // test answers are read loosely

export function client(server: Pick<RunningServer, 'url'>) {
  async function call<T>(method: string, path: string, opts: { body?: unknown; token?: string; headers?: Record<string, string> } = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(server.url + path, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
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
    const res = await post('/auth/req', { name: o.name ?? `Tester ${n}`, email, pass, avatar: o.avatar ?? '', fbAvatar: null });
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

  return { call, post, get, newAccount, uploadPicture };
}

export const testPicture = (w = 320, h = 400): Promise<Buffer> =>
  sharp({ create: { width: w, height: h, channels: 3, background: { r: 200, g: 90, b: 40 } } }).png().toBuffer();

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
