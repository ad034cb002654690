import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { bounded } from './concurrency';

const rawScrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

let hashing = bounded(2);
/** How many hashes run at once (the service's setting, applied at start). */
export function setHashConcurrency(n: number): void {
  hashing = bounded(Math.max(1, n));
}
const scrypt = (pw: string, salt: Buffer, len: number): Promise<Buffer> => hashing(() => rawScrypt(pw, salt, len));

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Compared against when there is no stored hash, so an unknown account costs the same time as a known one. */
let decoy: Promise<string> | null = null;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) {
    decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
    await verifyPassword(password, await decoy);
    return false;
  }
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

/** A random bearer token (256 bits) and the hash under which it is stored. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');
