/*
 * Checks how the service bounds repeated requests: failed sign-ins, sign-ups and writes by
 * signed-in users. `withLimits` and `withClock` each start a server of their own for one test and
 * close it even when an assertion fails, so counters don't carry over. Where waits matter the
 * server runs on a clock the test moves by hand, which makes the seconds in the messages exact.
 * Tests that need another address pass `from` to the client.
 */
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
  // The given limits replace the defaults of the same name and the rest stay, so a test lowers
  // just the bound it wants to hit.
  const server = await startTestServer({ config: { limits: { ...DEFAULT_LIMITS, ...limits } } });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

const MINUTE = 60_000;
/** A service on a movable clock, for the sign-in bounds whose waits are measured in time. */
async function withClock(
  limits: Partial<Record<LimitName, Limit>>,
  run: (s: Awaited<ReturnType<typeof startTestServer>>, tick: (ms: number) => void) => Promise<void>,
) {
  // The server reads the time through the `now` closure, so a `tick` counts from the next request
  // on. Between ticks the time stands still, however slowly the test runs.
  let clock = Date.UTC(2030, 0, 1);
  const server = await startTestServer({ config: { now: () => clock, limits: { ...DEFAULT_LIMITS, ...limits } } });
  try {
    await run(server, (ms) => (clock += ms));
  } finally {
    await server.close();
  }
}

test("a stranger's wrong passwords slow and then stop their own tries, while the owner's right password from another address signs in", async () => {
  await withClock({}, async (server, tick) => {
    const stranger = client(server);
    // Another loopback address, so the server sees the owner as a different client from the
    // stranger.
    const owner = client(server, { from: '127.0.0.2' });
    const acc = await stranger.newAccount();
    const wrong = (who = stranger) => who.post('/auth/login', { login: acc.email, pass: 'guess' });
    // A few tries at full speed, then a wait that doubles with each failure.
    for (let i = 0; i < 3; i++) assert.equal((await wrong()).status, 401);
    // The fourth try is refused before it counts as a failure: the loop below still starts from
    // three failures and a first wait of 1 s.
    const slowed = await wrong();
    assert.equal(slowed.status, 429);
    assert.equal(typeof slowed.body.err, 'string', 'err is text, as the sign-in alert shows it');
    assert.match(slowed.body.err, /^Too many failed sign-ins for this account\. Please try again in 1 s\.$/);
    const waits: number[] = [];
    // Each round makes one refused try to read the wait, moves the clock by exactly that long and
    // then fails once more. Starting from 3 failures, the seven waits from 1 to 64 s lead up to a
    // bound of 10.
    for (let failures = 3; failures < DEFAULT_LIMITS.signInPair.max; failures++) {
      // A plain fetch, to read the `retry-after` header.
      const refused = await fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: acc.email, pass: 'guess' }),
      });
      assert.equal(refused.status, 429);
      const seconds = Number(refused.headers.get('retry-after'));
      waits.push(seconds);
      tick(seconds * 1000);
      assert.equal((await wrong()).status, 401);
    }
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 64]);
    // The pair's bound is reached: this address is refused for the rest of the window, right
    // password or not, so a lone guesser has no more tries than before.
    const stopped = await stranger.post('/auth/login', { login: acc.email.toUpperCase(), pass: acc.pass });
    assert.equal(stopped.status, 429);
    assert.match(stopped.body.err, /Please try again in \d+ min\./);

    // The account is now over its own bound: an address that has failed on it stays refused,
    // a fresh one may try, and the owner's right password from their address gets in.
    const other = client(server, { from: '127.0.0.3' });
    assert.equal((await wrong(other)).status, 401);
    // A minute outlasts the short waits for a few failures, and this address has failed just once,
    // so the refusal that follows comes from the account's bound.
    tick(MINUTE);
    assert.equal((await wrong(other)).status, 429);
    const signedIn = await owner.post('/auth/login', { login: acc.email, pass: acc.pass });
    assert.equal(signedIn.status, 200, signedIn.text);
    assert.equal(typeof signedIn.body.auth, 'string');
  });
});

