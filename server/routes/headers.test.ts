/*
 * Checks the response headers of a running server: content security policy, caching, framing and
 * cross-origin access. The tests call `fetch` directly, because the headers are what they read.
 * The server is started with a `corsOrigin`, and the framing and cross-origin tests expect that
 * same address back in the headers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useTestServer } from './accountTestKit';

const t = useTestServer({ config: { corsOrigin: 'http://localhost:8081' } });

test('JSON answers and HTML pages carry the security headers', async () => {
  // `/user/info` is asked without a token, so the headers are checked on a refusal as well. The
  // `accept` value matters for the two documents, which are served as HTML or as a Word file
  // depending on it.
  for (const [path, accept] of [
    ['/user/info', 'application/json'],
    ['/storage/termsofuse.docx', 'text/html'],
    ['/storage/privacypolicy.docx', 'text/html'],
  ]) {
    const res = await fetch(t.server.url + path, { headers: { accept } });
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
    const csp = res.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'self'/, path);
    assert.match(csp, /script-src 'self'/, path);
    // That directive makes a browser turn the page's http requests into https, which a server
    // speaking plain HTTP could not answer.
    assert.doesNotMatch(csp, /upgrade-insecure-requests/, 'the local service is plain HTTP on the LAN too');
  }
});

test('JSON answers, the sign-in answer with its token and refusals included, are never kept', async () => {
  const acc = await t.api.newAccount();
  const answers = [
    await fetch(`${t.server.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: acc.email, pass: acc.pass }),
    }),
    await fetch(`${t.server.url}/user/info`, { headers: { authorization: `Bearer ${acc.token}` } }),
    await fetch(`${t.server.url}/user/info`),
    await fetch(`${t.server.url}/no/such/path`),
  ];
  assert.deepEqual(
    answers.map((r) => [r.status, r.headers.get('content-type')?.split(';')[0], r.headers.get('cache-control')]),
    [
      [200, 'application/json', 'no-store'],
      [200, 'application/json', 'no-store'],
      [401, 'application/json', 'no-store'],
      [404, 'application/json', 'no-store'],
    ],
  );
});

test("the pages the app frames may be framed by the app's own origins and nobody else", async () => {
  const csp = (
    await fetch(`${t.server.url}/storage/termsofuse.docx`, { headers: { accept: 'text/html' } })
  ).headers.get('content-security-policy')!;
  // Takes the sources up to the next `;`, where the next directive begins. A missing directive
  // makes exec return null, and the test fails right here.
  const ancestors = /frame-ancestors ([^;]+)/.exec(csp)![1].split(' ');
  assert.ok(ancestors.includes("'self'"));
  assert.ok(ancestors.includes('http://localhost:8081'), 'the dev page of `npm run dev`');
  assert.ok(!ancestors.some((a) => a.includes('*')), 'no wildcard');
  const dialog = await fetch(`${t.server.url}/dev/facebook/dialog?devKey=${t.server.config.devKey}`);
  const dialogCsp = dialog.headers.get('content-security-policy')!;
  // The script is allowed by its hash, so a browser runs the inline script only while its text
  // matches that hash exactly.
  assert.match(dialogCsp, /script-src 'sha256-[A-Za-z0-9+/=]+'/);
  assert.match(dialogCsp, /frame-ancestors 'self' .*http:\/\/localhost:8081/);
});

test("the dev page on its own origin may ask with the map answer's tag and read it", async () => {
  const acc = await t.api.newAccount();
  const origin = 'http://localhost:8081';
  // A browser sends this OPTIONS request first, since neither `authorization` nor `if-none-match`
  // is on the list of headers a page may send across origins unasked.
  const preflight = await fetch(`${t.server.url}/spots/map`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,if-none-match',
    },
  });
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /if-none-match/i);
  const map = await fetch(`${t.server.url}/spots/map`, { headers: { origin, authorization: `Bearer ${acc.token}` } });
  // A page on another origin can't read `ETag` unless it is exposed here. Without it the page
  // would have no tag to send back in `if-none-match`.
  assert.equal(map.headers.get('access-control-expose-headers'), 'ETag');
  assert.ok(map.headers.get('etag'));
});
