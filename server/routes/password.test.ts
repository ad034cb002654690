/*
 * Tests password recovery from the asking for a code, through the check that trades it for a
 * ticket, to the change that spends the ticket. Most tests share one server, one clock and one
 * mailbox, and read codes from the development outbox as a user would from mail. What ties a check
 * to its ask is the recovery cookie, so a test that needs a separate asker creates its own client.
 * Tests that need other limits or production mode start a second server and close it themselves.
 */
import { test, before, after } from 'node:test';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import { migrate } from '../db/migrate';
import { migrations } from '../db/migrations';
import assert from 'node:assert/strict';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { DEFAULT_LIMITS } from '../config';
import { client } from './accountTestKit';
import { CODE_TTL_MS, MAX_TRIES, RECOVERY_COOKIE, TICKET_TTL_MS } from './password';

const HOUR = 3600_000;
let server: RunningServer;
let api: ReturnType<typeof client>;
/**
 * The shared server reads its time from here. Tests only move it forward, and each one starts at
 * the time the previous one left behind, so expiry must be computed from the current value and not
 * from the starting date.
 */
let clock = Date.UTC(2030, 0, 1);
before(async () => {
  // Every test here asks from the one loopback address; the bounds on that have a test of their own.
  server = await startTestServer({
    config: { now: () => clock, limits: { ...DEFAULT_LIMITS, recoveryAddress: { max: 1000, windowMs: HOUR } } },
  });
  api = client(server);
});
after(() => server.close());

/**
 * Reads the first outbox entry, which has to be the latest mail for callers that ask twice. The
 * pattern takes the first run of exactly four digits standing alone, so the "15 minutes" in the
 * mail's text cannot match. A mail without a code stops the test here instead of passing undefined
 * on.
 */
async function mailedCode(email: string): Promise<string> {
  const outbox = await api.get(`/dev/outbox?to=${encodeURIComponent(email)}`);
  const code = /\b(\d{4})\b/.exec(outbox.body.data[0].body)?.[1];
  assert.ok(code, 'the outbox holds the code');
  return code;
}

/** Asks for a code as `asker` (a client that keeps its cookie) and reads it from the mailbox. */
async function requestCode(email: string, asker = api): Promise<string> {
  const res = await asker.post('/password/resours', { login: email });
  assert.equal(res.status, 200, res.text);
  assert.equal(typeof res.body.msg, 'string');
  return mailedCode(email);
}

/**
 * Gives a code that is sure to be wrong yet well formed: 0042 becomes 0043, and 9999 wraps round
 * to 0000. The padding keeps four digits, as the route's schema would otherwise refuse it before a
 * try is counted.
 */
const other = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

test('the whole recovery: code by mail, ticket, new password; every session of the account ends', async () => {
  const acc = await api.newAccount();
  // A second login opens another session beside acc.token, so the test can show that the change
  // ends both and not just one.
  const elsewhere = (await api.post('/auth/login', { login: acc.email, pass: acc.pass })).body.auth as string;
  const asker = client(server);
  const code = await requestCode(acc.email, asker);
  assert.ok(asker.cookies.has(RECOVERY_COOKIE));
  const check = await asker.post('/password/check', { code });
  assert.equal(check.status, 200);
  assert.equal(typeof check.body.id, 'string');
  const change = await asker.post('/password/change', { pass: 'brand new pass', id: check.body.id });
  assert.equal(change.status, 200);
  assert.equal(change.text, 'password is update');
  for (const token of [acc.token, elsewhere])
    assert.equal((await api.get('/user/info', token)).status, 401, 'old sessions ended');
  assert.equal((await api.post('/auth/login', { login: acc.email, pass: 'brand new pass' })).status, 200);
  assert.equal((await api.post('/auth/login', { login: acc.email, pass: acc.pass })).status, 401);
});

test('the cookie is HttpOnly and SameSite, and limited to the recovery paths', async () => {
  const acc = await api.newAccount();
  // A plain fetch is used because the attributes have to be read from the raw Set-Cookie header.
  const res = await fetch(`${server.url}/password/resours`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: acc.email }),
  });
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith(`${RECOVERY_COOKIE}=`)) ?? '';
  assert.match(cookie, /HttpOnly/);
  assert.match(cookie, /SameSite=Strict/);
  assert.match(cookie, /Path=\/password/);
});

