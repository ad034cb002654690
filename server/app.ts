import Fastify, { type FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { nowOf, type ServerConfig } from './config';
import type { Db } from './db';
import { requireUser } from './lib/auth';
import { capConnectionsPerAddress } from './lib/connections';
import { ensurePrivateFolder } from './lib/dataFolder';
import { devKeyMeta, requireDevKey } from './lib/devKey';
import { HttpError, errorBody } from './lib/errors';
import { webPageScriptSources } from './lib/pageScripts';
import { registerLimits } from './lib/limits';
import { setHashConcurrency } from './lib/secrets';
import { startSessionPruning } from './lib/sessions';
import { liveSessions } from './lib/liveSessions';
import { mapReaders } from './lib/mapReaders';
import { createPushService } from './lib/push';
import { socketServerOf } from './lib/socketServer';
import type { RouteContext } from './routeModule';
import { routeModules } from './routes';
import { attachChatChannel } from './channel/chatChannel';
import { pageEncodingFor, registerCompression, serveWebBuild, squeezedPages } from './webServing';

export async function buildApp(config: ServerConfig, db: Db): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    // Request logging never includes bodies or headers, so no token or password is written.
    logger: config.logRequests
      ? { level: 'info', serializers: { req: (r) => ({ method: r.method, url: r.url.split('?')[0] }) } }
      : false,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // The app calls some operations with a trailing slash ("/like/spot/") and others without.
    routerOptions: { ignoreTrailingSlash: true },
    // Slow clients: the headers, the whole request and an idle kept-alive connection each get a
    // bound, checked every second rather than Node's default of every 30 s.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
  });
  capConnectionsPerAddress(app.server, config.connectionsPerAddress);
  setHashConcurrency(config.hashConcurrency);

  // Several operations are POSTs without a body; an empty JSON body reads as {}.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  // The recovery cookie must travel with the dev page's requests too, and the dev page reads the
  // map answer's tag to ask with it next time.
  if (config.corsOrigin)
    await app.register(cors, { origin: config.corsOrigin, credentials: true, exposedHeaders: ['ETag'] });

  const appOrigins = [
    new URL(config.publicUrl).origin,
    ...(config.corsOrigin ? [new URL(config.corsOrigin).origin] : []),
  ];
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        // The pages the app shows in its web view (legal pages, the Facebook stand-in, checkout)
        // are framed by the app's own page; nobody else may frame anything of ours.
        'frame-ancestors': ["'self'", ...appOrigins],
        'img-src': ["'self'", 'data:', 'blob:'],
        // the page's own first-paint script, by its hash; no other inline script runs
        'script-src': ["'self'", ...webPageScriptSources(config.webDir)],
        // The local service speaks plain HTTP (a phone on the LAN opens http://<ip>:8080): asking
        // browsers to upgrade every request to HTTPS would break the page there.
        'upgrade-insecure-requests': null,
        // The picture picker reads the chosen file through a blob: address before uploading it.
        'connect-src': ["'self'", ...appOrigins, 'ws:', 'wss:', 'blob:', 'data:'],
      },
    },
    // frame-ancestors above says who may frame; the older header knows only "same origin".
    xFrameOptions: false,
    hsts: config.publicUrl.startsWith('https:'),
    // Pictures are public and shown by the dev page on another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Popups the app opens (the Facebook stand-in, checkout) keep their way back to it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });

  await registerCompression(app);

  const limits = await registerLimits(app, config);
  app.addHook('onRequest', requireDevKey(config));
  // Answers are one user's (a sign-in answer holds the token): no browser or proxy keeps them,
  // unless a route says otherwise.
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    return payload;
  });

  await app.register(multipart, {
    limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 5, parts: 6 },
  });

  const uploadsDir = path.join(config.dataDir, 'uploads');
  ensurePrivateFolder(uploadsDir);
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/', decorateReply: false, index: false });

  app.setErrorHandler((error: Error & { validation?: unknown; statusCode?: number; code?: string }, req, reply) => {
    const shape = req.routeOptions.config.errorShape ?? 'record';
    if (error instanceof HttpError) {
      const retry = (error as { retryAfterSeconds?: number }).retryAfterSeconds;
      if (retry) reply.header('retry-after', String(retry));
      return reply.code(error.status).send(errorBody(error.message, error.shape));
    }
    if (error.validation) return reply.code(400).send(errorBody(`Invalid input: ${error.message}`, shape));
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error({ code: error.code, message: error.message }, 'unhandled error');
    const message = status === 500 ? 'Something went wrong' : error.message;
    return reply.code(status).send(errorBody(message, shape));
  });

  const io = socketServerOf(app, config);
  const push = createPushService({ db, config, io, log: (line) => app.log.info(line) });
  const sockets = liveSessions(io, db, config);
  app.addHook('onClose', async () => push.close());
  const readers = mapReaders(db, config);
  app.decorate('mapReaders', readers);
  // Before the database is closed: the last connection to close is the one that tidies its journal.
  app.addHook('onClose', async () => readers.close());
  const ctx: RouteContext = {
    db,
    config,
    requireUser: requireUser(db, config),
    limit: limits.limit,
    counter: limits.counter,
    uploadsDir,
    push,
    sockets,
    mapReaders: readers,
  };
  startSessionPruning(app, db, config);
  for (const mod of routeModules)
    await app.register(async (scope) => mod(scope.withTypeProvider<JsonSchemaToTsProvider>(), ctx));
  attachChatChannel(io, db, () => nowOf(config), config, sockets);

  const webIndex = await serveWebBuild(app, config.webDir);
  const hasWeb = Boolean(webIndex);
  const pageHtml = webIndex ? fs.readFileSync(webIndex, 'utf8') : '';
  const pageBodies = squeezedPages();

  app.setNotFoundHandler((req, reply) => {
    // The root is the page whatever the request accepts (a quick `curl` to see it is up); other
    // unknown addresses are the app's own routes for a browser and a JSON 404 for a client.
    const root = req.url.split('?')[0] === '/';
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') && (root || (req.headers.accept ?? '').includes('text/html'));
    if (hasWeb && wantsPage) {
      const meta = devKeyMeta(config, req);
      // A page carrying the developer key is never kept; the plain page is checked on every load.
      const encoding = pageEncodingFor(req.headers['accept-encoding']);
      const body = pageBodies(pageHtml.replace('</head>', `${meta}</head>`), encoding);
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', meta ? 'no-store' : 'no-cache')
        .header('vary', 'accept-encoding')
        .send(body);
    }
    return reply.code(404).send(errorBody('Not found', 'record'));
  });

  return app;
}