test('an address failing across many accounts is slowed, not shut: its neighbours still sign in to their own', async () => {
  // The bound per address is lowered to 4, so four failures on four different logins reach it
  // while each login has failed just once.
  await withClock({ signInAddress: { max: 4, windowMs: HOUR } }, async (server, tick) => {
    const api = client(server);
    const regular = await api.newAccount();
    const newcomer = await api.newAccount();
    const signIn = (acc: { email: string; pass: string }) =>
      api.post('/auth/login', { login: acc.email, pass: acc.pass });
    // Six is more than the bound of 4, so counting successes would already refuse one of these.
    for (let i = 0; i < 6; i++) assert.equal((await signIn(regular)).status, 200, 'successes are not counted');
    for (let i = 0; i < 4; i++)
      assert.equal((await api.post('/auth/login', { login: `nobody${i}@test.example`, pass: 'x' })).status, 401);
    const over = await api.post('/auth/login', { login: 'nobody9@test.example', pass: 'x' });
    assert.equal(over.status, 429);
    assert.match(over.body.err, /^Too many failed sign-ins from this address\. Please try again in 1 s\.$/);
    tick(1000);
    // The wait of 1 s is over, so the password is checked again and fails. This fifth failure
    // doubles the next wait to the 2 s seen below.
    assert.equal((await api.post('/auth/login', { login: 'nobody9@test.example', pass: 'x' })).status, 401);
    // Someone who has signed in from here before is not slowed; someone new waits seconds, not the window.
    assert.equal((await signIn(regular)).status, 200);
    // The password is right, yet the try is refused, since this account has no earlier sign-in
    // from this address.
    const refused = await signIn(newcomer);
    assert.equal(refused.status, 429);
    assert.match(refused.body.err, /Please try again in 2 s\./);
    tick(2000);
    assert.equal((await signIn(newcomer)).status, 200);
    // The accounts this address failed on stay shut to it until the window ends.
    tick(10 * MINUTE);
    // The clock has moved 10 min and 3 s since this login failed at the start. That leaves 49 min
    // 57 s of the hour, shown rounded up as 50 min.
    const failedOne = await api.post('/auth/login', { login: 'nobody0@test.example', pass: 'x' });
    assert.equal(failedOne.status, 429);
    assert.match(failedOne.body.err, /Please try again in 50 min\./);
  });
});

test('sign-up is bounded per address and per e-mail', async () => {
  await withLimits(
    { signUpAddress: { max: 4, windowMs: HOUR }, signUpEmail: { max: 2, windowMs: HOUR } },
    async (server) => {
      const api = client(server);
      const body = (email: string) => ({ name: 'N', email, pass: 'long enough', avatar: '', fbAvatar: null });
      assert.equal((await api.post('/auth/req', body('same@test.example'))).status, 200);
      // The e-mail is already taken, but the try still counts, which is why the third one meets
      // the bound of 2 for this e-mail, capitals or not.
      assert.equal((await api.post('/auth/req', body('same@test.example'))).status, 409);
      const perEmail = await api.post('/auth/req', body('SAME@test.example'));
      assert.equal(perEmail.status, 429);
      assert.match(perEmail.body.err.message, /sign-ups with this e-mail/);
      assert.equal((await api.post('/auth/req', body('other@test.example'))).status, 200);
      // This e-mail is new, so the address bound refuses it. It is the fifth request, which means
      // the 409 and the 429 above were counted towards the 4 as well.
      assert.equal((await api.post('/auth/req', body('third@test.example'))).status, 429);
    },
  );
});

test('every write route is bounded per user with a 429 and a message; other users write on', async () => {
  // Each entry pairs a limit name with a function that builds a fresh valid request. It is called
  // again for each try, so a toggle meets a new spot or user and the upload is a new one.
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
  // All the listed limits drop to 2 per hour on one server. A new user for each case keeps the
  // counts of the cases apart.
  const small = Object.fromEntries(cases.map(([name]) => [name, { max: 2, windowMs: HOUR }]));
  await withLimits(small, async (server) => {
    const f = fixtures(server);
    const api = client(server);
    for (const [name, make] of cases) {
      const me = f.user();
      for (let i = 0; i < 2; i++) {
        const [method, path, body] = make(f, me);
        const res = await api.call(method, path, { body, token: me.token });
        // The first two requests must really succeed; otherwise the 429 that follows could hide a
        // broken route.
        assert.equal(res.status, 200, `${name} ${i}: ${res.text}`);
      }
      const [method, path, body] = make(f, me);
      const over = await api.call<any>(method, path, { body, token: me.token });
      assert.equal(over.status, 429, name);
      assert.match(over.body.err.message, /^Too many .+\. Please try again in \d+ (min|h)\.$/, name);
      // A second user on the same server is let through right after the refusal, so the count
      // belongs to the user and not to the route or the address.
      const other = f.user();
      const [m2, p2, b2] = make(f, other);
      assert.equal((await api.call(m2, p2, { body: b2, token: other.token })).status, 200, `${name} for another user`);
    }
  });
});
