import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import type { EventRate } from './lib/eventBudget';

/** A bound on how often something may happen: at most `max` times per `windowMs` for one key. */
export type Limit = { max: number; windowMs: number };

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Every bound the service puts on one client, by name. Each can be changed with
 * ORVANE_LIMIT_<NAME in upper snake case>="max" or "max/seconds" (e.g. ORVANE_LIMIT_SPOT_CREATE=10/3600).
 */
export const DEFAULT_LIMITS = {
  /**
   * Failed sign-ins for one account from one address, for one account from everywhere, and from
   * one address over all accounts (see guessGuard for what each does once passed).
   */
  signInPair: { max: 10, windowMs: 15 * MINUTE },
  signInAccount: { max: 10, windowMs: 15 * MINUTE },
  signInAddress: { max: 30, windowMs: 15 * MINUTE },
  signUpAddress: { max: 20, windowMs: HOUR },
  signUpEmail: { max: 5, windowMs: HOUR },
  recoveryAddress: { max: 10, windowMs: HOUR },
  /** Codes asked for one e-mail address from one client address. */
  recoveryEmail: { max: 3, windowMs: HOUR },
  recoveryEmailDay: { max: 6, windowMs: 24 * HOUR },
  uploadAddress: { max: 120, windowMs: HOUR },
  spotCreate: { max: 30, windowMs: HOUR },
  spotDelete: { max: 120, windowMs: HOUR },
  commentPost: { max: 120, windowMs: HOUR },
  chatMessage: { max: 600, windowMs: HOUR },
  likeToggle: { max: 600, windowMs: HOUR },
  spotSeen: { max: 3000, windowMs: HOUR },
  followToggle: { max: 300, windowMs: HOUR },
  blockToggle: { max: 100, windowMs: HOUR },
  report: { max: 30, windowMs: HOUR },
  profileEdit: { max: 60, windowMs: HOUR },
  passwordUpdate: { max: 10, windowMs: HOUR },
  pushToken: { max: 60, windowMs: HOUR },
  notificationWrite: { max: 300, windowMs: HOUR },
  accountDelete: { max: 5, windowMs: HOUR },
  facebookSignIn: { max: 30, windowMs: 15 * MINUTE },
  webPushToken: { max: 20, windowMs: MINUTE },
  customPush: { max: 30, windowMs: MINUTE },
  paymentStart: { max: 20, windowMs: MINUTE },
  paymentCredit: { max: 30, windowMs: MINUTE },
  checkoutDecision: { max: 30, windowMs: MINUTE },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof DEFAULT_LIMITS;

/**
 * What one chat channel socket may send, per event: a burst, then so many per second. Events over
 * it are dropped; a socket that goes on sending `channelFloodDrops` events over it within
 * `channelFloodWindowMs` is disconnected. Each can be changed with
 * ORVANE_CHANNEL_<EVENT in upper case>="burst/perSecond" (e.g. ORVANE_CHANNEL_TYPING=20/10).
 */
export const DEFAULT_CHANNEL_RATES = {
  join_room: { burst: 20, perSecond: 2 },
  userid: { burst: 5, perSecond: 1 },
  // a change of the input each: a quick typist, or a pasted text, comes near 10 a second
  typing: { burst: 30, perSecond: 10 },
  stopped_typing: { burst: 30, perSecond: 10 },
  chatmessage: { burst: 20, perSecond: 5 },
  // two entries per sent message, one per opened chat
  inboxdata: { burst: 40, perSecond: 10 },
} satisfies Record<string, EventRate>;

export type ChannelEvent = keyof typeof DEFAULT_CHANNEL_RATES;

const isLoopback = (host: string): boolean => host === 'localhost' || host === '::1' || /^127\./.test(host);

/** The local service's settings, read from the environment in this one place. */
export type ServerConfig = {
  host: string;
  port: number;
  /** The origin the service is reached at (DOMAIN_URL of the app). */
  publicUrl: string;
  dataDir: string;
  /** Folder of the exported web build served at "/", or '' for none. */
  webDir: string;
  demoPassword: string;
  /**
   * Dev mode: the developer routes (mailbox, moderation switch, Facebook stand-in) exist. On by
   * default only outside production and bound to loopback; anywhere else only by ORVANE_DEV_MODE=1.
   */
  devMode: boolean;
  /** The key the developer routes ask for; random at each start, shown in the start banner. */
  devKey: string;
  /** Seed the demo world on first start; off in production unless ORVANE_SEED_DEMO=1. */
  seedDemo: boolean;
  /** A session not used for this long ends; each use moves the end forward. */
  sessionIdleMs: number;
  limits: Record<LimitName, Limit>;
  channelRates: Record<ChannelEvent, EventRate>;
  channelFloodDrops: number;
  channelFloodWindowMs: number;
  /** Password hashes computed at once; the rest wait, so hashing cannot take every pool thread. */
  hashConcurrency: number;
  /** Pictures decoded and resized at once. */
  pictureConcurrency: number;
  /** The bytes that unclaimed uploads (made without a session and used by nothing yet) may take together. */
  unclaimedUploadsBytes: number;
  /** The part of that room one client address may take, so one sender cannot fill it for every newcomer. */
  unclaimedUploadsBytesPerAddress: number;
  /** Slow clients: the whole header, the whole request, and an idle keep-alive connection must come within these. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Open connections one client address may hold. */
  connectionsPerAddress: number;
  placesKey: string;
  geocodingKey: string;
  facebookAppSecret: string;
  facebookAppId: string;
  /** A spot with at least this many likes in the last 24 h is "hot". */
  hotLikes: number;
  /** The most spots one map answer holds: the viewer's own and the promoted, then the nearest. */
  mapSpotLimit: number;
  /**
   * Threads that answer the map, each with a read-only connection of its own, so that users
   * opening the map at once are answered side by side and the main thread stays free for sockets
   * and writes. 0 answers on the main thread.
   */
  mapReaders: number;
  commentMaxLength: number;
  chatMessageMaxLength: number;
  /** Chat messages one user may send per minute. */
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  /** Uploads that no spot or avatar uses are removed after this many ms. */
  uploadTtlMs: number;
  /** Log requests (never bodies, never headers). */
  logRequests: boolean;
  /** An extra origin allowed to call the service (the dev server's page), or ''. */
  corsOrigin: string;
  /** Base address of Facebook's Graph API, used only when an app secret is set. */
  facebookGraphUrl: string;
  /**
   * Path of the Firebase service-account JSON file: with it, phones get pushes through FCM HTTP
   * v1; without it, phone delivery is skipped with a log line (browsers get theirs either way).
   */
  fcmServiceAccount: string;
  /** Facebook's published OpenID signing keys, for Limited Login tokens. */
  facebookJwksUrl: string;
  /** A key set given inline (JSON) instead of the published one, e.g. a recorded one for offline checks. */
  facebookJwks: string;
  /**
   * PayPal's REST base address and the app's credentials. With both credentials set, boosts are
   * paid through PayPal's Orders API; without them the service's own checkout stand-in is used,
   * and only in dev mode.
   */
  paypalApiUrl: string;
  paypalClientId: string;
  paypalClientSecret: string;
  /** The clock; tests put a movable one here to reach expiry times. */
  now?: () => number;
};

/** The service's idea of the current time, in ms since the epoch. */
export const nowOf = (config: Pick<ServerConfig, 'now'>): number => (config.now ? config.now() : Date.now());

const num = (v: string | undefined, fallback: number): number => {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback;
};

function readChannelRates(env: NodeJS.ProcessEnv): Record<ChannelEvent, EventRate> {
  const out = { ...DEFAULT_CHANNEL_RATES } as Record<ChannelEvent, EventRate>;
  for (const name of Object.keys(DEFAULT_CHANNEL_RATES) as ChannelEvent[]) {
    const raw = env[`ORVANE_CHANNEL_${name.toUpperCase()}`];
    const m = raw ? /^\s*(\d+)\s*\/\s*(\d+(?:\.\d+)?)\s*$/.exec(raw) : null;
    if (m) out[name] = { burst: Number(m[1]), perSecond: Number(m[2]) };
  }
  return out;
}

function readLimits(env: NodeJS.ProcessEnv): Record<LimitName, Limit> {
  const out = { ...DEFAULT_LIMITS } as Record<LimitName, Limit>;
  for (const name of Object.keys(DEFAULT_LIMITS) as LimitName[]) {
    const raw = env[`ORVANE_LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`];
    const m = raw ? /^\s*(\d+)\s*(?:\/\s*(\d+)\s*)?$/.exec(raw) : null;
    if (m) out[name] = { max: Number(m[1]), windowMs: m[2] ? Number(m[2]) * 1000 : out[name].windowMs };
  }
  return out;
}

/**
 * One map reader per core the main thread leaves, up to two by default: each holds a JavaScript
 * heap and a database cache of its own, some 30 to 40 MB while answering, and with more than two
 * the service went past its 300 MB at 100,000 current spots (`npm run bench -- scale`). A
 * machine with the memory to spare sets more; never more than its cores.
 */
const MAX_DEFAULT_MAP_READERS = 2;
const mapReadersOf = (v: string | undefined): number => {
  const cores = os.availableParallelism();
  const wanted = Math.floor(num(v, Math.min(MAX_DEFAULT_MAP_READERS, cores - 1)));
  return Math.max(0, Math.min(cores, wanted));
};

/** "1" and "0" by name; anything else leaves the default. */
const flag = (v: string | undefined, fallback: boolean): boolean => (v === '1' ? true : v === '0' ? false : fallback);

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = num(env.PORT, 8080);
  const host = env.ORVANE_HOST || '127.0.0.1';
  const production = env.NODE_ENV === 'production';
  const root = path.resolve(__dirname, '..');
  return {
    host,
    port,
    publicUrl: (env.ORVANE_DOMAIN_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    dataDir: path.resolve(root, env.ORVANE_DATA_DIR || '.data'),
    webDir:
      env.ORVANE_WEB_DIR === undefined
        ? path.join(root, 'dist', 'web')
        : env.ORVANE_WEB_DIR && path.resolve(root, env.ORVANE_WEB_DIR),
    demoPassword: env.ORVANE_DEMO_PASSWORD || 'orvane-demo',
    devMode: flag(env.ORVANE_DEV_MODE, !production && isLoopback(host)),
    // `npm run dev` makes the key itself (random at each start) to hand it to the dev page.
    devKey:
      (env.ORVANE_DEV_KEY?.length ?? 0) >= 24
        ? (env.ORVANE_DEV_KEY as string)
        : crypto.randomBytes(18).toString('base64url'),
    seedDemo: flag(env.ORVANE_SEED_DEMO, !production),
    sessionIdleMs: num(env.ORVANE_SESSION_IDLE_DAYS, 30) * 24 * HOUR,
    limits: readLimits(env),
    channelRates: readChannelRates(env),
    channelFloodDrops: num(env.ORVANE_CHANNEL_FLOOD_DROPS, 200),
    channelFloodWindowMs: num(env.ORVANE_CHANNEL_FLOOD_WINDOW_MS, 10_000),
    hashConcurrency: num(env.ORVANE_HASH_CONCURRENCY, 2),
    pictureConcurrency: num(env.ORVANE_PICTURE_CONCURRENCY, 2),
    unclaimedUploadsBytes: num(env.ORVANE_UNCLAIMED_UPLOADS_BYTES, 200 * 1024 * 1024),
    unclaimedUploadsBytesPerAddress: num(env.ORVANE_UNCLAIMED_UPLOADS_BYTES_PER_ADDRESS, 20 * 1024 * 1024),
    headersTimeoutMs: num(env.ORVANE_HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: num(env.ORVANE_REQUEST_TIMEOUT_MS, 60_000),
    idleTimeoutMs: num(env.ORVANE_IDLE_TIMEOUT_MS, 30_000),
    connectionsPerAddress: num(env.ORVANE_CONNECTIONS_PER_ADDRESS, 256),
    placesKey: env.ORVANE_PLACES_KEY || 'dev-places-key',
    geocodingKey: env.ORVANE_GEOCODING_KEY || 'dev-geocoding-key',
    facebookAppSecret: env.ORVANE_FACEBOOK_APP_SECRET || '',
    facebookAppId: env.ORVANE_FACEBOOK_APP_ID || '',
    hotLikes: num(env.ORVANE_HOT_LIKES, 3),
    mapSpotLimit: num(env.ORVANE_MAP_SPOT_LIMIT, 1500),
    mapReaders: mapReadersOf(env.ORVANE_MAP_READERS),
    commentMaxLength: num(env.ORVANE_COMMENT_MAX_LENGTH, 500),
    chatMessageMaxLength: num(env.ORVANE_CHAT_MESSAGE_MAX_LENGTH, 2000),
    bodyLimitBytes: num(env.ORVANE_BODY_LIMIT, 256 * 1024),
    uploadLimitBytes: num(env.ORVANE_UPLOAD_LIMIT, 12 * 1024 * 1024),
    uploadTtlMs: num(env.ORVANE_UPLOAD_TTL_MS, 30 * MINUTE),
    logRequests: env.ORVANE_LOG_REQUESTS === '1',
    corsOrigin: env.ORVANE_CORS_ORIGIN || '',
    fcmServiceAccount: env.ORVANE_FCM_SERVICE_ACCOUNT || '',
    facebookGraphUrl: (env.ORVANE_FACEBOOK_GRAPH_URL || 'https://graph.facebook.com').replace(/\/+$/, ''),
    facebookJwksUrl: env.ORVANE_FACEBOOK_JWKS_URL || 'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
    facebookJwks: env.ORVANE_FACEBOOK_JWKS || '',
    paypalApiUrl: (env.ORVANE_PAYPAL_API_URL || 'https://api-m.sandbox.paypal.com').replace(/\/+$/, ''),
    paypalClientId: env.ORVANE_PAYPAL_CLIENT_ID || '',
    paypalClientSecret: env.ORVANE_PAYPAL_CLIENT_SECRET || '',
  };
}
