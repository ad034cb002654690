import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../testing';
import type { RunningServer } from '../server';
import { client } from './accountTestKit';
import { CODE_TTL_MS, FAILURE_WINDOW_MS, MAX_CLIENT_FAILURES, TICKET_TTL_MS } from './password';

let server: RunningServer;
let api: ReturnType<typeof client>;
let clock = Date.UTC(2030, 0, 1);
before(async () => {
  server = await startTestServer({ config: { now: () => clock } });
  api = client(server);
});
after(() => server.close());

/** Forgets the failed attempts of earlier tests (all tests share one client address). */
const clearAttempts = () => server.db.prepare('DELETE FROM password_attempts').run();

async function requestCode(email: string): Promise<string> {
  const res = await api.post('/password/resours', { login: email });
  assert.equal(res.status, 200, res.text);
  assert.equal(typeof res.body.msg, 'string');
  const outbox = await api.get(`/dev/outbox?to=${encodeURIComponent(email)}`);
  const code = /\b(\d{4})\b/.exec(outbox.body.data[0].body)?.[1];
  assert.ok(code, 'the outbox holds the code');
  return code;
}

/** A four-digit code that is not pending. */
function wrongCode(): string {
  const pending = new Set((server.db.prepare('SELECT code FROM password_codes').all() as { code: string }[]).map((r) => r.code));
  for (let n = 0; ; n++) if (!pending.has(String(n).padStart(4, '0'))) return String(n).padStart(4, '0');
}

test('the whole recovery: code by mail, ticket, new password, sign-in with it', async () => {
  clearAttempts();
  const acc = await api.newAccount();
  const code = await requestCode(acc.email);
  const check = await api.post('/password/check', { code });
  assert.equal(check.status, 200);
  assert.equal(typeof check.body.id, 'string');
  const change = await api.post('/password/change', { pass: 'brand new pass', id: check.body.id });
  assert.equal(change.status, 200);
  assert.equal(change.text, 'password is update');
  assert.equal((await api.post('/auth/login', { login: acc.email, pass: 'brand new pass' })).status, 200);
  assert.equal((await api.post('/auth/login', { login: acc.email, pass: acc.pass })).status, 401);
});

test('refusals: unknown e-mail with err.message, wrong code with err as text', async () => {
  clearAttempts();
  const unknown = await api.post('/password/resours', { login: 'nobody@test.example' });
  assert.equal(unknown.status, 404);
  assert.equal(typeof unknown.body.err.message, 'string');
  const wrong = await api.post('/password/check', { code: wrongCode() });
  assert.equal(wrong.status, 400);
  assert.equal(typeof wrong.body.err, 'string');
  const malformed = await api.post('/password/check', { code: '12a' });
  assert.equal(malformed.status, 400);
  assert.equal(typeof malformed.body.err, 'string');
});

test('a code expires after 15 minutes, and asking again replaces it', async () => {
  clearAttempts();
  const acc = await api.newAccount();
  const first = await requestCode(acc.email);
  const second = await requestCode(acc.email);
  const pending = server.db.prepare('SELECT code FROM password_codes WHERE user_id = ?').all(acc.id) as { code: string }[];
  assert.deepEqual(pending.map((r) => r.code), [second], 'only the latest code is pending');
  if (first !== second) assert.equal((await api.post('/password/check', { code: first })).status, 400);

  clock += CODE_TTL_MS + 1;
  const late = await api.post('/password/check', { code: second });
  assert.equal(late.status, 400);
  assert.match(late.body.err, /expired/);
});

test('pending codes are unique: a new code takes the one free value, and with none free the request is refused', async () => {
  clearAttempts();
  const holder = await api.newAccount();
  const now = clock;
  const insert = server.db.prepare('INSERT INTO password_codes (code, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  server.db.transaction(() => {
    for (let n = 0; n < 10_000; n++) if (n !== 4321) insert.run(String(n).padStart(4, '0'), holder.id, now, now + CODE_TTL_MS);
  })();
  const acc = await api.newAccount();
  assert.equal(await requestCode(acc.email), '4321');
  const another = await api.newAccount();
  const full = await api.post('/password/resours', { login: another.email });
  assert.equal(full.status, 503);
  assert.equal(typeof full.body.err.message, 'string');
  server.db.prepare('DELETE FROM password_codes').run();
});

test('five wrong codes lock the client out for the rest of the window, even for the right code', async () => {
  clearAttempts();
  const acc = await api.newAccount();
  const code = await requestCode(acc.email);
  for (let i = 1; i <= MAX_CLIENT_FAILURES; i++) {
    const res = await api.post('/password/check', { code: wrongCode() });
    assert.equal(res.status, i < MAX_CLIENT_FAILURES ? 400 : 429, `attempt ${i}`);
  }
  const locked = await api.post('/password/check', { code });
  assert.equal(locked.status, 429);
  assert.equal(typeof locked.body.err, 'string');

  clock += FAILURE_WINDOW_MS - 60_000;
  assert.equal((await api.post('/password/check', { code })).status, 429, 'still inside the window');
  clock += 60_001;
  // The code itself outlived its 15 minutes too, so ask for a fresh one once the lock is over.
  const fresh = await requestCode(acc.email);
  assert.equal((await api.post('/password/check', { code: fresh })).status, 200);
});

test('wrong guesses from many addresses withdraw the pending codes', async () => {
  clearAttempts();
  const acc = await api.newAccount();
  const code = await requestCode(acc.email);
  // Other addresses, simulated by clearing this one's attempts after every four guesses.
  for (let i = 0; i < 20; i++) {
    if (i % 4 === 0) clearAttempts();
    await api.post('/password/check', { code: wrongCode() });
  }
  clearAttempts();
  assert.equal((await api.post('/password/check', { code })).status, 400, 'the code was withdrawn');
});

test('a ticket is used once and expires', async () => {
  clearAttempts();
  const acc = await api.newAccount();
  const ticket = (await api.post('/password/check', { code: await requestCode(acc.email) })).body.id as string;
  assert.equal((await api.post('/password/change', { pass: 'first new pass', id: ticket })).status, 200);
  const reused = await api.post('/password/change', { pass: 'second new pass', id: ticket });
  assert.equal(reused.status, 400);
  assert.equal(typeof reused.body.err.message, 'string');
  assert.equal((await api.post('/auth/login', { login: acc.email, pass: 'first new pass' })).status, 200);

  const late = (await api.post('/password/check', { code: await requestCode(acc.email) })).body.id as string;
  clock += TICKET_TTL_MS + 1;
  assert.equal((await api.post('/password/change', { pass: 'third new pass', id: late })).status, 400);
  assert.equal((await api.post('/password/change', { pass: 'short', id: 'whatever' })).status, 400);
  assert.equal((await api.post('/password/change', { pass: 'long enough', id: 'made-up-ticket' })).status, 400);
});

test('the outbox route does not exist in production mode', async () => {
  const prod = await startTestServer({ config: { devMode: false } });
  try {
    const acc = await client(prod).newAccount();
    assert.equal((await client(prod).post('/password/resours', { login: acc.email })).status, 200);
    assert.equal((await client(prod).get(`/dev/outbox?to=${encodeURIComponent(acc.email)}`)).status, 404);
  } finally {
    await prod.close();
  }
});
