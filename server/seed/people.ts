import type { Db } from '../db';
import type { ServerConfig } from '../config';
import { colourFor, drawAvatar } from '../lib/drawings';
import { placeByName, placeDescription } from '../lib/gazetteer';
import { newId } from '../lib/ids';
import { hashPassword } from '../lib/secrets';
import { storeImage } from '../lib/uploads';
import { DEMO_EMAIL } from './world';

/**
 * The wider circle of the demo world: enough people for the follow lists and their name filter
 * to mean something. Many names share letters (Dana, Anabel, Hannah…), so a few typed letters
 * keep several rows. They post nothing, so the map and the stories stay as the first five made them.
 */

type Person = { key: string; name: string; home: string; info: string };

export const CIRCLE: Person[] = [
  { key: 'anabel', name: 'Anabel Cohen', home: 'Florentin', info: 'Illustrator, coffee first.' },
  { key: 'hannah', name: 'Hannah Levi', home: 'Old North', info: 'Dog walks and bakeries.' },
  { key: 'joanna', name: 'Joanna Mizrahi', home: 'Neve Tzedek', info: 'Dancer.' },
  { key: 'diana', name: 'Diana Peretz', home: 'Lev HaIr', info: 'Always on a bike.' },
  { key: 'daniel', name: 'Daniel Friedman', home: 'Jaffa', info: 'Fisherman at heart.' },
  { key: 'danielle', name: 'Danielle Azoulay', home: 'Sarona', info: 'Market lunches.' },
  { key: 'nadav', name: 'Nadav Golan', home: 'Ramat Aviv', info: 'Physics student.' },
  { key: 'shani', name: 'Shani Ben David', home: 'Kerem HaTeimanim', info: 'Hummus critic.' },
  { key: 'ariana', name: 'Ariana Rosen', home: 'Old North', info: 'Sunrise swimmer.' },
  { key: 'natan', name: 'Natan Segal', home: 'Florentin', info: 'Street art tours.' },
  { key: 'hana', name: 'Hana Shapiro', home: 'Lev HaIr', info: 'Books and balconies.' },
  { key: 'liana', name: 'Liana Navon', home: 'Jaffa', info: 'Flea market regular.' },
  { key: 'jonathan', name: 'Jonathan Amar', home: 'Neve Tzedek', info: 'Architect.' },
  { key: 'noa', name: 'Noa Ben Ami', home: 'Sarona', info: 'Yoga in the park.' },
  { key: 'tamar', name: 'Tamar Oren', home: 'Old North', info: 'Food photographer.' },
  { key: 'yael', name: 'Yael Dahan', home: 'Ramat Aviv', info: 'Museum guide.' },
  { key: 'eitan', name: 'Eitan Harel', home: 'Lev HaIr', info: 'Jazz on Fridays.' },
  { key: 'adi', name: 'Adi Malka', home: 'Florentin', info: 'Vintage hunter.' },
  { key: 'roni', name: 'Roni Kaplan', home: 'Kerem HaTeimanim', info: 'Surf school teacher.' },
  // Has blocked the demo user.
  { key: 'ronen', name: 'Ronen Blum', home: 'Jaffa', info: 'Keeps to himself.' },
  // Blocked by the demo user.
  { key: 'gal', name: 'Gal Tzur', home: 'Old North', info: 'Too many messages.' },
];

/** Whom the demo user follows in the circle. */
const DEMO_FOLLOWS = ['anabel', 'hannah', 'daniel', 'noa', 'tamar', 'eitan'];
/** Who in the circle follows the demo user (some of them followed back above). */
const FOLLOW_DEMO = [
  'anabel',
  'hannah',
  'joanna',
  'diana',
  'danielle',
  'nadav',
  'shani',
  'ariana',
  'natan',
  'hana',
  'liana',
  'daniel',
];
/** Ties inside the circle and to the first five, by key, so other people's lists are not empty. */
const OTHER_FOLLOWS: [string, string][] = [
  ['anabel', 'hannah'],
  ['hannah', 'anabel'],
  ['joanna', 'anabel'],
  ['diana', 'daniel'],
  ['nadav', 'yael'],
  ['ronen', 'yoni'],
  ['gal', 'maya'],
  ['tamar', 'yoni'],
  ['roni', 'lior'],
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** Adds the circle to a freshly seeded world (after `seedWorld`, which made the demo user and the first five). */
export async function seedCircle(db: Db, config: ServerConfig, uploadsDir: string, now = Date.now()): Promise<void> {
  const store = { db, uploadsDir };
  const byEmail = db.prepare('SELECT id FROM users WHERE email = ?').pluck();
  const demo = byEmail.get(DEMO_EMAIL) as string | undefined;
  if (!demo) return;
  const ids = new Map<string, string>(CIRCLE.map((p) => [p.key, newId()]));
  for (const key of ['yoni', 'maya', 'lior']) {
    const id = byEmail.get(`${key}@example.com`) as string | undefined;
    if (id) ids.set(key, id);
  }
  const emailOf = (p: Person) => `${p.key}@example.com`;

  const [hashes, avatars] = await Promise.all([
    Promise.all(CIRCLE.map(() => hashPassword(config.demoPassword))),
    Promise.all(CIRCLE.map(async (p) => storeImage(store, null, await drawAvatar(p.name, colourFor(emailOf(p))), now))),
  ]);

  db.transaction(() => {
    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, pass_hash, avatar_upload, info, location, coords_lat, coords_lng, is_seed, created_at)
       VALUES (@id, @name, @email, @hash, @avatar, @info, @location, @lat, @lng, 1, @created)`,
    );
    const own = db.prepare('UPDATE uploads SET owner_id = ? WHERE id = ?');
    CIRCLE.forEach((p, i) => {
      const home = placeByName(p.home);
      const id = ids.get(p.key) as string;
      insertUser.run({
        id,
        name: p.name,
        email: emailOf(p),
        hash: hashes[i],
        avatar: avatars[i],
        info: p.info,
        location: placeDescription(home),
        lat: home.lat,
        lng: home.lng,
        created: now - 20 * DAY_MS + i * 1000,
      });
      own.run(id, avatars[i]);
    });

    const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
    const notify = db.prepare(
      "INSERT INTO notifications (id, user_id, other_id, spot_id, type, message, seen, created_at) VALUES (?, ?, ?, NULL, 'Follower', 'started following you', 1, ?)",
    );
    const pairs: [string, string][] = [
      ...DEMO_FOLLOWS.map((k): [string, string] => [demo, ids.get(k) as string]),
      ...FOLLOW_DEMO.map((k): [string, string] => [ids.get(k) as string, demo]),
      ...OTHER_FOLLOWS.filter(([a, b]) => ids.has(a) && ids.has(b)).map(([a, b]): [string, string] => [
        ids.get(a) as string,
        ids.get(b) as string,
      ]),
    ];
    pairs.forEach(([a, b], i) => {
      // Older than the first five's follows, so the newest entries of the lists stay theirs.
      const at = now - 15 * DAY_MS + i * 60_000;
      follow.run(a, b, at);
      notify.run(newId(), b, a, at);
    });

    const block = db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)');
    block.run(ids.get('ronen'), demo, now - 5 * DAY_MS);
    block.run(demo, ids.get('gal'), now - 4 * DAY_MS);
  })();
}
