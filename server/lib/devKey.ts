import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { errorBody } from './errors';

/** The header, or for pages opened in a window the query field, that carries the developer key. */
export const DEV_KEY_HEADER = 'x-orvane-dev-key';
export const DEV_KEY_QUERY = 'devKey';

/** Drawn pictures of stand-in identities: shown by <img>, which cannot send a header, and they tell nothing. */
const OPEN_DEV_PATHS = /^\/dev\/facebook\/picture\//;

const same = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
};

export const hasDevKey = (config: Pick<ServerConfig, 'devKey'>, req: FastifyRequest): boolean => {
  const header = req.headers[DEV_KEY_HEADER];
  const query = (req.query as Record<string, unknown> | undefined)?.[DEV_KEY_QUERY];
  const given = typeof header === 'string' ? header : typeof query === 'string' ? query : '';
  return Boolean(config.devKey) && same(given, config.devKey);
};

/**
 * Every developer route (the mailbox, the moderation switch, the Facebook stand-in) needs the
 * developer key; without it the route answers as if it did not exist.
 */
export function requireDevKey(config: Pick<ServerConfig, 'devKey'>) {
  return async function developerKey(req: FastifyRequest, reply: FastifyReply) {
    const pathname = req.url.split('?')[0];
    if (!pathname.startsWith('/dev/') || OPEN_DEV_PATHS.test(pathname)) return;
    if (!hasDevKey(config, req)) return reply.code(404).send(errorBody('Not found', 'record'));
  };
}

const LOOPBACK_NAMES = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
const LOOPBACK_PEERS = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/;

/**
 * The web app's page carries the key for its stand-in dialogs (they are pages of this service
 * the app opens), in dev mode only, only to a browser on this machine (the connection's own
 * peer address: the Host header is the caller's to write), and only when asked for under our
 * own name: a page of another site that points a name of its own at this address gets none.
 */
export function devKeyMeta(
  config: Pick<ServerConfig, 'devMode' | 'devKey' | 'publicUrl'>,
  req: FastifyRequest,
): string {
  if (!config.devMode) return '';
  if (!LOOPBACK_PEERS.test(req.socket.remoteAddress ?? '')) return '';
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (!LOOPBACK_NAMES.test(host) && host !== new URL(config.publicUrl).hostname) return '';
  return `<meta name="orvane-dev-key" content="${config.devKey}">`;
}
