import type { AvatarField, FollowEntry, UserRef } from '../service/types';

/** Where a list finds its listed user: followers carry `user`, following lists `userFollow`. */
export type ListedSide = 'user' | 'userFollow';

export const listedUser = (entry: FollowEntry, side: ListedSide): UserRef | undefined => entry[side];

/** The button a person's row shows: none for oneself, none across a block one does not follow. */
export type FollowButton = 'following' | 'follow' | null;

export function followButtonOf(row: { Fstatus?: boolean; blocked?: boolean; isUser: boolean }): FollowButton {
  if (row.isUser) return null;
  if (row.Fstatus) return 'following';
  if (row.blocked) return null;
  return 'follow';
}

/** A blocked row never shows the person's picture. */
export const rowAvatar = (avatar: AvatarField, blocked: boolean | undefined): { avatar?: AvatarField } =>
  blocked ? {} : { avatar };

/**
 * The service's follow answer copied onto every entry of that person (a person may stand in a
 * list more than once); other entries, and the list when nobody matches, stay as they were.
 */
export function withFollow<T extends { Fstatus?: boolean }>(
  entries: readonly T[],
  idOf: (entry: T) => string | undefined,
  userId: string,
  follow: boolean,
): T[] {
  if (!entries.some((e) => idOf(e) === userId && e.Fstatus !== follow)) return entries as T[];
  return entries.map((e) => (idOf(e) === userId ? { ...e, Fstatus: follow } : e));
}
