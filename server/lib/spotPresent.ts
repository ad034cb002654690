import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { nowOf, type ServerConfig } from '../config';
import type { Spot } from '../../src/service/types';
import { iso, joinedUserRef, renditionPath, userRefColumns } from './present';

/** A spot is "current" (on the map, in stories, promoted) for this long after it was posted. */
export const SPOT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A spot as the service sends it: every field of the app's record is there, bar the client's own `wait`. */
export type SpotJson = Required<Omit<Spot, 'wait'>>;

type SpotRow = {
  id: string;
  author_id: string;
  upload_id: string;
  lat: number;
  lng: number;
  location: string;
  description: string;
  promption: number;
  is_payed: number;
  blocked: number;
  created_at: number;
  likes: number;
  recent_likes: number;
  comments: number;
  likestatus: number;
  viewstatus: number;
  friend: number;
  [column: string]: unknown;
};

// Everything per viewer is computed in the one query, so a list of any length is one round trip.
const SELECT = `
  SELECT s.id, s.author_id, s.upload_id, s.lat, s.lng, s.location, s.description,
         s.promption, s.is_payed, s.blocked, s.created_at,
         ${userRefColumns('u')},
         (SELECT COUNT(*) FROM likes l WHERE l.spot_id = s.id) AS likes,
         (SELECT COUNT(*) FROM likes l WHERE l.spot_id = s.id AND l.created_at >= @since) AS recent_likes,
         (SELECT COUNT(*) FROM comments c WHERE c.spot_id = s.id) AS comments,
         EXISTS (SELECT 1 FROM likes l WHERE l.spot_id = s.id AND l.user_id = @viewer) AS likestatus,
         EXISTS (SELECT 1 FROM views v WHERE v.spot_id = s.id AND v.user_id = @viewer) AS viewstatus,
         EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followee_id = s.author_id) AS friend
  FROM spots s JOIN users u ON u.id = s.author_id`;

/** A block in either direction hides the author's spots from the viewer. */
const VISIBLE = `
  NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = @viewer AND b.blocked_id = s.author_id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = s.author_id AND b.blocked_id = @viewer)`;

const CURRENT = 's.created_at >= @since';
/** Spots blocked by moderation stay on their author's profile (as a placeholder) but leave the shared lists. */
const UNMODERATED = 's.blocked = 0';

export function presentSpot(row: SpotRow, hotLikes: number, now: number): SpotJson {
  const current = row.created_at >= now - SPOT_LIFETIME_MS;
  // A boost lasts the spot's first 24 hours; after that the spot is an ordinary one again.
  const promoted = current && (row.is_payed === 1 || row.promption === 1);
  return {
    _id: row.id,
    userid: joinedUserRef(row, 'u'),
    author: row.author_id,
    photo: {
      original: renditionPath(row.upload_id, 'original'),
      x2: renditionPath(row.upload_id, 'x2'),
      x3: renditionPath(row.upload_id, 'x3'),
    },
    loc: { type: 'Point', coordinates: [row.lat, row.lng] },
    location: row.location,
    description: row.description,
    createdAt: iso(row.created_at),
    likes: row.likes,
    comments: row.comments,
    likestatus: row.likestatus === 1,
    viewstatus: row.viewstatus === 1,
    is_payed: promoted,
    promption: promoted,
    hot: row.recent_likes >= hotLikes,
    friend: row.friend === 1,
    blocked: row.blocked === 1,
  } satisfies SpotJson;
}

export type SpotReader = {
  /** Every current spot the viewer may see, newest first; `latRange` narrows by latitude. */
  current(viewerId: string, opts?: { latRange?: [number, number]; now?: number }): SpotJson[];
  /**
   * All spots of one author, newest first; empty when a block stands between them. `currentOnly`
   * (the stories) also leaves out spots blocked by moderation, as the other shared lists do.
   */
  byAuthor(viewerId: string, authorId: string, opts?: { currentOnly?: boolean; now?: number }): SpotJson[];
  /** Current spots of the users whom `followerId` follows, oldest first. */
  followedBy(viewerId: string, followerId: string, opts?: { now?: number }): SpotJson[];
  /** The given spots in the given order; unknown, hidden and repeated ids are left out. */
  byIds(viewerId: string, ids: readonly string[], opts?: { now?: number }): SpotJson[];
  /** One spot, or null when it does not exist or the viewer may not see it. */
  byId(viewerId: string, spotId: string, opts?: { now?: number }): SpotJson | null;
  /** The author of a spot the viewer may see, or null: the check before acting on a spot. */
  visibleAuthor(viewerId: string, spotId: string): string | null;
};

