import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_LIMITS, type Limit, type LimitName } from '../config';
import { startTestServer } from '../testing';
import { fixtures } from '../fixtures';
import { client } from './accountTestKit';

const HOUR = 3600_000;
async function withLimits(
  limits: Partial<Record<LimitName, Limit>>,
  run: (s: Awaited<ReturnType<typeof startTestServer>>) => Promise<void>,
) {
  const server = await startTestServer({ config: { limits: { ...DEFAULT_LIMITS, ...limits } } });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

test('a sign-in flood on one account is cut off with a 429 whose err the app shows, even for the right password', async () => {
  await withLimits({}, async (server) => {
    const api = client(server);
    const acc = await api.newAccount();
    const max = DEFAULT_LIMITS.signInAccount.max;
    for (let i = 0; i < max; i++)
      assert.equal((await api.post('/auth/login', { login: acc.email, pass: `wrong ${i}` })).status, 401);
    const over = await api.post('/auth/login', { login: acc.email.toUpperCase(), pass: acc.pass });
    assert.equal(over.status, 429);
    assert.equal(typeof over.body.err, 'string', 'err is text, as the sign-in alert shows it');
    assert.match(over.body.err, /Too many failed sign-ins for this account\. Please try again in \d+ min\./);
    const retry = await fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: acc.email, pass: acc.pass }),
    });
    assert.ok(Number(retry.headers.get('retry-after')) > 0);
    const someoneElse = await api.newAccount();
    assert.equal(
      (await api.post('/auth/login', { login: someoneElse.email, pass: someoneElse.pass })).status,
      200,
      'other accounts still sign in',
    );
  });
});

test('failed sign-ins from one address across many accounts are bounded too; successes are not counted', async () => {
  await withLimits({ signInAddress: { max: 4, windowMs: HOUR } }, async (server) => {
    const api = client(server);
    const acc = await api.newAccount();
    for (let i = 0; i < 6; i++)
      assert.equal((await api.post('/auth/login', { login: acc.email, pass: acc.pass })).status, 200);
    for (let i = 0; i < 4; i++)
      assert.equal((await api.post('/auth/login', { login: `nobody${i}@test.example`, pass: 'x' })).status, 401);
    const over = await api.post('/auth/login', { login: 'nobody9@test.example', pass: 'x' });
    assert.equal(over.status, 429);
    assert.match(over.body.err, /from this address/);
  });
});

test('sign-up is bounded per address and per e-mail', async () => {
  await withLimits(
    { signUpAddress: { max: 4, windowMs: HOUR }, signUpEmail: { max: 2, windowMs: HOUR } },
    async (server) => {
      const api = client(server);
      const body = (email: string) => ({ name: 'N', email, pass: 'long enough', avatar: '', fbAvatar: null });
      assert.equal((await api.post('/auth/req', body('same@test.example'))).status, 200);
      assert.equal((await api.post('/auth/req', body('same@test.example'))).status, 409);
      const perEmail = await api.post('/auth/req', body('SAME@test.example'));
      assert.equal(perEmail.status, 429);
      assert.match(perEmail.body.err.message, /sign-ups with this e-mail/);
      assert.equal((await api.post('/auth/req', body('other@test.example'))).status, 200);
      assert.equal((await api.post('/auth/req', body('third@test.example'))).status, 429);
    },
  );
});

test('every write route is bounded per user with a 429 and a message; other users write on', async () => {
  const cases: [LimitName, (f: ReturnType<typeof fixtures>, me: { id: string }) => [string, string, unknown?]][] = [
    [
      'spotCreate',
      (f, me) => ['POST', '/spots/create', { file: f.upload(me.id), location: 'Haifa', latlong: [32.8, 35] }],
    ],
    ['commentPost', (f) => ['POST', '/comment/post', { spot: f.spot(f.user()), comment: 'nice' }]],
    ['likeToggle', (f) => ['POST', '/like/spot', { spot: f.spot(f.user()) }]],
    ['followToggle', (f) => ['POST', `/followers/follow/${f.user().id}`]],
    ['blockToggle', (f) => ['POST', `/block/block/${f.user().id}`]],
    ['profileEdit', () => ['POST', '/user/edit-profile', { name: 'Again' }]],
    ['notificationWrite', () => ['POST', '/notification/update']],
    ['pushToken', () => ['POST', '/notification/addusertoken', { token: 't' }]],
    ['spotSeen', (f) => ['POST', '/spots/seen', { spot: f.spot(f.user()) }]],
  ];
  const small = Object.fromEntries(cases.map(([name]) => [name, { max: 2, windowMs: HOUR }]));
  await withLimits(small, async (server) => {
    const f = fixtures(server);
    const api = client(server);
    for (const [name, make] of cases) {
      const me = f.user();
      for (let i = 0; i < 2; i++) {
        const [method, path, body] = make(f, me);
        const res = await api.call(method, path, { body, token: me.token });
        assert.equal(res.status, 200, `${name} ${i}: ${res.text}`);
      }
      const [method, path, body] = make(f, me);
      const over = await api.call<any>(method, path, { body, token: me.token });
      assert.equal(over.status, 429, name);
      assert.match(over.body.err.message, /^Too many .+\. Please try again in \d+ (min|h)\.$/, name);
      const other = f.user();
      const [m2, p2, b2] = make(f, other);
      assert.equal((await api.call(m2, p2, { body: b2, token: other.token })).status, 200, `${name} for another user`);
    }
  });
});
