/*
 * Checks that map answers made on reader threads cannot be told from those made on the main
 * thread, in bytes, tag and failure, and that the threads are replaced and ended as they should
 * be. Most tests share one running service with two readers and add to its database, so a test
 * that changes the clock or the schema must put it back. Tests that need another setting, or that
 * close the service, start a server of their own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fixtures, HOUR_MS, serviceForTests, type TestUser } from '../fixtures';
import { startTestServer, type TestServer } from '../testing';
import { answerTag } from './answerTag';
import { mapAnswer, mapBody, mapBodyBytes } from './mapSpots';

// The service's clock, held still so that the readers' answers and the main thread's can be
// compared byte for byte, and moved to show whose clock the readers read.
let clock = Date.now();
/**
 * The clock is passed as a function, so a later change to the variable reaches the running
 * service.
 */
const world = serviceForTests({ mapReaders: 2, now: () => clock });

/**
 * Returns the body unparsed, because parsing would hide differences in spacing, key order or
 * escapes.
 */
const mapText = async (server: Pick<TestServer, 'url'>, viewer: TestUser) => {
  const res = await fetch(`${server.url}/spots/map`, { headers: { authorization: `Bearer ${viewer.token}` } });
  return { status: res.status, tag: res.headers.get('etag'), text: await res.text() };
};
const onMainThread = (viewer: TestUser) => mapAnswer(world.server.db, world.server.config)(viewer.id);