const readers = new WeakMap<Db, WeakMap<object, SpotReader>>();

type ReaderConfig = Pick<ServerConfig, 'hotLikes' | 'now'>;

/** The spot reader of a database and settings (statements prepared once for each pair). */
export function spotReader(db: Db, config: ReaderConfig): SpotReader {
  let byConfig = readers.get(db);
  if (!byConfig) readers.set(db, (byConfig = new WeakMap()));
  let reader = byConfig.get(config);
  if (!reader) byConfig.set(config, (reader = createSpotReader(db, config)));
  return reader;
}

function createSpotReader(db: Db, config: ReaderConfig): SpotReader {
  const { hotLikes } = config;
  const clock = () => nowOf(config);
  const prepare = (where: string[], order: string): Statement =>
    db.prepare(`${SELECT} WHERE ${[VISIBLE, ...where].join(' AND ')} ORDER BY ${order}`);

  const current = prepare([CURRENT, UNMODERATED], 's.created_at DESC, s.id');
  const currentInLat = prepare([CURRENT, UNMODERATED, 's.lat BETWEEN @latMin AND @latMax'], 's.created_at DESC, s.id');
  const byAuthor = prepare(['s.author_id = @author'], 's.created_at DESC, s.id');
  const byAuthorCurrent = prepare(['s.author_id = @author', CURRENT, UNMODERATED], 's.created_at DESC, s.id');
  const followedBy = prepare(
    [CURRENT, UNMODERATED, 's.author_id IN (SELECT followee_id FROM follows WHERE follower_id = @follower)'],
    's.created_at ASC, s.id',
  );
  // The id list travels as one JSON parameter, so the statement never changes with its length.
  const byIds = prepare([UNMODERATED, 's.id IN (SELECT value FROM json_each(@ids))'], 's.created_at ASC, s.id');
  const byId = prepare(['s.id = @id'], 's.id');
  const author = db.prepare(`SELECT s.author_id FROM spots s WHERE s.id = @id AND ${VISIBLE}`).pluck();

  const rows = (stmt: Statement, params: Record<string, unknown>, now: number): SpotJson[] =>
    (stmt.all({ since: now - SPOT_LIFETIME_MS, ...params }) as SpotRow[]).map((r) => presentSpot(r, hotLikes, now));

  return {
    current(viewer, { latRange, now = clock() } = {}) {
      if (!latRange) return rows(current, { viewer }, now);
      return rows(currentInLat, { viewer, latMin: latRange[0], latMax: latRange[1] }, now);
    },
    byAuthor(viewer, authorId, { currentOnly = false, now = clock() } = {}) {
      return rows(currentOnly ? byAuthorCurrent : byAuthor, { viewer, author: authorId }, now);
    },
    followedBy(viewer, followerId, { now = clock() } = {}) {
      return rows(followedBy, { viewer, follower: followerId }, now);
    },
    byIds(viewer, ids, { now = clock() } = {}) {
      if (ids.length === 0) return [];
      const found = new Map(rows(byIds, { viewer, ids: JSON.stringify(ids) }, now).map((s) => [s._id, s]));
      const out: SpotJson[] = [];
      for (const id of ids) {
        const spot = found.get(id);
        if (spot) {
          out.push(spot);
          found.delete(id);
        }
      }
      return out;
    },
    byId(viewer, spotId, { now = clock() } = {}) {
      return rows(byId, { viewer, id: spotId }, now)[0] ?? null;
    },
    visibleAuthor(viewer, spotId) {
      return (author.get({ viewer, id: spotId }) as string | undefined) ?? null;
    },
  };
}
