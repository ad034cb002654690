import crypto from 'node:crypto';
import type { RouteModule } from '../app';
import { nowOf } from '../config';
import { EMAIL_SCHEMA, PASSWORD_SCHEMA } from '../lib/accounts';
import { refuse, refuseText } from '../lib/errors';
import { sendMail } from '../lib/outbox';
import { hashPassword, hashToken, newToken } from '../lib/secrets';
import { fieldMessages } from '../lib/validation';

const MINUTE = 60 * 1000;
export const CODE_TTL_MS = 15 * MINUTE;
export const TICKET_TTL_MS = 15 * MINUTE;
/** Wrong codes from one client address within this window… */
export const FAILURE_WINDOW_MS = 15 * MINUTE;
/** …up to this many; then the address is refused until the window has passed. */
export const MAX_CLIENT_FAILURES = 5;
/**
 * The app sends the code alone, without the e-mail, so a guess may hit any pending code: every
 * wrong guess counts against each of them, and a code that has seen this many is withdrawn. With
 * four digits this keeps guessing from many addresses at once hopeless.
 */
export const MAX_CODE_FAILURES = 20;

const WRONG_CODE = 'The code is wrong or has expired';
const LOCKED = 'Too many wrong codes. Please try again later.';
const BAD_TICKET = 'This password reset is no longer valid. Please ask for a new code.';

export const passwordRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx;

  const findUser = db.prepare('SELECT id, email FROM users WHERE email = ?');
  const pendingCode = db.prepare('SELECT rowid, user_id FROM password_codes WHERE code = ? AND expires_at > ?');
  const clientFailures = db.prepare('SELECT COUNT(*) AS n FROM password_attempts WHERE client = ? AND created_at > ?');
  const pruneExpired = db.transaction((now: number) => {
    db.prepare('DELETE FROM password_codes WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM password_attempts WHERE created_at <= ?').run(now - FAILURE_WINDOW_MS);
    db.prepare('DELETE FROM reset_tickets WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
  });

  /** A four-digit code that no pending code has. */
  function freeCode(now: number): string | null {
    for (let i = 0; i < 40; i++) {
      const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
      if (!pendingCode.get(code, now)) return code;
    }
    const taken = new Set((db.prepare('SELECT code FROM password_codes WHERE expires_at > ?').all(now) as { code: string }[]).map((r) => r.code));
    const free = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter((c) => !taken.has(c));
    return free.length ? free[crypto.randomInt(0, free.length)] : null;
  }

  app.post(
    '/password/resours',
    {
      schema: { body: { type: 'object', required: ['login'], properties: { login: EMAIL_SCHEMA } } },
      schemaErrorFormatter: fieldMessages({ login: 'Please enter a valid e-mail address' }),
    },
    async (req) => {
      const now = nowOf(config);
      pruneExpired(now);
      const user = findUser.get(req.body.login.trim()) as { id: string; email: string } | undefined;
      if (!user) throw refuse(404, 'No account uses this e-mail address');
      const code = db.transaction(() => {
        // One pending code per account: asking again replaces the previous one.
        db.prepare('DELETE FROM password_codes WHERE user_id = ?').run(user.id);
        const c = freeCode(now);
        if (!c) throw refuse(503, 'Too many password resets are pending. Please try again in a few minutes.');
        db.prepare('INSERT INTO password_codes (code, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(c, user.id, now, now + CODE_TTL_MS);
        return c;
      })();
      sendMail(
        db,
        {
          to: user.email,
          subject: 'Your orvane password code',
          body: `Your code is ${code}. Enter it in the app within 15 minutes to choose a new password. If you did not ask for it, ignore this e-mail.`,
        },
        now,
        { devMode: config.devMode, logger: req.log },
      );
      return { msg: 'We have sent a 4-digit code to your e-mail address' };
    },
  );

  app.post(
    '/password/check',
    {
      config: { errorShape: 'text' },
      schema: { body: { type: 'object', required: ['code'], properties: { code: { type: 'string', pattern: '^[0-9]{4}$' } } } },
      schemaErrorFormatter: fieldMessages({ code: 'The code must have 4 digits' }, 'text'),
    },
    async (req) => {
      const now = nowOf(config);
      pruneExpired(now);
      const client = req.ip;
      const outcome = db.transaction((): { ticket: string } | { refusal: string; status: number } => {
        const { n } = clientFailures.get(client, now - FAILURE_WINDOW_MS) as { n: number };
        if (n >= MAX_CLIENT_FAILURES) return { refusal: LOCKED, status: 429 };
        const pending = pendingCode.get(req.body.code, now) as { rowid: number; user_id: string } | undefined;
        if (!pending) {
          db.prepare('INSERT INTO password_attempts (client, created_at) VALUES (?, ?)').run(client, now);
          db.prepare('UPDATE password_codes SET failures = failures + 1 WHERE expires_at > ?').run(now);
          db.prepare('DELETE FROM password_codes WHERE failures >= ?').run(MAX_CODE_FAILURES);
          return n + 1 >= MAX_CLIENT_FAILURES ? { refusal: LOCKED, status: 429 } : { refusal: WRONG_CODE, status: 400 };
        }
        db.prepare('DELETE FROM password_codes WHERE rowid = ?').run(pending.rowid);
        const { token, hash } = newToken();
        db.prepare('INSERT INTO reset_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hash, pending.user_id, now + TICKET_TTL_MS);
        return { ticket: token };
      })();
      if ('refusal' in outcome) throw refuseText(outcome.status, outcome.refusal);
      return { id: outcome.ticket };
    },
  );

  app.post(
    '/password/change',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pass', 'id'],
          properties: { pass: PASSWORD_SCHEMA, id: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
      schemaErrorFormatter: fieldMessages({ pass: 'The password must have at least 8 characters', id: BAD_TICKET }),
    },
    async (req, reply) => {
      const now = nowOf(config);
      // The ticket is spent before the (slow) hashing, so two requests with it cannot both pass.
      const ticket = db.transaction(() => {
        const hash = hashToken(req.body.id);
        const row = db.prepare('SELECT user_id FROM reset_tickets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?').get(hash, now) as
          | { user_id: string }
          | undefined;
        if (row) db.prepare('UPDATE reset_tickets SET used_at = ? WHERE ticket_hash = ?').run(now, hash);
        return row;
      })();
      if (!ticket) throw refuse(400, BAD_TICKET);
      const passHash = await hashPassword(req.body.pass);
      db.prepare('UPDATE users SET pass_hash = ? WHERE id = ?').run(passHash, ticket.user_id);
      return reply.type('text/plain; charset=utf-8').send('password is update');
    },
  );
};