test('a code is checked only for the client that asked: others get no answer about it, even with the right digits', async () => {
  const victim = await api.newAccount();
  const victimDevice = client(server);
  const code = await requestCode(victim.email, victimDevice);
  // Without the cookie there is no request to look up, so the route refuses before it compares any
  // digits.
  const noCookie = client(server, { cookies: false });
  const guess = await noCookie.post('/password/check', { code });
  assert.equal(guess.status, 400);
  assert.match(guess.body.err, /ask for a code on this device/);
  // An attacker who asks for a code of its own gets its own code, not the victim's.
  const attacker = client(server);
  assert.equal((await attacker.post('/password/resours', { login: victim.email })).status, 200);
  const attackersCode = await mailedCode(victim.email);
  // Two random codes coincide once in 10,000 runs; the digits would then be right for this client
  // too, so the check is skipped.
  if (attackersCode !== code) assert.equal((await attacker.post('/password/check', { code })).status, 400);
  assert.equal(
    (await victimDevice.post('/password/check', { code })).status,
    200,
    "the attacker's asking did not void the victim's code",
  );
});

test(`${MAX_TRIES} wrong tries withdraw that request's code; a malformed code is a 400 with err as text`, async () => {
  const acc = await api.newAccount();
  const device = client(server);
  const code = await requestCode(acc.email, device);
  // With MAX_TRIES at 3, tries 1 and 2 answer 400 and try 3 answers 429, because the third failure
  // deletes the stored code.
  for (let i = 1; i <= MAX_TRIES; i++) {
    const res = await device.post('/password/check', { code: other(code) });
    assert.equal(res.status, i < MAX_TRIES ? 400 : 429, `try ${i}`);
    assert.equal(typeof res.body.err, 'string');
  }
  // Even the right digits fail now, since no stored request is left to compare them with.
  assert.equal((await device.post('/password/check', { code })).status, 400, 'the code was withdrawn');
  const malformed = await device.post('/password/check', { code: '12a' });
  assert.equal(malformed.status, 400);
  assert.equal(typeof malformed.body.err, 'string');
  // This route nests the text in err.message, whereas /password/check sets errorShape to text and
  // returns err as a plain string.
  const unknown = await api.post('/password/resours', { login: 'nobody@test.example' });
  assert.equal(unknown.status, 404);
  assert.equal(typeof unknown.body.err.message, 'string');
});

test('a code expires after 15 minutes, and asking again from the same client replaces it', async () => {
  const acc = await api.newAccount();
  const device = client(server);
  await requestCode(acc.email, device);
  // The client sends back the cookie of its first ask, which is how the server finds the earlier
  // row to delete. A new client here would leave two rows pending.
  const second = await requestCode(acc.email, device);
  const pending = server.db.prepare('SELECT * FROM password_codes WHERE user_id = ?').all(acc.id);
  assert.equal(pending.length, 1, 'only the latest code of this client is pending');
  // A code counts as valid only while expires_at is greater than now, so it has already lapsed at
  // exactly CODE_TTL_MS; the extra millisecond goes just past that edge. The expired row is pruned
  // before the lookup, and the answer is the one for a client with no pending request.
  clock += CODE_TTL_MS + 1;
  const late = await device.post('/password/check', { code: second });
  assert.equal(late.status, 400);
  assert.match(late.body.err, /expired/);
});

test('a ticket is used once and expires', async () => {
  const acc = await api.newAccount();
  // The inner await finishes first, so the shared client already holds the new cookie when the
  // check is sent.
  const ticket = (await api.post('/password/check', { code: await requestCode(acc.email) })).body.id as string;
  assert.equal((await api.post('/password/change', { pass: 'first new pass', id: ticket })).status, 200);
  // The first change marked the ticket as used, so the second is refused and the first new
  // password stays in force.
  const reused = await api.post('/password/change', { pass: 'second new pass', id: ticket });
  assert.equal(reused.status, 400);
  assert.equal(typeof reused.body.err.message, 'string');
  assert.equal((await api.post('/auth/login', { login: acc.email, pass: 'first new pass' })).status, 200);

  const late = (await api.post('/password/check', { code: await requestCode(acc.email) })).body.id as string;
  clock += TICKET_TTL_MS + 1;
  assert.equal((await api.post('/password/change', { pass: 'third new pass', id: late })).status, 400);
  assert.equal((await api.post('/password/change', { pass: 'long enough', id: 'made-up-ticket' })).status, 400);
});

