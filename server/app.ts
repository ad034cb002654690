import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { requireUser } from './lib/auth';
import { HttpError, errorBody } from './lib/errors';
import { routeModules } from './routes';
import { registerCompression, serveWebBuild } from './webServing';

export type RouteContext = {
  db: Db;
  config: ServerConfig;
  /**
   * The sign-in check, attached as `onRequest: requireUser` to every operation that needs a
   * signed-in user: it runs before the body is read, so nothing of an unsigned request is parsed.
   */
  requireUser: ReturnType<typeof requireUser>;
  uploadsDir: string;
};

/** The service as routes see it: request parts are typed from each route's own schema. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export type RouteModule = (app: App, ctx: RouteContext) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How this route's refusals are shaped: `err` as a record with `message` (default) or as text. */
    errorShape?: 'record' | 'text';
  }
}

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
  });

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

  if (config.corsOrigin) await app.register(cors, { origin: config.corsOrigin });
  await registerCompression(app);

  await app.register(multipart, {
    limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 5, parts: 6 },
  });

  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/', decorateReply: false, index: false });

  app.setErrorHandler((error: Error & { validation?: unknown; statusCode?: number; code?: string }, req, reply) => {
    const shape = req.routeOptions?.config?.errorShape ?? 'record';
    if (error instanceof HttpError) return reply.code(error.status).send(errorBody(error.message, error.shape));
    if (error.validation) return reply.code(400).send(errorBody(`Invalid input: ${error.message}`, shape));
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error({ code: error.code, message: error.message }, 'unhandled error');
    const message = status === 500 ? 'Something went wrong' : error.message;
    return reply.code(status).send(errorBody(message, shape));
  });

  const ctx: RouteContext = { db, config, requireUser: requireUser(db), uploadsDir };
  for (const mod of routeModules) await app.register(async (scope) => mod(scope.withTypeProvider<JsonSchemaToTsProvider>(), ctx));

  const webIndex = await serveWebBuild(app, config.webDir);

  app.setNotFoundHandler((req, reply) => {
    const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    if (webIndex && wantsPage) {
      return reply.type('text/html').header('Cache-Control', 'no-cache').send(fs.createReadStream(webIndex));
    }
    return reply.code(404).send(errorBody('Not found', 'record'));
  });

  return app;
}
