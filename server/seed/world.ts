import sharp from 'sharp';
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import { colourFor, drawAvatar } from '../lib/drawings';
import { placeByName, placeDescription } from '../lib/gazetteer';
import { newId } from '../lib/ids';
import { hashPassword } from '../lib/secrets';
import { storeImage } from '../lib/uploads';
import { sceneSvg } from './scenes';

/** The demo world a newcomer sees: a few people around central Tel Aviv and a day of their spots. */

export const DEMO_EMAIL = 'demo@example.com';

type SeedUser = { key: string; name: string; email: string; boosts: number; info: string; home: string };

export const SEED_USERS: SeedUser[] = [
  {
    key: 'demo',
    name: 'Dana Demo',
    email: DEMO_EMAIL,
    boosts: 1,
    info: 'Showing you around Tel Aviv, one spot at a time.',
    home: 'Lev HaIr',
  },
  {
    key: 'yoni',
    name: 'Yoni Bar',
    email: 'yoni@example.com',
    boosts: 2,
    info: 'Sunsets, surf and strong coffee.',
    home: 'Old North',
  },
  {
    key: 'maya',
    name: 'Maya Shahar',
    email: 'maya@example.com',
    boosts: 0,
    info: 'Street food hunter.',
    home: 'Florentin',
  },
  {
    key: 'omer',
    name: 'Omer Katz',
    email: 'omer@example.com',
    boosts: 0,
    info: 'Architecture nerd. Bauhaus forever.',
    home: 'Neve Tzedek',
  },
  {
    key: 'lior',
    name: 'Lior Adler',
    email: 'lior@example.com',
    boosts: 3,
    info: 'Runner on the promenade, every morning.',
    home: 'Jaffa',
  },
];

/** Who follows whom: the demo account follows most of the others; Lior is a stranger to it. */
const FOLLOWS: [string, string][] = [
  ['demo', 'yoni'],
  ['demo', 'maya'],
  ['demo', 'omer'],
  ['yoni', 'demo'],
  ['maya', 'demo'],
  ['maya', 'yoni'],
  ['omer', 'maya'],
  ['lior', 'demo'],
  ['lior', 'omer'],
];

/** [place, author, hours ago, text, promoted, offset north and east in metres]. */
type SeedSpot = [
  place: string,
  author: string,
  hoursAgo: number,
  text: string,
  promoted?: boolean,
  offset?: [number, number],
];

