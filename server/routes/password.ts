import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { EMAIL_SCHEMA, PASSWORD_SCHEMA } from '../lib/accounts';
import { refuse, refuseText } from '../lib/errors';
import { sendMail } from '../lib/outbox';
import { hashPassword, hashToken, newToken } from '../lib/secrets';
import { fieldMessages } from '../lib/validation';
import { Tallies } from '../lib/attempts';
import { byAddress, byEmail, tooMany } from '../lib/limits';
import { endSessions } from '../lib/sessions';

const MINUTE = 60 * 1000;
export const CODE_TTL_MS = 15 * MINUTE;
export const TICKET_TTL_MS = 15 * MINUTE;
/** Wrong codes one request may see; then its code is withdrawn and a new one must be asked for. */
export const MAX_TRIES = 3;
/**
 * The app sends the code alone, so the code is bound to the client that asked for it: the
 * request sets this cookie (HttpOnly, SameSite), and the check looks only at that request's code.
 */
export const RECOVERY_COOKIE = 'orvane_recovery';

const WRONG_CODE = 'The code is wrong or has expired';
const WITHDRAWN = 'Too many wrong codes. Please ask for a new code.';
const NO_REQUEST = 'Please ask for a code on this device first (or ask again: the last one has expired).';
const BAD_TICKET = 'This password reset is no longer valid. Please ask for a new code.';

/**
 * A code is stored as its HMAC keyed by the request token the client holds in its cookie; the
 * database keeps only that token's hash, so the 10,000 possible codes cannot be tried against a
 * copy of it.
 */
const codeHash = (request: string, code: string): string =>
  crypto.createHmac('sha256', request).update(code).digest('hex');

const sameHash = (a: string, b: string): boolean =>
  a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The recovery request this client holds, from its cookie; a plain parse, as it is the only cookie we read. */
function requestOf(req: FastifyRequest): string | null {
  const m = new RegExp(`(?:^|;\\s*)${RECOVERY_COOKIE}=([A-Za-z0-9_-]{20,100})(?:;|$)`).exec(req.headers.cookie ?? '');
  return m ? m[1] : null;
}