/** Viewers who each see the spots differently: blocks both ways, a friend, likes, views, a place or none. */
function manyViewers() {
  // The remainders mix the cases: viewers 0, 3, 6 and 9 block the first author, viewers 1, 4, 7
  // and 10 are blocked by the second, and the rest have no block. Viewer 4 also follows the author
  // who blocked it and has a stored place.
  const { f, server } = world;
  const authors = [f.user(), f.user({ name: 'Ünïcode "quoted" \u2603' }), f.user()];
  const viewers = Array.from({ length: 12 }, () => f.user());
  authors.forEach((author, i) => {
    for (let k = 0; k < 4; k += 1)
      f.spot(author, { lat: 32 + i / 10 + k / 100, lng: 34.7, ageMs: (k + 1) * HOUR_MS, promoted: k === 3 });
  });
  // Read before the viewers post, so the likes and views below do not fall on the spots added in
  // the loop.
  const spots = server.db.prepare('SELECT id FROM spots').pluck().all() as string[];
  viewers.forEach((viewer, i) => {
    f.spot(viewer, { ageMs: i * 1000 });
    if (i % 3 === 0) f.block(viewer, authors[i % authors.length]);
    if (i % 3 === 1) f.block(authors[i % authors.length], viewer);
    if (i % 2 === 0) f.follow(viewer, authors[1]);
    if (i % 4 === 0)
      server.db.prepare('UPDATE users SET coords_lat = 32.3, coords_lng = 34.7 WHERE id = ?').run(viewer.id);
    f.like(spots[i % spots.length], viewer);
    server.db
      .prepare('INSERT INTO views (spot_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(spots[(i * 5) % spots.length], viewer.id, clock);
  });
  return viewers;
}

test('the readers answer byte for byte what the main thread makes, with its tag, for many viewers at once', async () => {
  const viewers = manyViewers();
  // Twelve requests at once for two readers, so some must wait, and a reply handed to the wrong
  // viewer would show in the comparison.
  const answers = await Promise.all(viewers.map((v) => mapText(world.server, v)));
  answers.forEach((answer, i) => {
    assert.equal(answer.status, 200);
    assert.equal(answer.text, onMainThread(viewers[i]));
    assert.equal(answer.tag, answerTag(viewers[i].id, answer.text));
  });
  // Without this, the comparisons would also pass if every answer were empty.
  assert.ok(answers.some((a) => JSON.parse(a.text).data.length > 0));
  const threads = world.server.app.mapReaders.threads().length;
  assert.ok(threads >= 1 && threads <= 2, `${threads} reader threads`);
});

test("the readers read the service's clock, not their own", async () => {
  const { f } = world;
  const viewer = f.user();
  f.spot(viewer, { ageMs: HOUR_MS });
  assert.notDeepEqual(JSON.parse((await mapText(world.server, viewer)).text).data, []);
  // The viewer's spot is now 26 hours old, past the 24 a spot is shown. A reader using the
  // system's time would still find it one hour old.
  clock += 25 * HOUR_MS;
  try {
    assert.deepEqual(JSON.parse((await mapText(world.server, viewer)).text), { data: [] });
  } finally {
    clock -= 25 * HOUR_MS;
  }
});

test('a reader that died is replaced by the next answer, which is the same', async () => {
  const { f, server } = world;
  const viewer = f.user();
  f.spot(viewer);
  // Makes sure at least one reader is running before the threads are ended.
  await mapText(server, viewer);
  const before = server.app.mapReaders.threads();
  assert.ok(before.length > 0);
  await Promise.all(before.map((w) => w.terminate()));
  const answer = await mapText(server, viewer);
  assert.equal(answer.status, 200);
  assert.equal(answer.text, onMainThread(viewer));
  const after = server.app.mapReaders.threads();
  // One request after the loss starts one thread, although the pool may hold two.
  assert.equal(after.length, 1);
  assert.ok(!before.includes(after[0]));
});

test('an answer that fails is refused as on the main thread, and the next is answered', async (t) => {
  const inline = await startTestServer({ config: { mapReaders: 0 } });
  t.after(() => inline.close());
  for (const server of [inline, world.server]) {
    const viewer = fixtures(server).user();
    // A table the query reads goes missing: the query fails wherever it runs.
    server.db.exec('ALTER TABLE views RENAME TO views_away');
    // Restored in `finally`, since the renamed table belongs to the service the other tests share.
    try {
      const failed = await fetch(`${server.url}/spots/map`, { headers: { authorization: `Bearer ${viewer.token}` } });
      assert.equal(failed.status, 500);
      // The client gets a general message; the database's own error text stays out of the body.
      assert.deepEqual(await failed.json(), {
        err: { message: 'Something went wrong' },
        message: 'Something went wrong',
      });
    } finally {
      server.db.exec('ALTER TABLE views_away RENAME TO views');
    }
    const answer = await mapText(server, viewer);
    assert.equal(answer.status, 200);
    assert.equal(answer.tag, answerTag(viewer.id, answer.text));
  }
  assert.deepEqual(inline.app.mapReaders.threads(), []);
});

test('closing the service ends every reader', async () => {
  const server = await startTestServer({ config: { mapReaders: 2 } });
  const f = fixtures(server);
  const viewers = [f.user(), f.user(), f.user()];
  await Promise.all(viewers.map((v) => mapText(server, v)));
  // Taken before closing, because the pool's list is empty afterwards and the thread ids could not
  // be checked.
  const threads = server.app.mapReaders.threads();
  assert.ok(threads.length > 0);
  await server.close();
  assert.deepEqual(server.app.mapReaders.threads(), []);
  // a thread's id is -1 once it no longer runs
  assert.deepEqual(
    threads.map((w) => w.threadId),
    threads.map(() => -1),
  );
});

test("the readers' bytes are the main thread's text, however small the room they start with", () => {
  const cases: string[][] = [[], ['{"a":1}'], ['{"name":"Ünïcode \u2603 😀"}', '{"b":"x"}', '{"c":"\\"}']];
  for (const records of cases)
    for (const room of [1, 8, 4096]) {
      // A fresh buffer for each case, so that room grown for one does not help the next. Even the
      // empty answer, `{"data":[]}`, takes 11 bytes, so rooms of 1 and 8 have to grow.
      const scratch = { bytes: new Uint8Array(room) };
      assert.equal(Buffer.from(mapBodyBytes(records, scratch)).toString('utf8'), mapBody(records));
    }
});
