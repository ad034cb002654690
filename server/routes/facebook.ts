import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routeModule';
import { nowOf } from '../config';
import { EMAIL_SCHEMA, NAME_SCHEMA, signIn } from '../lib/accounts';
import { drawAvatar } from '../lib/drawings';
import { refuse } from '../lib/errors';
import { limitedLoginIdentity, looksLikeJwt } from '../lib/facebookLimitedLogin';
import { graphIdentity, issueStandInToken, standInIdentity, type FacebookIdentity } from '../lib/facebookIdentity';
import { newId } from '../lib/ids';
import { claimUpload, storeImage } from '../lib/uploads';
import { fieldMessages } from '../lib/validation';
import { byAddress } from '../lib/limits';
import { dialogPage } from './facebookDialog';

const EMAIL_CLASH = 'This email is taken by an account with no facebook association.';

const originOf = (url: string): string => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

export const facebookRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx;

  /** With an app secret, tokens are real ones checked with Facebook; otherwise only our own stand-in tokens count. */
  async function identify(token: string, now: number): Promise<FacebookIdentity | null> {
    // A Limited Login (iOS) sends Facebook's signed authentication token instead of an access token.
    if (looksLikeJwt(token)) return limitedLoginIdentity(config, token);
    if (config.facebookAppSecret) return graphIdentity(config, token);
    return config.devMode ? standInIdentity(db, token, now) : null;
  }

  async function accountFor(who: FacebookIdentity, now: number): Promise<string> {
    const linked = db.prepare('SELECT id FROM users WHERE fb_id = ?').get(who.fbId) as { id: string } | undefined;
    if (linked) return linked.id;
    const email = who.email ?? `${who.fbId}@facebook.invalid`;
    // Linking by e-mail alone would hand an existing account to whoever shows a Facebook login with that address.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) throw refuse(409, EMAIL_CLASH);
    const picture = who.standIn ? await storeImage(ctx, null, await drawAvatar(who.name), now) : null;
    const id = newId();
    db.transaction(() => {
      if (db.prepare('SELECT 1 FROM users WHERE email = ? OR fb_id = ?').get(email, who.fbId))
        throw refuse(409, EMAIL_CLASH);
      db.prepare(
        'INSERT INTO users (id, name, email, pass_hash, fb_id, avatar_url, created_at) VALUES (?, ?, ?, NULL, ?, ?, ?)',
      ).run(id, who.name, email, who.fbId, who.standIn ? null : who.picture, now);
      if (picture && claimUpload(db, picture, id))
        db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?').run(picture, id);
    })();
    return id;
  }

  app.post(
    '/auth/social/facebook',
    {
      preHandler: ctx.limit('facebookSignIn', byAddress),
      schema: {
        body: {
          type: 'object',
          required: ['credential'],
          properties: { credential: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (req) => {
      const now = nowOf(config);
      const who = await identify(req.body.credential, now);
      if (!who) throw refuse(401, 'The Facebook login could not be verified');
      return signIn(db, await accountFor(who, now), now);
    },
  );

  // The stand-in of Facebook's own pages, for the web build; it exists only in dev mode.
  if (!config.devMode) return;

  const selfOrigin = (req: FastifyRequest) =>
    `${req.protocol}://${req.headers.host ?? `${config.host}:${config.port}`}`;

  const dialog = dialogPage([originOf(config.publicUrl), config.corsOrigin ? originOf(config.corsOrigin) : '']);
  const frameAncestors = ["'self'", originOf(config.publicUrl), config.corsOrigin ? originOf(config.corsOrigin) : '']
    .filter(Boolean)
    .join(' ');
  app.get('/dev/facebook/dialog', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        `default-src 'self'; script-src ${dialog.scriptHash}; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors ${frameAncestors}; base-uri 'none'; form-action 'none'`,
      )
      // The app window that opened it must stay reachable for the token's hand-over, also from another origin.
      .header('cross-origin-opener-policy', 'unsafe-none')
      .send(dialog.html),
  );

  app.post(
    '/dev/facebook/token',
    {
      schema: {
        body: { type: 'object', required: ['name', 'email'], properties: { name: NAME_SCHEMA, email: EMAIL_SCHEMA } },
      },
      schemaErrorFormatter: fieldMessages({
        name: 'Please enter a name',
        email: 'Please enter a valid e-mail address',
      }),
    },
    async (req) => issueStandInToken(db, req.body, nowOf(config)),
  );

  // Answers like the Graph request "/me?fields=id,name,email,picture".
  app.get(
    '/dev/facebook/me',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { access_token: { type: 'string', maxLength: 4096 }, fields: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (req, reply) => {
      const who = req.query.access_token ? standInIdentity(db, req.query.access_token, nowOf(config)) : null;
      if (!who) {
        return reply
          .code(400)
          .send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      }
      const all: Record<string, unknown> = {
        id: who.fbId,
        name: who.name,
        email: who.email,
        picture: {
          data: {
            height: 200,
            width: 200,
            is_silhouette: false,
            url: `${selfOrigin(req)}/dev/facebook/picture/${who.fbId}`,
          },
        },
      };
      const fields = (req.query.fields ?? 'id,name').split(',').map((f) => f.trim().split(/[.{]/)[0]);
      return Object.fromEntries(Object.entries(all).filter(([k]) => k === 'id' || fields.includes(k)));
    },
  );

  app.get(
    '/dev/facebook/picture/:fbId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['fbId'],
          properties: { fbId: { type: 'string', pattern: '^[0-9]{1,20}$' } },
        },
      },
    },
    async (req, reply) => {
      const row = db
        .prepare('SELECT name FROM facebook_tokens WHERE fb_id = ? ORDER BY created_at DESC LIMIT 1')
        .get(req.params.fbId) as { name: string } | undefined;
      if (!row) throw refuse(404, 'Not found');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(await drawAvatar(row.name));
    },
  );
};
