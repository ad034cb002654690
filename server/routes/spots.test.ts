/*
 * Checks the reading side of spots over HTTP: which spots each list shows to which viewer, in what
 * order, and with what flags. The tests share one service, and the map and the one-mile list may
 * hold spots of other tests, so those lists are checked for given ids and not for their full
 * content. Lists bound to a user or to requested ids are compared exactly. Ages are given to the
 * fixtures, which date the rows back, so nothing has to wait for a spot to grow old.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests, HOUR_MS, STALE_AGE_MS, type TestUser } from '../fixtures';
import { EARTH_RADIUS_M, haversineMeters, ONE_MILE_M, pointNorthOf } from '../lib/geo';

/**
 * Two likes are enough to make a spot hot here, so a test needs only two users to reach the mark.
 */
const world = serviceForTests({ hotLikes: 2 });

const idsOf = (spots: { _id: string }[]) => spots.map((s) => s._id);

describe('visibility', () => {
  test('a block in either direction hides the spots everywhere', async () => {
    const viewer = world.f.user();
    const blockedByViewer = world.f.user();
    const blocksViewer = world.f.user();
    const other = world.f.user();
    world.f.block(viewer, blockedByViewer);
    world.f.block(blocksViewer, viewer);
    // The viewer follows both blocked users, so their spots would reach the friend stories if the
    // block did not keep them out.
    world.f.follow(viewer, blockedByViewer);
    world.f.follow(viewer, blocksViewer);
    world.f.follow(viewer, other);
    const hidden = [world.f.spot(blockedByViewer), world.f.spot(blocksViewer)];
    const shown = world.f.spot(other);
    const api = client(world.server.url, viewer);

    const map = idsOf((await api('GET', '/spots/map')).body.data);
    // These are the coordinates the fixture gives a spot when none are passed, so all three spots
    // lie at the centre and distance hides none of them.
    const near = idsOf((await api('POST', '/spots/1miles/', { latitude: 32.0733, longitude: 34.7732 })).body.data);
    // Asking for the hidden ids by name must not reveal them: they are dropped and the request
    // still succeeds.
    const multi = idsOf((await api('POST', '/spots/muiltstories/', { ids: [...hidden, shown] })).body.data);
    const friends = idsOf((await api('GET', '/spots/stories')).body.friendStories);
    for (const list of [map, near, multi, friends]) {
      assert.ok(list.includes(shown));
      for (const id of hidden) assert.ok(!list.includes(id));
    }
    // The profile list of a user who blocks the viewer is empty rather than an error, unlike the
    // single-spot routes below, which answer 404.
    assert.deepEqual((await api('GET', `/spots/singleuser/${blocksViewer.id}`)).body.data, []);
    for (const id of hidden) {
      // 404 is also the answer for an unknown id, so a hidden spot cannot be told from one that
      // does not exist.
      assert.equal((await api('GET', `/spots/singlespot/${id}`)).status, 404);
      assert.equal((await api('GET', `/spots/singlespot/${id}/liked`)).status, 404);
      assert.equal((await api('POST', '/spots/seen', { spot: id })).status, 404);
    }
    // The author still sees the own spot.
    assert.equal((await client(world.server.url, blocksViewer)('GET', `/spots/singlespot/${hidden[1]}`)).status, 200);
  });

  test('only current spots reach the map, the stories and the one-mile list', async () => {
    const viewer = world.f.user();
    const author = world.f.user();
    world.f.follow(viewer, author);
    // 23 hours is just inside the 24 hours for which a spot is current.
    const fresh = world.f.spot(author, { ageMs: 23 * HOUR_MS });
    const stale = world.f.spot(author, { ageMs: STALE_AGE_MS });
    const api = client(world.server.url, viewer);
    const lists = [
      (await api('GET', '/spots/map')).body.data,
      (await api('POST', '/spots/1miles', { latitude: 32.0733, longitude: 34.7732 })).body.data,
      (await api('GET', '/spots/stories')).body.friendStories,
      (await api('GET', `/spots/stories/following/${viewer.id}`)).body.friendStories,
    ];
    for (const list of lists) {
      assert.ok(idsOf(list).includes(fresh));
      assert.ok(!idsOf(list).includes(stale));
    }
    // The profile and the single post still show old spots.
    assert.deepEqual(idsOf((await api('GET', `/spots/singleuser/${author.id}`)).body.data), [fresh, stale]);
    // Age takes a spot off the shared lists only; its own address goes on working.
    assert.equal((await api('GET', `/spots/singlespot/${stale}`)).status, 200);
  });
});