test('asking for codes is bounded per e-mail and per address, with a 429 whose err says so', async () => {
  const acc = await api.newAccount();
  const perEmail = DEFAULT_LIMITS.recoveryEmail.max;
  // A new client for each ask shows that the count goes by e-mail and address; dropping the cookie
  // does not reset it.
  for (let i = 0; i < perEmail; i++)
    assert.equal((await client(server).post('/password/resours', { login: acc.email })).status, 200);
  const over = await client(server).post('/password/resours', { login: acc.email });
  assert.equal(over.status, 429);
  assert.match(over.body.err.message, /Too many password codes/);
  // Those were a stranger's asks: the owner, asking from their own address, still gets a code.
  const owner = client(server, { from: '127.0.0.2' });
  assert.equal((await owner.post('/password/resours', { login: acc.email })).status, 200);

  // The day's bound for the e-mail, filled by strangers at two addresses, refuses them but not
  // the owner's first ask from a third.
  const target = await api.newAccount();
  const strangers = [client(server), client(server, { from: '127.0.0.3' })];
  // Each of the two addresses asks for half of the day's maximum, which fills it exactly. Moving
  // the clock an hour after each ask keeps the shorter bound per address from refusing first.
  for (const s of strangers)
    for (let i = 0; i < DEFAULT_LIMITS.recoveryEmailDay.max / 2; i++) {
      assert.equal((await s.post('/password/resours', { login: target.email })).status, 200);
      clock += HOUR;
    }
  // This address has already asked today, so the full daily count applies to it; the fourth
  // address below has no ask on record and gets through.
  const refused = await strangers[1].post('/password/resours', { login: target.email });
  assert.equal(refused.status, 429);
  assert.match(refused.body.err.message, /Too many password codes asked for this e-mail address today/);
  const ownersCode = await requestCode(target.email, client(server, { from: '127.0.0.4' }));
  assert.match(ownersCode, /^\d{4}$/);

  // The shared server's address bound is raised to 1000, so a server with a bound of 2 is needed.
  // Three different accounts are asked for, so the bound per e-mail plays no part in the 429.
  const small = await startTestServer({
    config: { limits: { ...DEFAULT_LIMITS, recoveryAddress: { max: 2, windowMs: HOUR } } },
  });
  try {
    const c = client(small);
    const accounts = [await c.newAccount(), await c.newAccount(), await c.newAccount()];
    assert.equal((await c.post('/password/resours', { login: accounts[0].email })).status, 200);
    assert.equal((await c.post('/password/resours', { login: accounts[1].email })).status, 200);
    assert.equal((await c.post('/password/resours', { login: accounts[2].email })).status, 429);
  } finally {
    await small.close();
  }
});

test('a code is kept only as a keyed hash, and codes kept in plain text before are withdrawn', async () => {
  const acc = await api.newAccount();
  const device = client(server);
  const code = await requestCode(acc.email, device);
  const rows = server.db.prepare('SELECT * FROM password_codes WHERE user_id = ?').all(acc.id) as Record<
    string,
    unknown
  >[];
  assert.equal(rows.length, 1);
  for (const value of Object.values(rows[0])) assert.ok(!String(value).includes(code), 'no column holds the code');
  const sha = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
  // There are only 10,000 codes, so a plain hash, even with the account id in front, could be
  // matched by trying them all. The stored hash must therefore equal neither form.
  assert.ok(
    !Object.values(rows[0]).includes(sha(code)) && !Object.values(rows[0]).includes(sha(`${acc.id}${code}`)),
    'nor an unkeyed hash of it',
  );
  assert.equal((await device.post('/password/check', { code })).status, 200);

  // A database from before, holding a code in plain text, loses it on the upgrade.
  const old = new Database(':memory:');
  // The first five migrations build a table that still has a plain code column; the second migrate
  // call below brings it up to the current schema.
  migrate(old, migrations.slice(0, 5));
  old.prepare("INSERT INTO users (id, name, email, created_at) VALUES ('u1', 'N', 'n@test.example', 0)").run();
  // The expiry of 9e15 lies far in the future, so the row can vanish only through the upgrade and
  // not for being out of date.
  old
    .prepare(
      "INSERT INTO password_codes (code, user_id, created_at, expires_at, request_hash) VALUES ('1234', 'u1', 0, 9e15, 'r')",
    )
    .run();
  migrate(old, migrations);
  assert.deepEqual(old.prepare('SELECT * FROM password_codes').all(), []);
  old.close();
});

test('the mailbox does not exist in production mode', async () => {
  const prod = await startTestServer({ config: { devMode: false } });
  try {
    const acc = await client(prod).newAccount();
    // Asking must still succeed with the development mailbox switched off; only the route that
    // reads it is gone.
    assert.equal((await client(prod).post('/password/resours', { login: acc.email })).status, 200);
    assert.equal((await client(prod).get(`/dev/outbox?to=${encodeURIComponent(acc.email)}`)).status, 404);
  } finally {
    await prod.close();
  }
});
