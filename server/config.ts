import path from 'node:path';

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
  /** Dev mode: dev-only routes (outbox, moderation switch) exist. Never in production. */
  devMode: boolean;
  placesKey: string;
  geocodingKey: string;
  facebookAppSecret: string;
  facebookAppId: string;
  /** A spot with at least this many likes in the last 24 h is "hot". */
  hotLikes: number;
  commentMaxLength: number;
  chatMessageMaxLength: number;
  /** Chat messages one user may send per minute. */
  chatSendLimit: number;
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
  /** The clock; tests put a movable one here to reach expiry times. */
  now?: () => number;
};

/** The service's idea of the current time, in ms since the epoch. */
export const nowOf = (config: Pick<ServerConfig, 'now'>): number => (config.now ? config.now() : Date.now());

const num = (v: string | undefined, fallback: number): number => {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback;
};

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = num(env.PORT, 8080);
  const host = env.ORVANE_HOST || '127.0.0.1';
  const root = path.resolve(__dirname, '..');
  return {
    host,
    port,
    publicUrl: (env.ORVANE_DOMAIN_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    dataDir: path.resolve(root, env.ORVANE_DATA_DIR || '.data'),
    webDir: env.ORVANE_WEB_DIR === undefined ? path.join(root, 'dist', 'web') : env.ORVANE_WEB_DIR && path.resolve(root, env.ORVANE_WEB_DIR),
    demoPassword: env.ORVANE_DEMO_PASSWORD || 'orvane-demo',
    devMode: env.NODE_ENV !== 'production' && env.ORVANE_DEV_MODE !== '0',
    placesKey: env.ORVANE_PLACES_KEY || 'dev-places-key',
    geocodingKey: env.ORVANE_GEOCODING_KEY || 'dev-geocoding-key',
    facebookAppSecret: env.ORVANE_FACEBOOK_APP_SECRET || '',
    facebookAppId: env.ORVANE_FACEBOOK_APP_ID || '',
    hotLikes: num(env.ORVANE_HOT_LIKES, 3),
    commentMaxLength: num(env.ORVANE_COMMENT_MAX_LENGTH, 500),
    chatMessageMaxLength: num(env.ORVANE_CHAT_MESSAGE_MAX_LENGTH, 2000),
    chatSendLimit: num(env.ORVANE_CHAT_SEND_LIMIT, 60),
    bodyLimitBytes: num(env.ORVANE_BODY_LIMIT, 256 * 1024),
    uploadLimitBytes: num(env.ORVANE_UPLOAD_LIMIT, 12 * 1024 * 1024),
    uploadTtlMs: num(env.ORVANE_UPLOAD_TTL_MS, 6 * 60 * 60 * 1000),
    logRequests: env.ORVANE_LOG_REQUESTS === '1',
    corsOrigin: env.ORVANE_CORS_ORIGIN || '',
    facebookGraphUrl: (env.ORVANE_FACEBOOK_GRAPH_URL || 'https://graph.facebook.com').replace(/\/+$/, ''),
  };
}
