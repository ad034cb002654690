import type { Db } from '../db';
import { nowOf, type ServerConfig } from '../config';
import { SPOT_LIFETIME_MS } from './spotPresent';

/**
 * The map's answer, `{"data":[…spots]}`, as JSON text: each record made by SQLite itself.
 *
 * The map asks for every current spot at once (ten thousand on a busy day), so it should cost
 * what its bytes cost. The per-viewer figures come from grouped joins and from sets computed
 * once per query, with no subquery per spot; the counts are driven from the current spots, so
 * old likes and comments cost nothing. The records are put together by SQLite's JSON functions,
 * since building and serializing ten thousand objects in JavaScript took longer than the query;
 * they are ordered as rows and joined here, because one aggregate of them all would sort the
 * finished texts. They are the spot presenter's records field for field, the picture paths
 * those of `renditionPath` (a test holds them to it), except that the embedded author carries
 * only what the map draws from it (`_id`, `name`, `avatar`): every field of an embedded user
 * may be missing for the app.
 *
 * The service chooses the spots, and at very large counts it answers a bounded set: the viewer's
 * own current spots and the promoted ones first, then the nearest to the viewer's stored place
 * (the newest when it has none), up to `mapSpotLimit`. SQLite keeps only the best of them while
 * it scans (a top-N sort, done once: the choice is read three times), and the figures and records are made for the chosen alone, so the
 * answer's bytes and the memory it takes stay flat however many spots are current.
 */
const MAP_ANSWER = `
  WITH hidden(author_id) AS (
         SELECT blocked_id FROM blocks WHERE blocker_id = @viewer
         UNION SELECT blocker_id FROM blocks WHERE blocked_id = @viewer),
       cur AS (
         SELECT s.* FROM spots s
         WHERE s.created_at >= @since AND s.blocked = 0 AND s.author_id NOT IN (SELECT author_id FROM hidden)),
       chosen AS MATERIALIZED (
         SELECT s.* FROM spots s WHERE s.id IN (
           SELECT c.id FROM cur c
           ORDER BY (c.author_id = @viewer OR c.is_payed = 1 OR c.promption = 1) DESC,
                    CASE WHEN @lat IS NULL THEN -c.created_at
                         ELSE (c.lat - @lat) * (c.lat - @lat) + (c.lng - @lng) * @kx * (c.lng - @lng) * @kx END,
                    c.id
           LIMIT @limit)),
       lk AS (
         SELECT l.spot_id, COUNT(*) AS likes, SUM(l.created_at >= @since) AS recent, MAX(l.user_id = @viewer) AS mine
         FROM chosen CROSS JOIN likes l ON l.spot_id = chosen.id GROUP BY l.spot_id),
       cm AS (
         SELECT c.spot_id, COUNT(*) AS comments FROM chosen CROSS JOIN comments c ON c.spot_id = chosen.id GROUP BY c.spot_id)
  SELECT json_object(
           '_id', s.id,
           'userid', json_object(
             '_id', u.id,
             'name', u.name,
             'avatar', CASE
               WHEN u.avatar_upload IS NOT NULL AND u.avatar_upload <> '' THEN json_object(
                 'x1', '/uploads/' || u.avatar_upload || '/x1.jpg',
                 'x2', '/uploads/' || u.avatar_upload || '/x2.jpg')
               WHEN u.avatar_url IS NOT NULL AND u.avatar_url <> '' THEN u.avatar_url
               ELSE NULL END),
           'author', s.author_id,
           'photo', json_object(
             'original', '/uploads/' || s.upload_id || '/original.jpg',
             'x2', '/uploads/' || s.upload_id || '/x2.jpg',
             'x3', '/uploads/' || s.upload_id || '/x3.jpg'),
           'loc', json_object('type', 'Point', 'coordinates', json_array(s.lat, s.lng)),
           'location', s.location,
           'description', s.description,
           'createdAt', strftime('%Y-%m-%dT%H:%M:%fZ', s.created_at / 1000.0, 'unixepoch'),
           'likes', coalesce(lk.likes, 0),
           'comments', coalesce(cm.comments, 0),
           'likestatus', json(iif(coalesce(lk.mine, 0), 'true', 'false')),
           'viewstatus', json(iif(v.spot_id IS NOT NULL, 'true', 'false')),
           'is_payed', json(iif(s.is_payed = 1 OR s.promption = 1, 'true', 'false')),
           'promption', json(iif(s.is_payed = 1 OR s.promption = 1, 'true', 'false')),
           'hot', json(iif(coalesce(lk.recent, 0) >= @hotLikes, 'true', 'false')),
           'friend', json(iif(s.author_id IN (SELECT followee_id FROM follows WHERE follower_id = @viewer), 'true', 'false')),
           'blocked', json('false'))
  FROM chosen s
  JOIN users u ON u.id = s.author_id
  LEFT JOIN lk ON lk.spot_id = s.id
  LEFT JOIN cm ON cm.spot_id = s.id
  LEFT JOIN views v ON v.spot_id = s.id AND v.user_id = @viewer
  ORDER BY s.created_at DESC, s.id`;