const SPOTS: SeedSpot[] = [
  // A tight group around Dizengoff Square: one cluster on the map at the first zoom.
  ['Dizengoff Square', 'yoni', 0.4, 'The fountain is back on!', false, [0, 0]],
  ['Dizengoff Square', 'maya', 1.2, 'Best falafel queue in town', false, [35, -25]],
  ['Dizengoff Square', 'lior', 2.1, 'Morning run loop done', true, [-30, 30]],
  ['Dizengoff Square', 'omer', 3.4, 'Bauhaus balconies everywhere you look', false, [50, 40]],
  ['Dizengoff Square', 'demo', 4.6, 'Coffee break under the trees', false, [-45, -40]],
  ['Dizengoff Street', 'maya', 5.3, 'Window shopping on Dizengoff', false, [120, 10]],
  // Around the centre and along the sea.
  ['Rothschild Boulevard', 'omer', 0.9, 'Sunday on the boulevard', false, [60, -20]],
  ['Habima Square', 'demo', 1.8, 'Concert tonight at Habima', false],
  ['Gordon Beach', 'yoni', 2.6, 'Waves are perfect today', true, [-40, -60]],
  ['Frishman Beach', 'lior', 3.9, 'Matkot time', false],
  ['Carmel Market', 'maya', 4.2, 'Pomegranates are in season', false],
  ['Neve Tzedek', 'omer', 5.8, 'Quiet alleys, old houses', false],
  ['Jaffa Port', 'lior', 6.5, 'Fishing boats coming in', false, [20, 30]],
  ['Jaffa Clock Tower', 'yoni', 7.1, 'Old Jaffa at golden hour', false],
  ['Sarona Market', 'maya', 7.9, 'Lunch at Sarona', false],
  ['Tel Aviv Port', 'demo', 8.7, 'Sunset over the deck', false],
  ['Rabin Square', 'omer', 9.4, 'Bikes and pigeons', false],
  ['Gan Meir Park', 'yoni', 10.2, 'Picnic in the park', false],
  ['Florentin', 'maya', 11.0, 'Street art walk in Florentin', true],
  ['HaTachana', 'lior', 11.8, 'The old station, new again', false],
  ['Charles Clore Park', 'omer', 12.5, 'Kites over the park', false],
  ['Tel Aviv Museum of Art', 'yoni', 13.3, 'New exhibition opened', false],
  ['Azrieli Center', 'lior', 14.1, 'View from the top', false],
  ['Hilton Beach', 'maya', 15.0, 'Surfers at dawn', false],
  ['Yarkon Park', 'omer', 15.8, 'Rowing on the Yarkon', false],
  ['Levinsky Market', 'yoni', 16.6, 'Spices and dried fruit', false],
  ['Kerem HaTeimanim', 'lior', 17.4, 'Hummus in the Yemenite Quarter', false],
  ['Independence Hall', 'omer', 18.3, 'History on Rothschild', false],
  ['Herbert Samuel Promenade', 'maya', 19.1, 'Evening walk on the promenade', true, [-80, 0]],
  ['Allenby Street', 'yoni', 20.0, 'Record shop finds', false],
  ['Ramat Aviv', 'lior', 20.9, 'Campus lawns', false, [-300, 100]],
  ['Jabotinsky Road', 'omer', 21.7, 'The diamond towers at night', false],
  ['Sheinkin Street', 'demo', 22.6, 'Sheinkin bookshop crawl', false],
];

const HOUR = 60 * 60 * 1000;
const METRES_PER_DEGREE = 111_320;

export function spotPosition(place: string, offset: [number, number] = [0, 0]): [number, number] {
  const p = placeByName(place);
  const lat = p.lat + offset[0] / METRES_PER_DEGREE;
  const lng = p.lng + offset[1] / (METRES_PER_DEGREE * Math.cos((p.lat * Math.PI) / 180));
  return [+lat.toFixed(6), +lng.toFixed(6)];
}

