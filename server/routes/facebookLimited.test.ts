import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { client } from './accountTestKit';

// Limited Login tokens checked against a recorded key set, so nothing leaves this machine.
const APP_ID = '1234567890';
let facebookKey: CryptoKey;
let strangerKey: CryptoKey;
let server: RunningServer;

before(async () => {
  const ours = await generateKeyPair('RS256');
  facebookKey = ours.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(ours.publicKey)), kid: 'fb-1', alg: 'RS256', use: 'sig' };
  server = await startTestServer({
    config: { devMode: false, facebookAppId: APP_ID, facebookJwks: JSON.stringify({ keys: [jwk] }) },
  });
});
// eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the start before the tests failed
after(() => server?.close());

type Claims = { sub?: string; name?: string; email?: string; aud?: string; iss?: string; exp?: string | number };

function token(claims: Claims = {}, key: CryptoKey = facebookKey): Promise<string> {
  const { sub = '10223344556677', aud = APP_ID, iss = 'https://www.facebook.com', exp = '1h', ...rest } = claims;
  return new SignJWT({ name: 'Lim Ited', email: 'limited@test.example', ...rest })
    .setProtectedHeader({ alg: 'RS256', kid: 'fb-1' })
    .setSubject(sub)
    .setAudience(aud)
    .setIssuer(iss)
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(key);
}

test('a Limited Login token signed by Facebook for our app signs in, and again into the same account', async () => {
  const api = client(server);
  const first = await api.post('/auth/social/facebook', { credential: await token() });
  assert.equal(first.status, 200, first.text);
  assert.equal(first.body.name, 'Lim Ited');
  const again = await api.post('/auth/social/facebook', {
    credential: await token({ iss: 'https://limited.facebook.com' }),
  });
  assert.equal(again.status, 200, again.text);
  assert.equal(again.body._id, first.body._id);
});

for (const [name, make] of [
  ['another app', () => token({ aud: '999' })],
  ['another issuer', () => token({ iss: 'https://evil.example' })],
  ['an expired token', () => token({ exp: Math.floor(Date.now() / 1000) - 60 })],
  ['a key Facebook never published', () => token({}, strangerKey)],
  [
    'a tampered payload',
    async () => {
      const [h, , s] = (await token()).split('.');
      const forged = Buffer.from(
        JSON.stringify({ sub: '1', aud: APP_ID, iss: 'https://www.facebook.com', exp: 9999999999 }),
      ).toString('base64url');
      return `${h}.${forged}.${s}`;
    },
  ],
] as const) {
  test(`a Limited Login token from ${name} is refused`, async () => {
    const res = await client(server).post('/auth/social/facebook', { credential: await make() });
    assert.equal(res.status, 401, res.text);
  });
}