export const passwordRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx;
  const secure = config.publicUrl.startsWith('https:');
  const cookie = (value: string, maxAgeMs: number) =>
    `${RECOVERY_COOKIE}=${value}; Path=/password; Max-Age=${Math.floor(maxAgeMs / 1000)}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;

  const findUser = db.prepare('SELECT id, email FROM users WHERE email = ?');
  const pendingOf = db.prepare(
    'SELECT rowid, code_hash, user_id, failures FROM password_codes WHERE request_hash = ? AND expires_at > ?',
  );
  const pruneExpired = db.transaction((now: number) => {
    db.prepare('DELETE FROM password_codes WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM reset_tickets WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
  });
  const fromAddress = ctx.counter('recoveryAddress', byAddress);
  // Codes for one e-mail are counted per asking address, so a stranger asking for the owner's
  // codes uses up only their own; the day's bound for the e-mail (the mailbox's protection)
  // refuses only addresses that have already asked today, so the owner's first ask still gets one.
  const { recoveryEmail: hour, recoveryEmailDay: day } = config.limits;
  const askedFrom = new Tallies(hour.windowMs);
  const askedToday = new Tallies(day.windowMs);
  const askedTodayFrom = new Tallies(day.windowMs);
  const takeForEmail = (req: FastifyRequest, now: number) => {
    const email = byEmail('login')(req);
    const pair = `${email}\n${req.ip}`;
    if ((askedFrom.get(pair, now)?.count ?? 0) >= hour.max)
      throw tooMany('recoveryEmail', askedFrom.secondsLeft(pair, now), req);
    if ((askedToday.get(email, now)?.count ?? 0) >= day.max && askedTodayFrom.get(pair, now))
      throw tooMany('recoveryEmailDay', askedToday.secondsLeft(email, now), req);
    askedFrom.add(pair, now);
    askedToday.add(email, now);
    askedTodayFrom.add(pair, now);
  };

  app.post(
    '/password/resours',
    {
      schema: { body: { type: 'object', required: ['login'], properties: { login: EMAIL_SCHEMA } } },
      schemaErrorFormatter: fieldMessages({ login: 'Please enter a valid e-mail address' }),
    },
    async (req, reply) => {
      await fromAddress.take(req);
      const now = nowOf(config);
      takeForEmail(req, now);
      pruneExpired(now);
      const user = findUser.get(req.body.login.trim()) as { id: string; email: string } | undefined;
      if (!user) throw refuse(404, 'No account uses this e-mail address');
      const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
      const { token: request, hash: requestHash } = newToken();
      const earlier = requestOf(req);
      db.transaction(() => {
        // Asking again replaces this client's earlier code; other clients' codes are theirs (the
        // per-address and per-e-mail bounds keep their number small).
        if (earlier) db.prepare('DELETE FROM password_codes WHERE request_hash = ?').run(hashToken(earlier));
        db.prepare(
          'INSERT INTO password_codes (code_hash, user_id, created_at, expires_at, request_hash) VALUES (?, ?, ?, ?, ?)',
        ).run(codeHash(request, code), user.id, now, now + CODE_TTL_MS, requestHash);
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
      reply.header('set-cookie', cookie(request, CODE_TTL_MS));
      return { msg: 'We have sent a 4-digit code to your e-mail address' };
    },
  );

  app.post(
    '/password/check',
    {
      config: { errorShape: 'text' },
      schema: {
        body: { type: 'object', required: ['code'], properties: { code: { type: 'string', pattern: '^[0-9]{4}$' } } },
      },
      schemaErrorFormatter: fieldMessages({ code: 'The code must have 4 digits' }, 'text'),
    },
    async (req, reply) => {
      const now = nowOf(config);
      pruneExpired(now);
      const request = requestOf(req);
      const outcome = db.transaction((): { ticket: string } | { refusal: string; status: number; spent: boolean } => {
        const pending = request
          ? (pendingOf.get(hashToken(request), now) as
              { rowid: number; code_hash: string; user_id: string; failures: number } | undefined)
          : undefined;
        if (!request || !pending) return { refusal: NO_REQUEST, status: 400, spent: Boolean(request) };
        if (!sameHash(pending.code_hash, codeHash(request, req.body.code))) {
          if (pending.failures + 1 >= MAX_TRIES) {
            db.prepare('DELETE FROM password_codes WHERE rowid = ?').run(pending.rowid);
            return { refusal: WITHDRAWN, status: 429, spent: true };
          }
          db.prepare('UPDATE password_codes SET failures = failures + 1 WHERE rowid = ?').run(pending.rowid);
          return { refusal: WRONG_CODE, status: 400, spent: false };
        }
        db.prepare('DELETE FROM password_codes WHERE rowid = ?').run(pending.rowid);
        const { token, hash } = newToken();
        db.prepare('INSERT INTO reset_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
          hash,
          pending.user_id,
          now + TICKET_TTL_MS,
        );
        return { ticket: token };
      })();
      if ('refusal' in outcome) {
        if (outcome.spent) reply.header('set-cookie', cookie('', 0));
        throw refuseText(outcome.status, outcome.refusal);
      }
      reply.header('set-cookie', cookie('', 0));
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
        const row = db
          .prepare('SELECT user_id FROM reset_tickets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?')
          .get(hash, now) as { user_id: string } | undefined;
        if (row) db.prepare('UPDATE reset_tickets SET used_at = ? WHERE ticket_hash = ?').run(now, hash);
        return row;
      })();
      if (!ticket) throw refuse(400, BAD_TICKET);
      const passHash = await hashPassword(req.body.pass);
      db.prepare('UPDATE users SET pass_hash = ? WHERE id = ?').run(passHash, ticket.user_id);
      // Whoever knew the old password is signed out everywhere, and other pending codes are void.
      endSessions(db, ticket.user_id);
      ctx.sockets.endUser(ticket.user_id);
      db.prepare('DELETE FROM password_codes WHERE user_id = ?').run(ticket.user_id);
      return reply.type('text/plain; charset=utf-8').send('password is update');
    },
  );
};
