import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer } from '../testing';
import { client, useTestServer } from './accountTestKit';
import { issueStandInToken } from '../lib/facebookIdentity';

const t = useTestServer();

/**
 * Gets a fresh token through the dev route. The status is checked here, so a failure shows up at
 * this step and not later as a refused sign-in.
 */
async function standInToken(name: string, email: string): Promise<string> {
  const res = await t.api.post('/dev/facebook/token', { name, email });
  assert.equal(res.status, 200, res.text);
  return res.body.accessToken;
}

test('a stand-in token signs up a Facebook-linked account, and signs it in again later', async () => {
  const token = await standInToken('Gal Facebook', 'gal.fb@test.example');
  const first = await t.api.post('/auth/social/facebook', { credential: token });
  assert.equal(first.status, 200, first.text);
  assert.equal(typeof first.body.auth, 'string');
  assert.equal(first.body.name, 'Gal Facebook');
  assert.equal(first.body.login, 'gal.fb@test.example');
  assert.ok(first.body.avatar?.x2, 'a drawn avatar');

  // The second token has the same e-mail but another name, and still leads to the same account.
  const again = await t.api.post('/auth/social/facebook', {
    credential: await standInToken('Gal F.', 'gal.fb@test.example'),
  });
  assert.equal(again.status, 200);
  assert.equal(again.body._id, first.body._id, 'the same account');
  // The auth value of the answer works as a session token for a route that needs a login.
  assert.equal((await t.api.get('/user/personal-page', again.body.auth)).status, 200);
});

test('unknown and expired tokens are refused', async () => {
  assert.equal((await t.api.post('/auth/social/facebook', { credential: 'not-a-token-we-issued' })).status, 401);
  // A missing credential is a malformed request and gives 400, while an unknown or expired one
  // gives 401.
  assert.equal((await t.api.post('/auth/social/facebook', {})).status, 400);
  const token = await standInToken('Late', 'late.fb@test.example');
  // Expires every stored token, not just this one. That does no harm to the other tests, as they
  // ask for new tokens.
  t.server.db.prepare('UPDATE facebook_tokens SET expires_at = 0').run();
  assert.equal((await t.api.post('/auth/social/facebook', { credential: token })).status, 401);
});

// The account was made with a password, not through Facebook. The token spells the e-mail in
// capitals, so the match must ignore case; otherwise a second account would arise for the same
// address.
test('an e-mail held by an account without a Facebook link is refused with an error status', async () => {
  const acc = await t.api.newAccount({ email: 'owned@test.example' });
  const res = await t.api.post('/auth/social/facebook', {
    credential: await standInToken('Intruder', 'OWNED@test.example'),
  });
  assert.equal(res.status, 409);
  assert.match(res.body.err.message, /no facebook association/);
  // The old password still works, so the refused attempt did not take over or change the account.
  assert.equal(
    (await t.api.post('/auth/login', { login: acc.email, pass: acc.pass })).status,
    200,
    'the account is untouched',
  );
});

test('the Graph stand-in answers /me for a token, with the fields asked', async () => {
  const token = await standInToken('Noa Graph', 'noa.graph@test.example');
  // The token travels in the query, as with the real Graph API, and is encoded for the URL.
  const me = await t.api.get(`/dev/facebook/me?fields=id,name,email,picture&access_token=${encodeURIComponent(token)}`);
  assert.equal(me.status, 200);
  assert.equal(me.body.name, 'Noa Graph');
  assert.equal(me.body.email, 'noa.graph@test.example');
  assert.match(me.body.id, /^\d+$/);
  // The picture is fetched for real, which proves that the returned address leads to an image.
  const picture = await fetch(me.body.picture.data.url);
  assert.equal(picture.headers.get('content-type'), 'image/png');
  const bad = await t.api.get('/dev/facebook/me?access_token=nope');
  assert.equal(bad.status, 400);
  assert.equal(bad.body.error.code, 190);
  // The dialog is a page opened in a window, which cannot set a header, so the dev key goes in the
  // query.
  const dialog = await fetch(
    `${t.server.url}/dev/facebook/dialog?app_id=1&scope=email,public_profile&devKey=${t.server.config.devKey}`,
  );
  assert.match(await dialog.text(), /orvane-fb-login/);
});

test('without dev mode the stand-in pages do not exist and no stand-in token counts', async () => {
  const prod = await startTestServer({ config: { devMode: false } });
  try {
    // The token is written straight into this server's database because the route that issues
    // tokens is absent here. The 401 at the end therefore means that even a stored, unexpired
    // token does not count outside dev mode.
    const { accessToken } = issueStandInToken(prod.db, { name: 'Prod', email: 'prod.fb@test.example' }, Date.now());
    const p = client(prod);
    assert.equal((await p.get('/dev/facebook/dialog')).status, 404);
    assert.equal((await p.post('/dev/facebook/token', { name: 'X', email: 'x@test.example' })).status, 404);
    assert.equal((await p.get(`/dev/facebook/me?access_token=${accessToken}`)).status, 404);
    assert.equal((await p.post('/auth/social/facebook', { credential: accessToken })).status, 401);
  } finally {
    await prod.close();
  }
});

test('with an app secret the token is checked with the Graph API', async () => {
  // Records the path of each request, so the test can check which Graph calls were made and in
  // what order.
  const calls: string[] = [];
  const graph = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://graph');
    calls.push(url.pathname);
    res.setHeader('content-type', 'application/json');
    if (url.pathname === '/debug_token') {
      // Valid only if the service asks about the user's token and identifies itself with the app
      // id and secret joined by a bar, the form Graph takes as an app token.
      const valid =
        url.searchParams.get('input_token') === 'real-token' && url.searchParams.get('access_token') === 'app-1|s3cret';
      res.end(
        JSON.stringify({ data: valid ? { is_valid: true, app_id: 'app-1', user_id: '777' } : { is_valid: false } }),
      );
    } else if (url.pathname === '/me' && url.searchParams.get('appsecret_proof')) {
      // Reached only when an appsecret_proof is sent. Its value is not compared, only that it is
      // there.
      res.end(
        JSON.stringify({
          id: '777',
          name: 'Real Person',
          email: 'real@test.example',
          picture: { data: { url: 'https://pictures.test/777.jpg' } },
        }),
      );
    } else {
      res.statusCode = 400;
      res.end('{}');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before reading the address.
  await new Promise<void>((r) => graph.listen(0, '127.0.0.1', r));
  const port = (graph.address() as AddressInfo).port;
  const real = await startTestServer({
    config: { facebookAppId: 'app-1', facebookAppSecret: 's3cret', facebookGraphUrl: `http://127.0.0.1:${port}` },
  });
  try {
    const r = client(real);
    const ok = await r.post('/auth/social/facebook', { credential: 'real-token' });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.name, 'Real Person');
    assert.equal(ok.body.avatar, 'https://pictures.test/777.jpg');
    // The token is checked before the profile is read, and each is asked once. This must come
    // before the forged attempt, which adds calls to the list.
    assert.deepEqual(calls, ['/debug_token', '/me']);
    assert.equal((await r.post('/auth/social/facebook', { credential: 'forged-token' })).status, 401);
  } finally {
    await real.close();
    // The fake Graph server is not part of the test server, so it needs its own close; left
    // listening, it would keep the process alive.
    graph.close();
  }
});
