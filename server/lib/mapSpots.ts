import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { nowOf, type ServerConfig } from '../config';
import { SPOT_LIFETIME_MS } from './spotPresent';

/** The authors whose spots the viewer does not see: blocked either way. */
const HIDDEN = `hidden(author_id) AS (
         SELECT blocked_id FROM blocks WHERE blocker_id = @viewer
         UNION SELECT blocker_id FROM blocks WHERE blocked_id = @viewer)`;

/** The spots of `t` that are current and that the viewer may see. */
const visible = (t: string) =>
  `${t}.created_at >= @since AND ${t}.blocked = 0 AND ${t}.author_id NOT IN (SELECT author_id FROM hidden)`;

/**
 * What the ranking reads of a spot: all of it is in the covering indexes that the promoted and the
 * newest are read from, so those candidates cost no row of the table.
 */
const RANKING = (t: string) =>
  ['rowid AS rid', 'id', 'author_id', 'created_at', 'blocked', 'is_payed', 'promption', 'lat', 'lng']
    .map((c) => `${t}.${c}`)
    .join(', ');

/**
 * The candidates come in three parts that no spot is in twice, so that they need no sorting out:
 * the viewer's own, the others' promoted (both always on the map) and the rest, which `NEWEST`
 * and `IN_BOX` read.
 */
const OWN = `SELECT ${RANKING('o')} FROM spots o WHERE o.author_id = @viewer AND o.created_at >= @since`;
const PROMOTED = `
  SELECT ${RANKING('p')} FROM spots p INDEXED BY spots_promoted
  WHERE (p.is_payed = 1 OR p.promption = 1) AND p.created_at >= @since AND p.author_id <> @viewer`;
const ALWAYS = `${OWN} UNION ALL ${PROMOTED}`;
const rest = (t: string) => `${t}.author_id <> @viewer AND ${t}.is_payed <> 1 AND ${t}.promption <> 1`;

/** The rest that may be current and whose place may lie in the box (the tree's corners are rounded outwards). */
const IN_BOX = `
  SELECT ${RANKING('b')} FROM spot_places t JOIN spots b ON b.rowid = t.id
  WHERE t.lat_min <= @latHi AND t.lat_max >= @latLo AND t.lng_min <= @lngHi AND t.lng_max >= @lngLo
    AND t.at_max >= @since AND ${rest('b')}`;

/** The newest `mapSpotLimit` of the rest the viewer may see, in the ranking's order of a viewer with no place. */
const NEWEST = `
  SELECT * FROM (
    SELECT ${RANKING('n')} FROM spots n WHERE ${visible('n')} AND ${rest('n')}
    ORDER BY n.created_at DESC, n.id LIMIT @limit)`;

/** Every current spot. */
const EVERY = `SELECT ${RANKING('e')} FROM spots e WHERE e.created_at >= @since`;

/** The tree's places in the box, of spots that may be current: a guess, read from the tree alone. */
const TREE_IN_BOX = `
  FROM spot_places t
  WHERE t.lat_min <= @latHi AND t.lat_max >= @latLo AND t.lng_min <= @lngHi AND t.lng_max >= @lngLo
    AND t.at_max >= @since`;

/** How many of the tree's places are in the box, counted up to the bound. */
const TREE_COUNT = `SELECT count(*) FROM (SELECT 1 ${TREE_IN_BOX} LIMIT @limit)`;

/** The ranking's distance, squared, of the bound-th nearest of the tree's places in the box. */
const TREE_REACH = `
  SELECT (t.lat_min - @lat) * (t.lat_min - @lat) + (t.lng_min - @lng) * @kx * (t.lng_min - @lng) * @kx AS d
  ${TREE_IN_BOX}
  ORDER BY d LIMIT 1 OFFSET @limit - 1`;

/** How many spots the viewer may see within the ranking's distance `@reach` (squared), counted up to the bound. */
const COUNT_WITHIN = `
  WITH ${HIDDEN}
  SELECT count(*) FROM (
    SELECT 1 FROM spot_places t JOIN spots s ON s.rowid = t.id
    WHERE t.lat_min <= @latHi AND t.lat_max >= @latLo AND t.lng_min <= @lngHi AND t.lng_max >= @lngLo
      AND t.at_max >= @since AND ${visible('s')}
      AND (s.lat - @lat) * (s.lat - @lat) + (s.lng - @lng) * @kx * (s.lng - @lng) * @kx <= @reach
    LIMIT @limit)`;

