/*
 * Checks which spots the map route keeps when there are more than its bound, here four, and in
 * what order it sends them. Choice and order are separate: rank decides who stays, then age alone
 * sorts the answer. The tests share one service, so each first empties the spots table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { client, HOUR_MS, serviceForTests } from '../fixtures';

// A small bound, so that a handful of spots shows which ones the service keeps.
const world = serviceForTests({ mapSpotLimit: 4 });

const idsOnMap = async (viewer: Parameters<typeof client>[1]) =>
  ((await client(world.server.url, viewer)('GET', '/spots/map')).body.data as { _id: string }[]).map((s) => s._id);

test('past the bound: the own and the promoted spots, then the nearest to the viewer, newest first', async () => {
  const { f, server } = world;
  server.db.prepare('DELETE FROM spots').run();
  const viewer = f.user();
  const other = f.user();
  server.db.prepare('UPDATE users SET coords_lat = 32.08, coords_lng = 34.78 WHERE id = ?').run(viewer.id);
  // The viewer's own spot and the promoted one are far away and the oldest, so only their rank can
  // keep them.
  const own = f.spot(viewer, { lat: 51.5, lng: -0.12, ageMs: 5 * HOUR_MS });
  const promoted = f.spot(other, { promoted: true, lat: -33.9, lng: 18.4, ageMs: 4 * HOUR_MS });
  const nearest = f.spot(other, { lat: 32.081, lng: 34.781, ageMs: 3 * HOUR_MS });
  // East–west degrees are shorter here: 0.02° of longitude is nearer than 0.02° of latitude.
  const eastward = f.spot(other, { lat: 32.08, lng: 34.8, ageMs: 2 * HOUR_MS });
  // At latitude 32.08 a degree of longitude counts about 0.85 of one of latitude, so the eastward
  // spot is some 0.017° away and this one 0.02°. It loses the fourth place although it is newer.
  f.spot(other, { lat: 32.1, lng: 34.78, ageMs: HOUR_MS });
  f.spot(other, { lat: 40.7, lng: -74, ageMs: 1 });
  assert.deepEqual(await idsOnMap(viewer), [eastward, nearest, promoted, own]);
});

test('a viewer with no stored place gets the newest, after the own and the promoted', async () => {
  const { f, server } = world;
  server.db.prepare('DELETE FROM spots').run();
  const viewer = f.user();
  const other = f.user();
  const promoted = f.spot(other, { promoted: true, ageMs: 9 * HOUR_MS });
  const old = f.spot(other, { ageMs: 8 * HOUR_MS });
  const newer = f.spot(other, { ageMs: 2 * HOUR_MS });
  const newest = f.spot(other, { ageMs: HOUR_MS });
  const own = f.spot(viewer, { ageMs: 10 * HOUR_MS });
  assert.ok(old);
  // The own and the promoted spot take two of the four places and the two newest take the rest, so
  // the spot of 8 hours is dropped while older ones stay.
  assert.deepEqual(await idsOnMap(viewer), [newest, newer, promoted, own]);
});

test('under the bound every current spot is answered', async () => {
  const { f, server } = world;
  server.db.prepare('DELETE FROM spots').run();
  const viewer = f.user();
  server.db.prepare('UPDATE users SET coords_lat = 0, coords_lng = 0 WHERE id = ?').run(viewer.id);
  const spots = [f.spot(f.user(), { ageMs: 2 * HOUR_MS }), f.spot(f.user(), { ageMs: HOUR_MS })];
  // Created oldest first, so the reversed list is newest first.
  assert.deepEqual(await idsOnMap(viewer), spots.reverse());
});