test('a spot blocked by moderation leaves the shared lists but stays on the profile as blocked', async () => {
  const viewer = world.f.user();
  const author = world.f.user();
  world.f.follow(viewer, author);
  const spot = world.f.spot(author, { blocked: true });
  const api = client(world.server.url, viewer);
  const shared = [
    (await api('GET', '/spots/map')).body.data,
    (await api('POST', '/spots/1miles', { latitude: 32.0733, longitude: 34.7732 })).body.data,
    (await api('POST', '/spots/muiltstories', { ids: [spot] })).body.data,
    (await api('GET', '/spots/stories')).body.friendStories,
    (await client(world.server.url, author)('GET', '/spots/stories')).body.userStories,
  ];
  for (const list of shared) assert.ok(!idsOf(list).includes(spot));
  // The viewer here is a follower, not the author, and still gets the spot, marked as blocked.
  const profile = (await api('GET', `/spots/singleuser/${author.id}`)).body.data;
  assert.deepEqual(
    profile.map((s: any) => [s._id, s.blocked]),
    [[spot, true]],
  );
});

test('the one-mile list is measured on the sphere', async () => {
  const viewer = world.f.user();
  const author = world.f.user();
  const centre: [number, number] = [60, 10];
  // One metre inside and one metre outside the mile, due north, so an error of a few metres in the
  // radius or the distance would show.
  const inside = world.f.spot(author, { lat: pointNorthOf(centre, ONE_MILE_M - 1)[0], lng: centre[1] });
  const outside = world.f.spot(author, { lat: pointNorthOf(centre, ONE_MILE_M + 1)[0], lng: centre[1] });
  // At 60° north a degree of longitude is half a degree of latitude: ~1,390 m east is inside.
  const eastDeg = ((1390 / EARTH_RADIUS_M) * (180 / Math.PI)) / Math.cos((60 * Math.PI) / 180);
  const east = world.f.spot(author, { lat: centre[0], lng: centre[1] + eastDeg });
  const list = idsOf(
    (await client(world.server.url, viewer)('POST', '/spots/1miles/', { latitude: centre[0], longitude: centre[1] }))
      .body.data,
  );
  assert.ok(list.includes(inside));
  // 1,390 m is about 0.0125° of arc, which at 60° north becomes about 0.025° of longitude. A
  // measure treating all degrees alike would read that as some 2,780 m and leave the spot out.
  assert.ok(list.includes(east));
  assert.ok(!list.includes(outside));
});

test('a spot 0.9 mi away is in the one-mile list, one 1.5 mi away is left out', async () => {
  const viewer = world.f.user();
  const author = world.f.user();
  const centre: [number, number] = [32.0733, 34.7732];
  // Turns metres into degrees of arc and divides by the cosine of the latitude, because meridians
  // draw together away from the equator. At 32.07° the cosine is about 0.847, so 0.9 mi (about
  // 1,448 m) becomes roughly 0.0154° of longitude. Latitude stays the same.
  const eastOf = (meters: number): [number, number] => [
    centre[0],
    centre[1] + ((meters / EARTH_RADIUS_M) * (180 / Math.PI)) / Math.cos((centre[0] * Math.PI) / 180),
  ];
  const cases: [string, [number, number], number, boolean][] = [
    ['0.9 mi north', pointNorthOf(centre, 0.9 * ONE_MILE_M), 0.9, true],
    ['0.9 mi east', eastOf(0.9 * ONE_MILE_M), 0.9, true],
    ['1.5 mi north', pointNorthOf(centre, 1.5 * ONE_MILE_M), 1.5, false],
    ['1.5 mi east', eastOf(1.5 * ONE_MILE_M), 1.5, false],
  ];
  // The ids keep the order of `cases`, which lets the loop below pair them by index.
  const ids = cases.map(([, [lat, lng]]) => world.f.spot(author, { lat, lng }));
  const list = idsOf(
    (await client(world.server.url, viewer)('POST', '/spots/1miles/', { latitude: centre[0], longitude: centre[1] }))
      .body.data,
  );
  cases.forEach(([name, point, miles, inside], i) => {
    // Confirms the test's own positions first, to within 0.01 mi (about 16 m), so a wrong offset
    // fails here and is not mistaken for a fault of the list.
    assert.ok(Math.abs(haversineMeters(centre, point) / ONE_MILE_M - miles) < 0.01, `${name} lies ${miles} mi away`);
    assert.equal(list.includes(ids[i]), inside, name);
  });
});