/**
 * The map's answer, `{"data":[…spots]}`, as JSON text: each record made by SQLite itself.
 *
 * The map asks for every current spot at once (ten thousand on a busy day), so it should cost
 * what its bytes cost. Each spot keeps its like and comment counts on its row (triggers keep
 * them in step), so a record reads them with the row. What a count cannot say is looked up for
 * the chosen alone, and only when the count says it may be so: the viewer's own like, one step
 * in the likes' key, for a spot with likes; the likes of the last day, which make it hot, for a
 * spot with at least that many likes in all. The other per-viewer figures come from sets
 * computed once per query and from the views' key. The records are put together by SQLite's
 * JSON functions, since building and serializing ten thousand objects in JavaScript took longer
 * than the query; they are ordered as rows and joined here, because one aggregate of them all
 * would sort the finished texts. They are the spot presenter's records field for field, the
 * picture paths those of `renditionPath` (a test holds them to it), except that the embedded
 * author carries only what the map draws from it (`_id`, `name`, `avatar`): every field of an
 * embedded user may be missing for the app.
 *
 * The service chooses the spots, and at very large counts it answers a bounded set: the viewer's
 * own current spots and the promoted ones first, then the nearest to the viewer's stored place
 * (the newest when it has none), up to `mapSpotLimit`, ties going to the smaller id. The ranking
 * below is that choice, but it ranks only `candidates` that are sure to hold it, so
 * the figures and records are made for the chosen alone, and the answer's time, bytes and memory
 * stay flat however many spots are current.
 */
const answerSql = (candidates: string) => `
  WITH ${HIDDEN},
       cur AS (SELECT * FROM (${candidates}) c WHERE ${visible('c')}),
       chosen AS MATERIALIZED (
         SELECT s.* FROM spots s WHERE s.rowid IN (
           SELECT c.rid FROM cur c
           ORDER BY (c.author_id = @viewer OR c.is_payed = 1 OR c.promption = 1) DESC,
                    CASE WHEN @lat IS NULL THEN -c.created_at
                         ELSE (c.lat - @lat) * (c.lat - @lat) + (c.lng - @lng) * @kx * (c.lng - @lng) * @kx END,
                    c.id
           LIMIT @limit)
         -- in the order of the likes' and views' keys, so that the lookups of one record and the next share pages
         ORDER BY s.id)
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
           'likes', s.like_count,
           'comments', s.comment_count,
           'likestatus', json(iif(
             s.like_count > 0 AND EXISTS (SELECT 1 FROM likes l WHERE l.spot_id = s.id AND l.user_id = @viewer),
             'true', 'false')),
           'viewstatus', json(iif(v.spot_id IS NOT NULL, 'true', 'false')),
           'is_payed', json(iif(s.is_payed = 1 OR s.promption = 1, 'true', 'false')),
           'promption', json(iif(s.is_payed = 1 OR s.promption = 1, 'true', 'false')),
           'hot', json(CASE
             WHEN s.like_count < @hotLikes THEN 'false'
             WHEN (SELECT count(*) FROM likes l WHERE l.spot_id = s.id AND l.created_at >= @since) >= @hotLikes THEN 'true'
             ELSE 'false' END),
           'friend', json(iif(s.author_id IN (SELECT followee_id FROM follows WHERE follower_id = @viewer), 'true', 'false')),
           'blocked', json('false'))
  FROM chosen s
  JOIN users u ON u.id = s.author_id
  LEFT JOIN views v ON v.spot_id = s.id AND v.user_id = @viewer
  ORDER BY s.created_at DESC, s.id`;

export type MapAnswer = (viewerId: string) => string;

/** One viewer's map records as of `now` (ms since the epoch), each a JSON text, newest spot first. */
export type MapRecordsAt = (viewerId: string, now: number) => IterableIterator<string>;

/** The settings the map answer reads. */
export type MapAnswerSettings = Pick<ServerConfig, 'hotLikes' | 'mapSpotLimit'>;

/** Half the side of the first box looked in, in degrees of latitude: some 400 m. */
const FIRST_HALF_DEG = 1 / 256;
/** A box of this half side holds every place on earth, so past it every current spot is ranked. */
const WORLD_DEG = 360;

