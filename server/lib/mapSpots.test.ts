/*
 * Runs the map route against a real test server and compares its SQL-built JSON with the records
 * the general presenter builds from the same database. The first test seeds one spot per case,
 * then checks order, whole records and a few literal figures, so that an error shared by both
 * builders still shows. Both tests use one server and database, so rows left by the first are
 * there in the second.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { client, HOUR_MS, serviceForTests, STALE_AGE_MS } from '../fixtures';
import { spotReader } from './spotPresent';

const world = serviceForTests();

/** The general presenter's records with the author trimmed to what the map answer carries. */
const asOnMap = (spots: ReturnType<ReturnType<typeof spotReader>['current']>) =>
  spots.map((s) => ({ ...s, userid: { _id: s.userid._id, name: s.userid.name, avatar: s.userid.avatar } }));

test("the map answer holds the presenter's records, figures per viewer included, with a trimmed author", async () => {
  const { f, server } = world;
  const viewer = f.user();
  // Quotes and non-ASCII letters here, and the line break and backslash in the description below,
  // must survive SQLite's own JSON escaping.
  const friend = f.user({ name: 'Friend "with quotes" \u00e9\u2603' });
  const stranger = f.user();
  const urlAvatar = f.user();
  const blocker = f.user();
  const blockedByViewer = f.user();
  const fans = [f.user(), f.user(), f.user()];
  f.follow(viewer, friend);
  f.block(blocker, viewer);
  f.block(viewer, blockedByViewer);
  // An upload gives an object of x1 and x2 paths, while a URL is passed on as it stands.
  server.db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?').run(f.upload(friend.id), friend.id);
  server.db.prepare("UPDATE users SET avatar_url = 'https://pictures.example/a.jpg' WHERE id = ?").run(urlAvatar.id);

  const hot = f.spot(friend, { description: 'line\nbreak \\ and "quotes"', ageMs: 2 * HOUR_MS });
  const promoted = f.spot(stranger, { promoted: true, lat: -33.5, lng: 151.25, ageMs: HOUR_MS });
  const liked = f.spot(urlAvatar, { ageMs: 5 * HOUR_MS });
  const plain = f.spot(stranger, { ageMs: 1 });
  // These four must be missing from the answer: too old, blocked itself, by an author who blocked
  // the viewer, by one the viewer blocked.
  f.spot(stranger, { ageMs: STALE_AGE_MS });
  f.spot(stranger, { blocked: true });
  f.spot(blocker);
  f.spot(blockedByViewer);
  for (const fan of fans) f.like(hot, fan);
  f.like(liked, viewer);
  f.like(liked, fans[0], 30 * HOUR_MS);
  // as many likes as make a spot hot, but one of them too old to count
  f.like(liked, fans[1]);
  f.comment(hot, fans[1], 'one');
  f.comment(hot, fans[2], 'two');
  server.db
    .prepare('INSERT INTO views (spot_id, user_id, created_at) VALUES (?, ?, ?)')
    .run(plain, viewer.id, Date.now());

  const answer = await client(server.url, viewer)('GET', '/spots/map');
  assert.equal(answer.status, 200);
  const expected = asOnMap(spotReader(server.db, server.config).current(viewer.id));
  // Newest first, by the ages given above: 1 ms, one hour, two hours, five hours.
  assert.deepEqual(
    answer.body.data.map((s: { _id: string }) => s._id),
    [plain, promoted, hot, liked],
  );
  assert.deepEqual(answer.body.data, expected);

  const byId = new Map(answer.body.data.map((s: { _id: string }) => [s._id, s]));
  // Index 2 is `hot` in the order just checked.
  assert.deepEqual(byId.get(hot), { ...expected[2], likes: 3, comments: 2, hot: true, friend: true });
  assert.equal((byId.get(liked) as { likestatus: boolean }).likestatus, true);
  assert.equal((byId.get(liked) as { hot: boolean }).hot, false);
  assert.equal((byId.get(plain) as { viewstatus: boolean }).viewstatus, true);
  assert.deepEqual(Object.keys((byId.get(hot) as { userid: object }).userid), ['_id', 'name', 'avatar']);
});

test('a viewer who sees no spot gets an empty list', async () => {
  const { f, server } = world;
  const loner = f.user();
  const author = f.user();
  f.block(loner, author);
  // Spots left by the first test would otherwise be visible to this viewer.
  server.db.prepare('DELETE FROM spots WHERE author_id <> ?').run(author.id);
  f.spot(author);
  assert.deepEqual((await client(server.url, loner)('GET', '/spots/map')).body, { data: [] });
});
