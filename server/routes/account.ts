import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import {
  EMAIL_SCHEMA,
  NAME_SCHEMA,
  NAME_TOO_LONG_MESSAGE,
  PASSWORD_RULE_MESSAGE,
  PASSWORD_SCHEMA,
  signIn,
} from '../lib/accounts';
import { refuse, refuseText } from '../lib/errors';
import { newId } from '../lib/ids';
import { hashPassword, verifyPassword } from '../lib/secrets';
import { claimUpload, deleteUnusedUploads, removeUploadFolders, uploadsOwnedBy } from '../lib/uploads';
import { fieldMessages } from '../lib/validation';
import { guessGuard } from '../lib/attempts';
import { byAddress, byEmail, tooMany } from '../lib/limits';
import { visibleText } from '../lib/text';

const WRONG_LOGIN = 'The e-mail or the password is wrong';

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const findByEmail = db.prepare('SELECT id, pass_hash FROM users WHERE email = ?');
  const { limits } = ctx.config;
  const guard = guessGuard(
    { pair: limits.signInPair, account: limits.signInAccount, address: limits.signInAddress },
    { pair: 'signInPair', account: 'signInAccount', address: 'signInAddress' },
  );
  const signUpFromAddress = ctx.counter('signUpAddress', byAddress);
  const signUpForEmail = ctx.counter('signUpEmail', byEmail('email'));

  app.post(
    '/auth/login',
    {
      config: { errorShape: 'text' },
      schema: {
        body: {
          type: 'object',
          required: ['login', 'pass'],
          properties: {
            login: { type: 'string', minLength: 1, maxLength: 254 },
            pass: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
      schemaErrorFormatter: fieldMessages(
        { login: 'Please enter your e-mail', pass: 'Please enter your password' },
        'text',
      ),
    },
    async (req) => {
      // Counted by the e-mail tried (known or not, so the answers tell nobody who has an account).
      const account = byEmail('login')(req);
      const wait = guard.check(account, req.ip, nowOf(ctx.config));
      if (wait) throw tooMany(wait.name, wait.seconds, req);
      const row = findByEmail.get(req.body.login.trim()) as { id: string; pass_hash: string | null } | undefined;
      // One answer, and the same hashing time, for an unknown e-mail and a wrong password, so
      // sign-in tells nobody who has an account.
      const ok = await verifyPassword(req.body.pass, row?.pass_hash);
      if (!row || !ok) {
        guard.failed(account, req.ip, nowOf(ctx.config));
        throw refuseText(401, WRONG_LOGIN);
      }
      guard.succeeded(account, req.ip, nowOf(ctx.config));
      return signIn(db, row.id, nowOf(ctx.config));
    },
  );

  app.post(
    '/auth/req',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'email', 'pass'],
          properties: {
            name: NAME_SCHEMA,
            email: EMAIL_SCHEMA,
            pass: PASSWORD_SCHEMA,
            avatar: { type: ['string', 'null'], maxLength: 64 },
            fbAvatar: { type: ['string', 'null'], maxLength: 2048 },
          },
        },
      },
      schemaErrorFormatter: fieldMessages({
        name: 'Please enter your name',
        'name:maxLength': NAME_TOO_LONG_MESSAGE,
        email: 'Please enter a valid e-mail address',
        pass: PASSWORD_RULE_MESSAGE,
        avatar: 'The avatar picture was not found',
      }),
    },
    async (req) => {
      await signUpFromAddress.take(req);
      await signUpForEmail.take(req);
      const { pass } = req.body;
      const name = visibleText(req.body.name, 'Please enter your name');
      const email = req.body.email.trim();
      const avatar = req.body.avatar || null;
      if (findByEmail.get(email)) throw refuse(409, 'This e-mail is already taken');
      const passHash = await hashPassword(pass);
      const id = newId();
      const now = nowOf(ctx.config);
      db.transaction(() => {
        // Checked again inside the transaction: another sign-up may have taken the address meanwhile.
        if (findByEmail.get(email)) throw refuse(409, 'This e-mail is already taken');
        db.prepare('INSERT INTO users (id, name, email, pass_hash, created_at) VALUES (?, ?, ?, ?, ?)').run(
          id,
          name,
          email,
          passHash,
          now,
        );
        if (avatar) {
          if (!claimUpload(db, avatar, id)) throw refuse(400, 'The avatar picture was not found');
          db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?').run(avatar, id);
        }
      })();
      return signIn(db, id, now);
    },
  );

  // Ends the session the request came with, and with it the push tokens that session sent: that
  // phone or browser stops getting this user's pushes. Other sessions of the user keep theirs.
  app.post('/auth/logout', { onRequest: ctx.requireUser }, async (req) => {
    const { sessionHash } = req;
    db.transaction(() => {
      db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND session_hash = ?').run(req.userId, sessionHash);
      db.prepare('DELETE FROM web_push_tokens WHERE session_hash = ?').run(sessionHash);
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sessionHash);
    })();
    ctx.sockets.endSession(sessionHash);
    return { success: true };
  });

  // Everything the account owns goes with it: the foreign keys cascade from the user row to its
  // sessions, spots (with their likes, comments, views and notifications), likes, comments,
  // follows, blocks, notifications and device tokens.
  app.post('/auth/delete', { onRequest: ctx.requireUser, preHandler: ctx.limit('accountDelete') }, async (req) => {
    const userId = req.userId;
    const removed = db.transaction(() => {
      const owned = uploadsOwnedBy(db, userId);
      const fb = db.prepare('SELECT email, fb_id FROM users WHERE id = ?').get(userId) as {
        email: string;
        fb_id: string | null;
      };
      // A conversation without one of its two members is of no use to the other.
      db.prepare(
        'DELETE FROM conversations WHERE id IN (SELECT conversation_id FROM conversation_members WHERE user_id = ?)',
      ).run(userId);
      db.prepare('DELETE FROM messages WHERE sender_id = ?').run(userId);
      db.prepare('DELETE FROM outbox WHERE to_email = ?').run(fb.email);
      if (fb.fb_id) db.prepare('DELETE FROM facebook_tokens WHERE fb_id = ?').run(fb.fb_id);
      db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      return deleteUnusedUploads(db, owned);
    })();
    removeUploadFolders(ctx.uploadsDir, removed);
    ctx.sockets.endUser(userId);
    return { success: true };
  });
};