export type MapAnswer = (viewerId: string) => string;

/** One viewer's map records as of `now` (ms since the epoch), each a JSON text, newest spot first. */
export type MapRecordsAt = (viewerId: string, now: number) => IterableIterator<string>;

/** The settings the map answer reads. */
export type MapAnswerSettings = Pick<ServerConfig, 'hotLikes' | 'mapSpotLimit'>;

/** The map's query on `db`: what the map's readers run on connections of their own. */
export function mapRecordsAt(db: Db, settings: MapAnswerSettings): MapRecordsAt {
  const stmt = db.prepare(MAP_ANSWER).pluck();
  const placeOf = db.prepare('SELECT coords_lat AS lat, coords_lng AS lng FROM users WHERE id = ?');
  return (viewer, now) => {
    const place = placeOf.get(viewer) as { lat: number | null; lng: number | null } | undefined;
    const at = place?.lat != null && place.lng != null ? place : null;
    return stmt.iterate({
      viewer,
      lat: at?.lat ?? null,
      lng: at?.lng ?? null,
      // east–west degrees shrink towards the poles
      kx: at ? Math.cos((at.lat! * Math.PI) / 180) : 1,
      since: now - SPOT_LIFETIME_MS,
      hotLikes: settings.hotLikes,
      limit: settings.mapSpotLimit,
    }) as IterableIterator<string>;
  };
}

const BODY_OPEN = '{"data":[';
const BODY_CLOSE = ']}';

/** The answer's text from its records. */
export const mapBody = (records: Iterable<string>): string => `${BODY_OPEN}${[...records].join(',')}${BODY_CLOSE}`;

/**
 * The same answer as `mapBody`, as UTF-8 bytes in a buffer of their own. The records are written
 * one by one into `scratch`, a buffer kept from answer to answer (and grown when one does not
 * fit), so that no record outlives its turn and no megabyte-sized text is made on the way.
 */
export function mapBodyBytes(records: Iterable<string>, scratch: { bytes: Uint8Array }): Uint8Array {
  const utf8 = new TextEncoder();
  let at = 0;
  const put = (text: string) => {
    // a UTF-16 unit takes at most 3 bytes
    if (scratch.bytes.length - at < text.length * 3) {
      const grown = new Uint8Array(Math.max(scratch.bytes.length * 2, at + text.length * 3));
      grown.set(scratch.bytes.subarray(0, at));
      scratch.bytes = grown;
    }
    at += utf8.encodeInto(text, scratch.bytes.subarray(at)).written;
  };
  put(BODY_OPEN);
  let first = true;
  for (const record of records) {
    put(first ? record : `,${record}`);
    first = false;
  }
  put(BODY_CLOSE);
  return scratch.bytes.slice(0, at);
}

/** The map answer of one viewer, newest spot first, as the JSON text to send. */
export function mapAnswer(db: Db, config: Pick<ServerConfig, 'hotLikes' | 'now' | 'mapSpotLimit'>): MapAnswer {
  const records = mapRecordsAt(db, config);
  return (viewer) => mapBody(records(viewer, nowOf(config)));
}
