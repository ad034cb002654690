/*
 * Seeds rows and picture files straight into a running test service's database and data folder,
 * and calls that service over HTTP as one of the seeded users. `serviceForTests` starts the
 * service before a file's tests and binds `fixtures` to its database and config. A `TestUser`
 * carries the bearer token of a session opened for it, so handing one to `client` signs its
 * requests in. Rows refer to each other by id: make users first, then spots, then the likes and
 * comments on them.
 */
import { after, before } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import type { RunningServer } from './server';
import { nowOf, type ServerConfig } from './config';
import { startTestServer, testDevKey } from './testing';
import { newId } from './lib/ids';
import { openSession } from './lib/sessions';
import { SPOT_LIFETIME_MS } from './lib/spotPresent';

/** Test data written straight into a test service's database. */

// A 4 by 4 JPEG, so that served renditions are real pictures.
const TINY_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AIwDIl//2Q==',
  'base64',
);

export const HOUR_MS = 60 * 60 * 1000;
/** Just past the 24 hours in which a spot is current. */
export const STALE_AGE_MS = SPOT_LIFETIME_MS + HOUR_MS;

export type TestUser = { id: string; token: string; name: string };

export type Fixtures = ReturnType<typeof fixtures>;

/**
 * Statements are prepared against the given database, so its tables must exist by the time of this
 * call. `counter` belongs to one call: default names start again at "User 1" for each service.
 */
export function fixtures(server: Pick<RunningServer, 'db' | 'config'>) {
  const db: Db = server.db;
  const uploadsDir = path.join(server.config.dataDir, 'uploads');
  let counter = 0;

  const insertUser = db.prepare(
    `INSERT INTO users (id, name, email, num_of_boosts, moderation_blocked, created_at)
     VALUES (@id, @name, @email, @boosts, @moderated, @now)`,
  );
  const insertUpload = db.prepare(
    "INSERT INTO uploads (id, owner_id, mime, width, height, created_at) VALUES (?, ?, 'image/jpeg', 4, 4, ?)",
  );
  const insertSpot = db.prepare(
    `INSERT INTO spots (id, author_id, upload_id, lat, lng, location, description, promption, is_payed, blocked, created_at)
     VALUES (@id, @author, @upload, @lat, @lng, @location, @description, @promoted, @promoted, @blocked, @createdAt)`,
  );

  // The default e-mail is built from the new id, so repeated calls without options do not share an
  // address. The counter moves only when no name is given.
  const user = (o: { name?: string; email?: string; boosts?: number; moderated?: boolean } = {}): TestUser => {
    const id = newId();
    const name = o.name ?? `User ${++counter}`;
    insertUser.run({
      id,
      name,
      email: o.email ?? `${id}@test.example`,
      boosts: o.boosts ?? 0,
      moderated: o.moderated ? 1 : 0,
      now: Date.now(),
    });
    // The session's time is taken through the service's config, while the row's `created_at` above
    // comes from `Date.now()`.
    return { id, token: openSession(db, id, nowOf(server.config)), name };
  };

  /** Signs in an existing user (one that the demo world made, say). */
  const signIn = (id: string): TestUser => {
    const token = openSession(db, id, nowOf(server.config));
    const name = db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(id) as string;
    return { id, token, name };
  };

  // Writes the row and the folder `uploads/<id>` holding `original.jpg`, `x1.jpg`, `x2.jpg` and
  // `x3.jpg`. All four are the same 4 by 4 picture, in line with the width and height in the row.
  // A null owner stores an upload that belongs to nobody.
  const upload = (ownerId: string | null): string => {
    const id = newId();
    insertUpload.run(id, ownerId, Date.now());
    const dir = path.join(uploadsDir, id);
    fs.mkdirSync(dir, { recursive: true });
    for (const r of ['original', 'x1', 'x2', 'x3']) fs.writeFileSync(path.join(dir, `${r}.jpg`), TINY_JPEG);
    return id;
  };

  // Each spot gets an upload of its own, stored while the insert's arguments are evaluated and so
  // before the spot that refers to it. `ageMs` sets `created_at` back from now: `HOUR_MS` makes a
  // spot one hour old, `STALE_AGE_MS` one just past its lifetime.
  const spot = (
    author: TestUser | string,
    o: { lat?: number; lng?: number; ageMs?: number; promoted?: boolean; blocked?: boolean; description?: string } = {},
  ): string => {
    const authorId = typeof author === 'string' ? author : author.id;
    const id = newId();
    insertSpot.run({
      id,
      author: authorId,
      upload: upload(authorId),
      lat: o.lat ?? 32.0733,
      lng: o.lng ?? 34.7732,
      location: 'Test place',
      description: o.description ?? '',
      promoted: o.promoted ? 1 : 0,
      blocked: o.blocked ? 1 : 0,
      createdAt: Date.now() - (o.ageMs ?? 0),
    });
    return id;
  };

  // `OR IGNORE` makes a row that breaks a uniqueness constraint a no-op instead of an error.
  const follow = (follower: TestUser, followee: TestUser) =>
    db
      .prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
      .run(follower.id, followee.id, Date.now());

  const block = (blocker: TestUser, blocked: TestUser) =>
    db
      .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(blocker.id, blocked.id, Date.now());

  // A plain INSERT: a like that breaks a constraint throws here, unlike a repeated `follow` or
  // `block`.
  const like = (spotId: string, by: TestUser, ageMs = 0) =>
    db
      .prepare('INSERT INTO likes (spot_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(spotId, by.id, Date.now() - ageMs);

  const comment = (spotId: string, by: TestUser, text: string, ageMs = 0): string => {
    const id = newId();
    db.prepare('INSERT INTO comments (id, spot_id, user_id, text, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      spotId,
      by.id,
      text,
      Date.now() - ageMs,
    );
    return id;
  };

  // `table` and `where` become part of the SQL text, so write them as literals in the test and
  // pass values through `params`, as in `count('likes', 'spot_id = ?', id)`.
  const count = (table: string, where: string, ...params: unknown[]): number =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }).n;

  return { db, user, signIn, upload, spot, follow, block, like, comment, count };
}

export type ApiAnswer<T = any> = { status: number; body: T };

/** A JSON client of the test service, signed in as `user` when one is given. */
export function client(baseUrl: string, user?: TestUser) {
  // An error status is returned like any other, not thrown, so tests assert on `status`.
  return async <T = any>(method: string, urlPath: string, body?: unknown): Promise<ApiAnswer<T>> => {
    const headers: Record<string, string> = {};
    // The developer routes of a test service get its key, as the journeys' page does.
    const devKey = testDevKey(baseUrl);
    if (urlPath.startsWith('/dev/') && devKey) headers['x-orvane-dev-key'] = devKey;
    if (user) headers.authorization = `Bearer ${user.token}`;
    // Only `undefined` means no body; `null` is sent as the JSON text `null`.
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(baseUrl + urlPath, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because `res.json()` rejects on an empty answer, which becomes an
    // undefined `body` here.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
}

/**
 * One fresh, empty service for the tests of a file: started before them, closed after them.
 * Read `server` and `f` inside the tests (they exist once `before` has run).
 */
export function serviceForTests(config: Partial<ServerConfig> = {}) {
  // The same object is returned now and filled in later, so destructuring it at module level would
  // copy out `undefined`.
  const world = {} as { server: RunningServer; f: Fixtures };
  before(async () => {
    world.server = await startTestServer({ config });
    world.f = fixtures(world.server);
  });
  after(() => world.server.close());
  return world;
}