test("a spot carries the viewer's states and the marker flags", async () => {
  const viewer = world.f.user();
  const author = world.f.user({ name: 'Author' });
  const stranger = world.f.user();
  world.f.follow(viewer, author);
  const hot = world.f.spot(author, { description: 'hot one' });
  world.f.like(hot, viewer);
  world.f.like(hot, stranger);
  // The spot itself is new and has as many likes as the hot one; only its likes are old. It shows
  // that hotness counts recent likes and not the total.
  const cooled = world.f.spot(author);
  world.f.like(cooled, viewer, STALE_AGE_MS);
  world.f.like(cooled, stranger, STALE_AGE_MS);
  const promoted = world.f.spot(stranger, { promoted: true });
  // Same promotion as above, but on an old spot, to see the promotion run out.
  const expired = world.f.spot(stranger, { promoted: true, ageMs: STALE_AGE_MS });
  world.f.comment(hot, stranger, 'nice');
  // The view is written straight to the table, so `viewstatus` is tested apart from the route that
  // marks a spot as seen.
  world.f.db
    .prepare('INSERT INTO views (spot_id, user_id, created_at) VALUES (?, ?, ?)')
    .run(hot, viewer.id, Date.now());

  const api = client(world.server.url, viewer);
  const got = async (id: string) => (await api('GET', `/spots/singlespot/${id}`)).body.data;
  const h = await got(hot);
  assert.equal(h.author, author.id);
  assert.equal(h.userid._id, author.id);
  assert.equal(h.userid.name, 'Author');
  assert.equal(h.description, 'hot one');
  assert.deepEqual(h.loc.coordinates, [32.0733, 34.7732]);
  // The photo's address is built on the upload's id of 24 hexadecimal characters.
  assert.match(h.photo.original, /^\/uploads\/[a-f0-9]{24}\/original\.jpg$/);
  assert.ok(h.photo.x2 && h.photo.x3);
  assert.ok(!Number.isNaN(Date.parse(h.createdAt)));
  // Puts the states in a fixed order: likes, comments, liked by the viewer, seen by the viewer,
  // hot, author followed, and the two promotion fields.
  const flags = (s: any) => [s.likes, s.comments, s.likestatus, s.viewstatus, s.hot, s.friend, s.promption, s.is_payed];
  assert.deepEqual(flags(h), [2, 1, true, true, true, true, false, false]);
  // The old likes still count in the total and in the viewer's own like, but the spot is not hot.
  assert.deepEqual(flags(await got(cooled)), [2, 0, true, false, false, true, false, false]);
  assert.deepEqual(flags(await got(promoted)), [0, 0, false, false, false, false, true, true]);
  // A boost lasts 24 hours.
  assert.deepEqual(flags(await got(expired)), [0, 0, false, false, false, false, false, false]);
  // States are per viewer.
  assert.deepEqual(flags((await client(world.server.url, author)('GET', `/spots/singlespot/${hot}`)).body.data), [
    2,
    1,
    false,
    false,
    true,
    false,
    false,
    false,
  ]);
});

test('stories: the own current spots and those of the followed users', async () => {
  const me = world.f.user();
  const friend = world.f.user();
  const stranger = world.f.user();
  world.f.follow(me, friend);
  // Each list is written oldest first, and the answers are compared in that order: stories run
  // from old to new, while the profile list runs from new to old.
  const mine = [world.f.spot(me, { ageMs: 2 * HOUR_MS }), world.f.spot(me, { ageMs: HOUR_MS })];
  const friends = [world.f.spot(friend, { ageMs: 3 * HOUR_MS }), world.f.spot(friend)];
  // A spot of someone not followed, which must appear in neither list.
  world.f.spot(stranger);
  const api = client(world.server.url, me);
  const { body } = await api('GET', '/spots/stories');
  assert.deepEqual(idsOf(body.userStories), mine);
  assert.deepEqual(idsOf(body.friendStories), friends);
  // Another user's following, with my own states.
  world.f.follow(stranger, me);
  // The stranger follows only me, so asking for that user's following returns my two spots.
  assert.deepEqual(idsOf((await api('GET', `/spots/stories/following/${stranger.id}`)).body.friendStories), mine);
});

