import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { LimitName, ServerConfig } from '../config';
import { HttpError } from './errors';

/** What a client is counted by. */
export type KeyOf = (req: FastifyRequest) => string;

export const byUser: KeyOf = (req) => req.userId;
export const byAddress: KeyOf = (req) => req.ip;
/** An e-mail address in the body's `field`, compared as the accounts table does (without case). */
export const byEmail =
  (field: string): KeyOf =>
  (req) => {
    const v = (req.body as Record<string, unknown> | undefined)?.[field];
    return typeof v === 'string' ? v.trim().toLowerCase() : '';
  };

/** What the refusal says was done too often, by limit. */
const WHAT: Record<LimitName, string> = {
  signInPair: 'failed sign-ins for this account',
  signInAccount: 'failed sign-ins for this account',
  signInAddress: 'failed sign-ins from this address',
  signUpAddress: 'sign-ups from this address',
  signUpEmail: 'sign-ups with this e-mail address',
  recoveryAddress: 'password codes asked from this address',
  recoveryEmail: 'password codes asked for this e-mail address',
  recoveryEmailDay: 'password codes asked for this e-mail address today',
  uploadAddress: 'pictures uploaded from this address',
  spotCreate: 'new spots',
  spotDelete: 'deleted spots',
  commentPost: 'comments',
  chatMessage: 'messages',
  likeToggle: 'likes',
  spotSeen: 'spots marked as seen',
  followToggle: 'follows',
  blockToggle: 'blocks',
  report: 'reports',
  profileEdit: 'profile changes',
  passwordUpdate: 'password changes',
  pushToken: 'device registrations',
  notificationWrite: 'notification changes',
  accountDelete: 'account deletions',
  facebookSignIn: 'Facebook sign-ins from this address',
  webPushToken: 'push token requests',
  customPush: 'notifications sent',
  paymentStart: 'payments started',
  paymentCredit: 'boost credits asked for',
  checkoutDecision: 'checkout answers from this address',
};

const inWords = (seconds: number): string => {
  if (seconds < 60) return `${Math.max(1, Math.ceil(seconds))} s`;
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes >= 60 ? `${Math.ceil(minutes / 60)} h` : `${minutes} min`;
};

/** The refusal of a client over its bound, in the route's error shape; its `err` is a sentence the app shows. */
export const tooMany = (name: LimitName, retryAfterSeconds: number, req: FastifyRequest): HttpError =>
  Object.assign(
    new HttpError(
      429,
      `Too many ${WHAT[name]}. Please try again in ${inWords(retryAfterSeconds)}.`,
      req.routeOptions.config.errorShape ?? 'record',
    ),
    { retryAfterSeconds },
  );

export type Counter = {
  /** Refuses (429) when the key is already at its bound, without counting this request. */
  check: (req: FastifyRequest) => Promise<void>;
  /** Counts one for the key (e.g. a failure). */
  add: (req: FastifyRequest) => Promise<void>;
  /** Counts one and refuses when that goes over the bound. */
  take: (req: FastifyRequest) => Promise<void>;
};

export type Limits = {
  counter: (name: LimitName, keyOf?: KeyOf) => Counter;
  /**
   * A route's one-line bound: `preHandler: ctx.limit('commentPost')` counts every request of the
   * signed-in user (or of `keyOf`) and answers 429 once the bound of that name is passed.
   * It runs after the sign-in check and after the body is parsed, so it can key by user or e-mail.
   */
  limit: (name: LimitName, keyOf?: KeyOf) => preHandlerAsyncHookHandler;
};

/**
 * The service's bounds, counted by @fastify/rate-limit's in-memory store. Its own per-route mode
 * counts every request of one route by one key; here a route may need several keys (address and
 * e-mail) or count only failures (sign-in), so the counters are made with `createRateLimit` and
 * refused in the route's own error shape.
 */
export async function registerLimits(app: FastifyInstance, config: Pick<ServerConfig, 'limits'>): Promise<Limits> {
  // Many distinct keys (addresses, e-mails) must not push live counts out of the store.
  await app.register(rateLimit, { global: false, cache: 100_000 });

  function counter(name: LimitName, keyOf: KeyOf = byUser): Counter {
    const { max, windowMs } = config.limits[name];
    const run = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (req) => `${name}:${keyOf(req)}` });
    const refuseWhen = async (req: FastifyRequest, increment: boolean) => {
      const r = await run(req, { increment });
      if (!r.isAllowed && r.isExceeded) throw tooMany(name, r.ttlInSeconds, req);
    };
    return {
      check: (req) => refuseWhen(req, false),
      add: async (req) => {
        await run(req);
      },
      take: (req) => refuseWhen(req, true),
    };
  }

  return {
    counter,
    limit: (name, keyOf) => {
      const c = counter(name, keyOf);
      return async (req) => c.take(req);
    },
  };
}
