// What a route module is given and how it is called. Apart from the app that builds the service, so
// the routes and the app that lists them depend on this and not on each other.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { requireUser } from './lib/auth';
import type { Limits } from './lib/limits';
import type { LiveSessions } from './lib/liveSessions';
import type { MapReaders } from './lib/mapReaders';
import type { PushService } from './lib/push';

export type RouteContext = {
  db: Db;
  config: ServerConfig;
  /**
   * The sign-in check, attached as `onRequest: requireUser` to every operation that needs a
   * signed-in user: it runs before the body is read, so nothing of an unsigned request is parsed.
   */
  requireUser: ReturnType<typeof requireUser>;
  /**
   * The service's bounds by name (see DEFAULT_LIMITS): `preHandler: ctx.limit('spotCreate')` on a
   * write route bounds it per signed-in user; `ctx.counter(name, keyOf)` for other keys or for
   * counting failures only.
   */
  limit: Limits['limit'];
  counter: Limits['counter'];
  uploadsDir: string;
  /** Push messages to a user's devices (likes, comments, followers, chat messages). */
  push: PushService;
  /** Whatever ends a session closes its live sockets through this, at once. */
  sockets: LiveSessions;
  /** The map answers, made off the main thread (closed with the service). */
  mapReaders: MapReaders;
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
  interface FastifyInstance {
    /** The map's reader threads, for tests that stop one or check that none is left. */
    mapReaders: MapReaders;
  }
  interface FastifyContextConfig {
    /** How this route's refusals are shaped: `err` as a record with `message` (default) or as text. */
    errorShape?: 'record' | 'text';
  }
}
