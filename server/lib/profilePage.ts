/*
 * Builds the two answers a profile screen is filled from, one for the user's own page and one for
 * another user's. Both take the user record, the spots from `spotReader` and the totals from
 * `counts`, and give null when there is no such user. The page of another user also carries the
 * follow and block states between the two, and a block ends it before any spot is read.
 */
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import type { ProfilePage } from '../../src/service/types';
import { ownUser } from './accounts';
import { userRef, type UserRow } from './present';
import { spotReader } from './spotPresent';

type Counts = { followers: number; following: number; spotsCount: number };

/**
 * Scalar subqueries without an outer table always yield one row, so a user without follows or
 * spots gets zeros and `get` is never undefined here.
 */
function counts(db: Db, userId: string): Counts {
  return db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM follows WHERE followee_id = @id) AS followers,
              (SELECT COUNT(*) FROM follows WHERE follower_id = @id) AS following,
              (SELECT COUNT(*) FROM spots WHERE author_id = @id) AS spotsCount`,
    )
    .get({ id: userId }) as Counts;
}

/** The signed-in user's own page: the own record (with `login`), all own spots newest first, counts. */
export function personalPage(db: Db, config: Pick<ServerConfig, 'hotLikes'>, userId: string, now: number) {
  const user = ownUser(db, userId);
  if (!user) return null;
  return {
    user,
    spots: spotReader(db, config).byAuthor(userId, userId, { now }),
    ...counts(db, userId),
  } satisfies ProfilePage;
}

/**
 * Another user's page as `viewerId` sees it. Across a block in either direction it is the
 * owner's name and place alone: no picture, no profile text, no spots.
 */
export function friendPage(
  db: Db,
  config: Pick<ServerConfig, 'hotLikes'>,
  viewerId: string,
  ownerId: string,
  now: number,
) {
  const row = db
    .prepare('SELECT id, name, avatar_upload, avatar_url, info, location FROM users WHERE id = ?')
    .get(ownerId) as UserRow | undefined;
  if (!row) return null;
  // The arguments fill the placeholders in order, so the two block checks differ only in which id
  // comes first.
  const has = (sql: string, a: string, b: string) => Boolean(db.prepare(sql).get(a, b));
  const blockedByUser = has('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?', ownerId, viewerId);
  const blockedUser = has('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?', viewerId, ownerId);
  const states = {
    ...counts(db, ownerId),
    fstatus: has('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?', viewerId, ownerId),
    blockedByUser,
    blockedUser,
  };
  // Leaves before `userRef` and `spotReader` run, so neither picture, profile text nor spots can
  // enter this answer.
  if (blockedByUser || blockedUser) {
    return { user: { _id: row.id, name: row.name, location: row.location }, ...states } satisfies Omit<
      ProfilePage,
      'spots'
    >;
  }
  return {
    user: userRef(row),
    spots: spotReader(db, config).byAuthor(viewerId, ownerId, { now }),
    ...states,
  } satisfies ProfilePage;
}
