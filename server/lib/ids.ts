import crypto from 'node:crypto';

/** A new record id: 24 hex characters. */
export const newId = (): string => crypto.randomBytes(12).toString('hex');

export const ID_PATTERN = '^[a-f0-9]{24}$';
const ID_RE = new RegExp(ID_PATTERN);
export const isId = (v: unknown): v is string => typeof v === 'string' && ID_RE.test(v);

/** JSON schema of an id in a path or body. */
export const idSchema = { type: 'string', pattern: ID_PATTERN } as const;