type Box = { latLo: number; latHi: number; lngLo: number; lngHi: number };

/** More than a float's rounding of a place on earth, in degrees. */
const TREE_ROUNDING_DEG = 1e-4;

/** A hair more than `half`, so that no rounding of the ranking's sums puts a spot it ranks within `half` outside. */
const padded = (half: number) => half * (1 + 1e-9) + 1e-9;

/**
 * The box around (`lat`, `lng`) that holds every place ranked no farther than `half` degrees of
 * latitude, with `kx` the length of a degree of longitude in those.
 */
function boxAround(lat: number, lng: number, kx: number, half: number): Box {
  const h = padded(half);
  const w = Math.abs(kx) > 1e-9 ? h / Math.abs(kx) : Infinity;
  const allLngs = w >= WORLD_DEG;
  return {
    latLo: lat - h,
    latHi: lat + h,
    lngLo: allLngs ? -Number.MAX_VALUE : lng - w,
    lngHi: allLngs ? Number.MAX_VALUE : lng + w,
  };
}

/**
 * The map's query on `db`: what the map's readers run on connections of their own.
 *
 * The nearest are found without ranking every current spot. A guess at how far the bound-th
 * nearest lies is read from the tree alone (its box doubled until it holds enough places, then
 * those ranked), and checked on the spots: when as many as the bound that the viewer may see lie
 * within that distance, no spot farther can be chosen, so the ranking is of the always-shown
 * spots and the rest in the box of that half side. A guess that fails (many spots hidden from
 * the viewer, say) is widened until it holds. With no place, the ranking is of those and the
 * newest `mapSpotLimit`, read from the index in the ranking's own order. Both give the choice
 * that ranking every current spot gives (a test compares them), and each is read in one
 * transaction, so that a write between its statements cannot change it.
 */
export function mapRecordsAt(db: Db, settings: MapAnswerSettings): MapRecordsAt {
  const near = db.prepare(answerSql(`${ALWAYS} UNION ALL ${IN_BOX}`)).pluck();
  const anywhere = db.prepare(answerSql(EVERY)).pluck();
  const newest = db.prepare(answerSql(`${ALWAYS} UNION ALL ${NEWEST}`)).pluck();
  const treeCount = db.prepare(TREE_COUNT).pluck();
  const treeReach = db.prepare(TREE_REACH).pluck();
  const countWithin = db.prepare(COUNT_WITHIN).pluck();
  const placeOf = db.prepare('SELECT coords_lat AS lat, coords_lng AS lng FROM users WHERE id = ?');
  const begin = db.prepare('SAVEPOINT map_answer');
  const end = db.prepare('RELEASE map_answer');
  const limit = settings.mapSpotLimit;
  return function* records(viewer, now) {
    begin.run();
    try {
      const place = placeOf.get(viewer) as { lat: number | null; lng: number | null } | undefined;
      const at = place?.lat != null && place.lng != null ? { lat: place.lat, lng: place.lng } : null;
      const params = {
        viewer,
        lat: at?.lat ?? null,
        lng: at?.lng ?? null,
        // east–west degrees shrink towards the poles
        kx: at ? Math.cos((at.lat * Math.PI) / 180) : 1,
        since: now - SPOT_LIFETIME_MS,
        hotLikes: settings.hotLikes,
        limit,
      };
      const statementFor = (): [Statement, object] => {
        // a negative bound is no bound
        if (!at || limit < 0) return [at ? anywhere : newest, params];
        const box = (half: number) => ({ ...params, ...boxAround(at.lat, at.lng, params.kx, half) });
        if (limit === 0) return [near, box(0)];
        let half = FIRST_HALF_DEG;
        while (half < WORLD_DEG && (treeCount.get(box(half)) as number) < limit) half *= 2;
        if (half >= WORLD_DEG) return [anywhere, params];
        // the tree's corners are a float's rounding away from the spots' places
        let reach = Math.sqrt(treeReach.get(box(half)) as number) + TREE_ROUNDING_DEG;
        while (reach < WORLD_DEG && (countWithin.get({ ...box(reach), reach: reach * reach }) as number) < limit)
          reach *= 2;
        return reach >= WORLD_DEG ? [anywhere, params] : [near, box(reach)];
      };
      const [chosen, bound] = statementFor();
      yield* chosen.iterate(bound) as IterableIterator<string>;
    } finally {
      end.run();
    }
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
