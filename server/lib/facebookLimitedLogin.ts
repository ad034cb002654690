import { createLocalJWKSet, createRemoteJWKSet, jwtVerify, type JSONWebKeySet, type JWTVerifyGetKey } from 'jose';
import type { ServerConfig } from '../config';
import type { FacebookIdentity } from './facebookIdentity';

// Facebook signs the authentication tokens of a Limited Login under either issuer.
const ISSUERS = ['https://www.facebook.com', 'https://limited.facebook.com'];

type LimitedConfig = Pick<ServerConfig, 'facebookAppId' | 'facebookJwksUrl' | 'facebookJwks'>;

/** An OpenID token is a signed JWT: three base64url parts. An access token is not. */
export const looksLikeJwt = (credential: string): boolean => /^[\w-]+\.[\w-]+\.[\w-]+$/.test(credential);

const remoteSets = new Map<string, JWTVerifyGetKey>();

/** Facebook's published signing keys, or a key set given inline (kept for offline checks). */
function keySet(config: LimitedConfig): JWTVerifyGetKey {
  // jose checks the set's shape itself and refuses one that is not a key set.
  if (config.facebookJwks) return createLocalJWKSet(JSON.parse(config.facebookJwks) as JSONWebKeySet);
  let set = remoteSets.get(config.facebookJwksUrl);
  if (!set) {
    set = createRemoteJWKSet(new URL(config.facebookJwksUrl), { timeoutDuration: 8000, cooldownDuration: 60_000 });
    remoteSets.set(config.facebookJwksUrl, set);
  }
  return set;
}

/**
 * The identity in the authentication token of a Facebook Limited Login (iOS without tracking
 * consent gives no access token, only this). It counts only when Facebook's key signed it for
 * our app and it has not expired; any doubt is a refusal.
 */
export async function limitedLoginIdentity(config: LimitedConfig, token: string): Promise<FacebookIdentity | null> {
  if (!config.facebookAppId) return null;
  try {
    const { payload } = await jwtVerify(token, keySet(config), {
      issuer: ISSUERS,
      audience: config.facebookAppId,
      algorithms: ['RS256'],
    });
    if (typeof payload.sub !== 'string' || !payload.sub) return null;
    const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);
    return {
      fbId: payload.sub,
      name: text(payload.name) ?? 'Facebook user',
      email: text(payload.email),
      picture: text(payload.picture),
      standIn: false,
    };
  } catch {
    return null;
  }
}