/** Seeds the demo world (users, follows, avatars, spots) into an empty database. */
export async function seedWorld(db: Db, config: ServerConfig, uploadsDir: string, now = Date.now()): Promise<void> {
  const store = { db, uploadsDir };
  const ids = new Map(SEED_USERS.map((u) => [u.key, newId()]));
  const id = (key: string) => ids.get(key) as string;

  const [hashes, avatars, photos] = await Promise.all([
    Promise.all(SEED_USERS.map(() => hashPassword(config.demoPassword))),
    Promise.all(
      SEED_USERS.map(async (u) => storeImage(store, null, await drawAvatar(u.name, colourFor(u.email)), now)),
    ),
    Promise.all(
      SPOTS.map(async (_s, n) =>
        storeImage(
          store,
          null,
          await sharp(Buffer.from(sceneSvg(n)))
            .jpeg({ quality: 88 })
            .toBuffer(),
          now,
        ),
      ),
    ),
  ]);

  db.transaction(() => {
    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, pass_hash, avatar_upload, info, location, coords_lat, coords_lng, num_of_boosts, is_seed, created_at)
       VALUES (@id, @name, @email, @hash, @avatar, @info, @location, @lat, @lng, @boosts, 1, @created)`,
    );
    SEED_USERS.forEach((u, i) => {
      const home = placeByName(u.home);
      insertUser.run({
        id: id(u.key),
        name: u.name,
        email: u.email,
        hash: hashes[i],
        avatar: avatars[i],
        info: u.info,
        location: placeDescription(home),
        lat: home.lat,
        lng: home.lng,
        boosts: u.boosts,
        // Seconds apart, in list order, so the banner lists the demo account first.
        created: now - 30 * 24 * HOUR + i * 1000,
      });
    });
    const own = db.prepare('UPDATE uploads SET owner_id = ? WHERE id = ?');
    SEED_USERS.forEach((u, i) => own.run(id(u.key), avatars[i]));

    const follow = db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
    const notify = db.prepare(
      "INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, seen, created_at) VALUES (?, ?, ?, NULL, 'Follower', 'started following you', ?, ?)",
    );
    FOLLOWS.forEach(([a, b], i) => {
      const at = now - (10 - i) * 24 * HOUR;
      follow.run(id(a), id(b), at);
      notify.run(newId(), id(b), id(a), 1, at);
    });
    // One recent follower the demo account has not seen yet, so its Notifications tab shows the dot.
    db.prepare('UPDATE notifications SET seen = 0, created_at = ? WHERE user_id = ? AND other_id = ?').run(
      now - 3 * HOUR,
      id('demo'),
      id('lior'),
    );

    const insertSpot = db.prepare(
      `INSERT INTO spots (id, author_id, upload_id, lat, lng, location, description, promption, is_payed, is_seed, created_at)
       VALUES (@id, @author, @upload, @lat, @lng, @location, @text, @promoted, @promoted, 1, @created)`,
    );
    SPOTS.forEach(([place, author, hoursAgo, text, promoted = false, offset], n) => {
      const [lat, lng] = spotPosition(place, offset);
      insertSpot.run({
        id: newId(),
        author: id(author),
        upload: photos[n],
        lat,
        lng,
        location: placeDescription(placeByName(place)),
        text,
        promoted: promoted ? 1 : 0,
        created: Math.round(now - hoursAgo * HOUR),
      });
      own.run(id(author), photos[n]);
    });
  })();
}

/** The newest seeded spot is placed this long before the start… */
const NEWEST_AGE_MS = 10 * 60 * 1000;
/** …unless it is still at most this old, so that quick restarts leave the world as it was. */
const STALE_AFTER_MS = 60 * 60 * 1000;
/** The seeded spots are kept within this span, so the oldest is still inside the last 24 hours. */
const MAX_SPAN_MS = 23 * HOUR;

/**
 * Moves the seeded spots (only those) back into the last 24 hours, keeping their order and, as far
 * as the span allows, their spacing. Likes, views, comments and notifications on them move along,
 * so a spot's activity stays after it (never later than now).
 */
export function redateSeededSpots(db: Db, now = Date.now()): void {
  const spots = db.prepare('SELECT id, created_at FROM spots WHERE is_seed = 1 ORDER BY created_at DESC').all() as {
    id: string;
    created_at: number;
  }[];
  if (spots.length === 0) return;
  const newest = spots[0].created_at;
  const oldest = spots[spots.length - 1].created_at;
  const target = now - NEWEST_AGE_MS;
  const span = newest - oldest;
  const fits = span <= MAX_SPAN_MS;
  if (newest >= now - STALE_AFTER_MS && fits) return;
  const scale = fits ? 1 : MAX_SPAN_MS / span;
  db.transaction(() => {
    const setSpot = db.prepare('UPDATE spots SET created_at = ? WHERE id = ?');
    const moveAlong = ['likes', 'views', 'comments', 'notifications'].map((table) =>
      db.prepare(`UPDATE ${table} SET created_at = MIN(created_at + @delta, @now) WHERE spot_id = @spot`),
    );
    for (const s of spots) {
      const next = Math.round(target - (newest - s.created_at) * scale);
      setSpot.run(next, s.id);
      for (const stmt of moveAlong) stmt.run({ delta: next - s.created_at, now, spot: s.id });
    }
  })();
}
