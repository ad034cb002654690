/**
 * How stored records are turned into the JSON the app reads. The presenters check their output
 * against the app's own record types, so a field renamed on either side fails the type check.
 */
import type { UserRef } from '../../src/service/types';

export type Rendition = 'original' | 'x1' | 'x2' | 'x3';

/** Relative path of an upload's rendition, as the app joins it to DOMAIN_URL. */
export const renditionPath = (uploadId: string, r: Rendition): string => `/uploads/${uploadId}/${r}.jpg`;

export type UserRow = {
  id: string;
  name: string;
  email: string;
  avatar_upload: string | null;
  avatar_url: string | null;
  info: string;
  location: string;
  notification: number;
  num_of_boosts: number;
};

export function avatarOf(
  row: Pick<UserRow, 'avatar_upload' | 'avatar_url'>,
): { x1: string; x2: string } | string | null {
  if (row.avatar_upload)
    return { x1: renditionPath(row.avatar_upload, 'x1'), x2: renditionPath(row.avatar_upload, 'x2') };
  return row.avatar_url || null;
}

/** A user as embedded in spots, comments, lists: never the e-mail or anything private. */
export function userRef(row: Pick<UserRow, 'id' | 'name' | 'avatar_upload' | 'avatar_url' | 'info' | 'location'>) {
  return {
    _id: row.id,
    name: row.name,
    avatar: avatarOf(row),
    info: row.info,
    location: row.location,
  } satisfies UserRef;
}

/** Columns to select for `userRef`, with a table alias. */
export const userRefColumns = (alias: string): string =>
  ['id', 'name', 'avatar_upload', 'avatar_url', 'info', 'location']
    .map((c) => `${alias}.${c} AS ${alias}_${c}`)
    .join(', ');

/** The user of an inner join, which is always there: a row without one is a broken query. */
export function joinedUserRef(row: Record<string, unknown>, alias: string) {
  const user = userRefFrom(row, alias);
  if (!user) throw new Error(`the joined row has no ${alias} user`);
  return user;
}

/** Picks the `alias_`-prefixed user columns out of a joined row. */
export function userRefFrom(row: Record<string, unknown>, alias: string) {
  const get = (c: string) => row[`${alias}_${c}`] as string | null;
  if (!get('id')) return null;
  return userRef({
    id: get('id') as string,
    name: get('name') ?? '',
    avatar_upload: get('avatar_upload'),
    avatar_url: get('avatar_url'),
    info: get('info') ?? '',
    location: get('location') ?? '',
  });
}

export const iso = (ms: number): string => new Date(ms).toISOString();
