/**
 * The bearer token of this process. It starts empty and is filled only by
 * `handleKeychainToken`; nothing empties it, so after a sign-out the old token stays until the
 * next sign-in installs another (the account screens only use the bare client meanwhile).
 */
let installed: string | null = null;

export async function handleKeychainToken(token?: unknown): Promise<void> {
  if (typeof token === 'string' && token.length > 0) installed = token;
}

/** The installed token, or null. Read by the token-carrying client on every request. */
export function getToken(): string | null {
  return installed;
}
