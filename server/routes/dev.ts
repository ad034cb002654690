import type { RouteModule } from '../routeModule';
import { iso } from '../lib/present';

type OutboxRow = { to_email: string; subject: string; body: string; created_at: number };

/** Routes for development only: they do not exist at all in production mode. */
export const devRoutes: RouteModule = (app, ctx) => {
  if (!ctx.config.devMode) return;

  // The mails the service would have sent, newest first, optionally for one recipient.
  app.get(
    '/dev/outbox',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string', maxLength: 254 } } } } },
    async (req) => {
      const rows = (
        req.query.to
          ? ctx.db
              .prepare('SELECT * FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC LIMIT 50')
              .all(req.query.to.trim())
          : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 50').all()
      ) as OutboxRow[];
      return {
        data: rows.map((r) => ({ to: r.to_email, subject: r.subject, body: r.body, created: iso(r.created_at) })),
      };
    },
  );
};
