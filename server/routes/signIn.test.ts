import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../server';
import { startTestServer } from '../testing';

// The operations anyone may call: signing in and up, password recovery, the photo upload (the
// app sends it through its bare client), the stand-ins of outside services, stored files and
// the developer routes, which exist in dev mode only; and the pages of the payment provider's
// checkout (the stand-in's and the two addresses it returns the payer to).
const PUBLIC = [
  'POST /auth/login',
  'POST /auth/req',
  'POST /auth/social/facebook',
  'POST /password/resours',
  'POST /password/check',
  'POST /password/change',
  'POST /file',
  'GET /payment/success',
  'GET /payment/cancel',
];
const PUBLIC_PREFIXES = ['/maps/api/', '/dev/', '/storage/', '/checkout/', '*'];

type Listed = { route: string; onRequest: string[]; preHandler: string[] };

/** The routes with their hooks, read from fastify's own listing. */
function listRoutes(server: RunningServer): Listed[] {
  const out: Listed[] = [];
  // A route under another is printed with the rest of its path only, one level deeper.
  const parents: string[] = [];
  for (const line of server.app.printRoutes({ commonPrefix: false, includeHooks: true }).split('\n')) {
    const route = /^[│├└─\s]*(\S+) \(([A-Z, ]+)\)$/.exec(line);
    if (route) {
      const branch = line.indexOf('── ');
      if (branch >= 0) parents.splice((branch - 1) / 4, Infinity, route[1]);
      const path = branch >= 0 ? parents.join('') : route[1];
      for (const method of route[2].split(', '))
        if (method !== 'HEAD') out.push({ route: `${method} ${path}`, onRequest: [], preHandler: [] });
      continue;
    }
    const hook = /• \((onRequest|preHandler)\) (\[.*\])$/.exec(line);
    const last = out.at(-1);
    if (hook && last && !line.includes('HEAD'))
      last[hook[1] as 'onRequest' | 'preHandler'] = JSON.parse(hook[2]) as string[];
  }
  return out;
}

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('every operation but the public ones checks the sign-in the one way: on request, before the body is read', () => {
  const routes = listRoutes(server);
  assert.ok(routes.length > 40, 'the listing was read');
  const isPublic = (r: string) => PUBLIC.includes(r) || PUBLIC_PREFIXES.some((p) => r.split(' ')[1].startsWith(p));
  for (const { route, onRequest, preHandler } of routes) {
    assert.ok(!preHandler.includes('signedIn()'), `${route} checks the sign-in after reading the body`);
    if (!isPublic(route)) assert.ok(onRequest.includes('signedIn()'), `${route} does not check the sign-in`);
  }
  const open = routes.filter((r) => !r.onRequest.includes('signedIn()')).map((r) => r.route);
  assert.deepEqual(
    open.filter((r) => !isPublic(r)),
    [],
  );
  for (const r of PUBLIC) assert.ok(open.includes(r), `${r} is listed as public and open`);
});

test('an unsigned request is refused before its body is checked', async () => {
  const res = await fetch(`${server.url}/spots/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"latlong":"nowhere"}',
  });
  assert.equal(res.status, 401);
});