test('several stories by id: order as asked, unknown and repeated ids left out', async () => {
  const me = world.f.user();
  const a = world.f.spot(me);
  const b = world.f.spot(me, { ageMs: HOUR_MS });
  const api = client(world.server.url, me);
  // 24 characters in the form of an id, but of no spot: it passes the format check and is then
  // skipped.
  const unknown = 'ab'.repeat(12);
  // `b` is an hour older than `a` and still comes first, so the order is that of the request. The
  // second `b` is dropped and the first keeps its place.
  assert.deepEqual(idsOf((await api('POST', '/spots/muiltstories/', { ids: [b, unknown, a, b] })).body.data), [b, a]);
  assert.deepEqual((await api('POST', '/spots/muiltstories', { ids: [] })).body.data, []);
  // A malformed id fails the whole request, unlike an unknown one.
  assert.equal((await api('POST', '/spots/muiltstories', { ids: ['nope'] })).status, 400);
});

test('likers and the seen mark', async () => {
  const me = world.f.user();
  const author = world.f.user();
  const first = world.f.user({ name: 'First' });
  const second = world.f.user({ name: 'Second' });
  const spot = world.f.spot(author);
  world.f.like(spot, first, 2000);
  // Liked one second after the first, so this liker leads the list: the latest like comes first.
  world.f.like(spot, second, 1000);
  const api = client(world.server.url, me);
  const likers = (await api('GET', `/spots/singlespot/${spot}/liked`)).body.data.likers;
  assert.deepEqual(
    likers.map((u: any) => u.name),
    ['Second', 'First'],
  );
  // Compares the full set of keys, so any further field of the user that slipped into the answer
  // would fail the test.
  assert.deepEqual(Object.keys(likers[0]).sort(), ['_id', 'avatar', 'info', 'location', 'name']);

  assert.equal((await api('GET', `/spots/singlespot/${spot}`)).body.data.viewstatus, false);
  // Marking twice gives the same answer, so a client may repeat the call.
  for (let i = 0; i < 2; i++) assert.deepEqual((await api('POST', '/spots/seen', { spot })).body, { status: true });
  assert.equal((await api('GET', `/spots/singlespot/${spot}`)).body.data.viewstatus, true);
  // The mark belongs to the user who set it; another viewer still sees the spot as unseen.
  assert.equal((await client(world.server.url, first)('GET', `/spots/singlespot/${spot}`)).body.data.viewstatus, false);
});

test('ids: malformed is 400, unknown is 404, no token is 401', async () => {
  const me: TestUser = world.f.user();
  const api = client(world.server.url, me);
  const unknown = 'cd'.repeat(12);
  // Pairs a well-formed but unknown id with a malformed one on several routes. The format is
  // checked before the lookup, so "123" gives 400 while 24 valid characters give 404. Numbers and
  // texts are not converted into each other: a spot id of 7 and a latitude of "32" are both
  // refused.
  const cases: [string, string, unknown, number][] = [
    ['GET', `/spots/singlespot/${unknown}`, undefined, 404],
    ['GET', '/spots/singlespot/123', undefined, 400],
    ['GET', `/spots/singlespot/${unknown}/liked`, undefined, 404],
    ['GET', `/spots/singleuser/${unknown}`, undefined, 404],
    ['GET', '/spots/singleuser/x', undefined, 400],
    ['GET', `/spots/stories/following/${unknown}`, undefined, 404],
    ['POST', '/spots/seen', { spot: unknown }, 404],
    ['POST', '/spots/seen', { spot: 7 }, 400],
    ['POST', '/spots/1miles/', { latitude: 95, longitude: 0 }, 400],
    ['POST', '/spots/1miles/', { latitude: '32', longitude: 0 }, 400],
    ['DELETE', `/spots/${unknown}`, undefined, 404],
    ['DELETE', '/spots/zz', undefined, 400],
  ];
  for (const [method, path, body, status] of cases) {
    const res = await api(method, path, body);
    assert.equal(res.status, status, `${method} ${path}`);
    // Every refusal in the table carries a readable message in `err.message`, whatever its status.
    assert.equal(typeof res.body.err.message, 'string');
  }
  assert.equal((await client(world.server.url)('GET', '/spots/map')).status, 401);
});
