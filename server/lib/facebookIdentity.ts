import crypto from 'node:crypto';
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import { hashToken, newToken } from './secrets';

/** Who a Facebook access token belongs to. `standIn` identities come from the dev login dialog. */
export type FacebookIdentity = {
  fbId: string;
  name: string;
  email: string | null;
  picture: string | null;
  standIn: boolean;
};

export const STAND_IN_TOKEN_TTL_MS = 60 * 60 * 1000;

/** A Facebook-like numeric user id, the same for the same e-mail, so a test identity can sign in again. */
export function standInFacebookId(email: string): string {
  const digest = crypto.createHash('sha256').update(`orvane-fb:${email.trim().toLowerCase()}`).digest('hex');
  return (BigInt(`0x${digest.slice(0, 13)}`) + 10n ** 15n).toString();
}

/** Issues a stand-in access token for a test identity; only its hash is kept. */
export function issueStandInToken(db: Db, who: { name: string; email: string }, now: number) {
  const { token, hash } = newToken();
  const fbId = standInFacebookId(who.email);
  db.prepare(
    'INSERT INTO facebook_tokens (token_hash, fb_id, name, email, picture, created_at, expires_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
  ).run(hash, fbId, who.name.trim(), who.email.trim(), now, now + STAND_IN_TOKEN_TTL_MS);
  return { accessToken: token, userID: fbId, expiresIn: Math.floor(STAND_IN_TOKEN_TTL_MS / 1000) };
}

/** The identity behind a stand-in token the service issued, while it is valid. */
export function standInIdentity(db: Db, token: string, now: number): FacebookIdentity | null {
  const row = db
    .prepare('SELECT fb_id, name, email FROM facebook_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as { fb_id: string; name: string; email: string } | undefined;
  return row ? { fbId: row.fb_id, name: row.name, email: row.email, picture: null, standIn: true } : null;
}

type DebugToken = {
  data?: { is_valid?: boolean; app_id?: string | number; user_id?: string | number; expires_at?: number };
};
type GraphMe = { id?: string; name?: string; email?: string; picture?: { data?: { url?: string } } };

/**
 * Checks a real Facebook token with the Graph API: `debug_token` (with the app's own token) must
 * say it is valid and was issued to our app, and `/me` must answer for the same user. Any doubt
 * (an error, a time-out, another app's token) is a refusal.
 */
export async function graphIdentity(
  config: Pick<ServerConfig, 'facebookAppId' | 'facebookAppSecret' | 'facebookGraphUrl'>,
  token: string,
): Promise<FacebookIdentity | null> {
  if (!config.facebookAppId || !config.facebookAppSecret) return null;
  const base = config.facebookGraphUrl;
  const get = async <T>(path: string, params: Record<string, string>): Promise<T | null> => {
    try {
      const res = await fetch(`${base}${path}?${new URLSearchParams(params)}`, { signal: AbortSignal.timeout(8000) });
      return res.ok ? ((await res.json()) as T) : null;
    } catch {
      return null;
    }
  };
  const debug = await get<DebugToken>('/debug_token', {
    input_token: token,
    access_token: `${config.facebookAppId}|${config.facebookAppSecret}`,
  });
  const data = debug?.data;
  if (!data?.is_valid || String(data.app_id) !== config.facebookAppId || !data.user_id) return null;
  // The proof ties the call to our app secret, so a token stolen from another app is of no use.
  const proof = crypto.createHmac('sha256', config.facebookAppSecret).update(token).digest('hex');
  const me = await get<GraphMe>('/me', {
    fields: 'id,name,email,picture.type(large)',
    access_token: token,
    appsecret_proof: proof,
  });
  if (!me?.id || me.id !== String(data.user_id)) return null;
  return {
    fbId: me.id,
    name: me.name?.trim() || 'Facebook user',
    email: me.email?.trim() || null,
    picture: me.picture?.data?.url ?? null,
    standIn: false,
  };
}
