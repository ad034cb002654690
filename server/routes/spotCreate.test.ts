/*
 * Covers creating and deleting spots through the HTTP API, checking both the answers and the rows
 * left in the database. The creation tests start from one valid request body and change single
 * fields, with a fresh upload wherever the photo is not the point. The deletion tests first build
 * a spot with a like and a comment, then count what remains of it. The service is shared, so
 * counts are taken per user or per spot.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests, type TestUser } from '../fixtures';

const world = serviceForTests();

/**
 * A request that is valid as it stands, provided `file` is a usable upload. `extra` is spread
 * last, so its fields replace the defaults: `{ latlong: [91, 34] }` spoils only the position.
 * `latlong` holds latitude first.
 */
const body = (file: string, extra: Record<string, unknown> = {}) => ({
  description: 'At the beach',
  promption: false,
  is_payed: false,
  file,
  location: 'Gordon Beach, Tel Aviv',
  latlong: [32.0809, 34.7674],
  ...extra,
});
const boostsOf = (u: TestUser) => world.f.db.prepare('SELECT num_of_boosts FROM users WHERE id = ?').pluck().get(u.id);
const spotsOf = (u: TestUser) => world.f.count('spots', 'author_id = ?', u.id);

describe('creating a spot', () => {
  test('a plain spot appears on the map and in the own stories', async () => {
    const me = world.f.user();
    const api = client(world.server.url, me);
    const res = await api('POST', '/spots/create/', body(world.f.upload(me.id), { description: '' }));
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const spot = res.body.data;
    // The coordinates come back in the order they were sent, latitude first.
    assert.deepEqual(spot.loc.coordinates, [32.0809, 34.7674]);
    assert.equal(spot.description, '');
    assert.equal(spot.location, 'Gordon Beach, Tel Aviv');
    assert.equal(spot.is_payed, false);
    assert.ok((await api('GET', '/spots/map')).body.data.some((s: any) => s._id === spot._id));
    assert.deepEqual(
      (await api('GET', '/spots/stories')).body.userStories.map((s: any) => s._id),
      [spot._id],
    );
    // The answer holds a path without a host, so the server's address goes in front.
    const photo = await fetch(world.server.url + spot.photo.x2);
    assert.equal(photo.status, 200);
  });

  test('a promotion spends one boost; without boosts it is refused and no spot is made', async () => {
    const me = world.f.user({ boosts: 1 });
    const api = client(world.server.url, me);
    const first = await api('POST', '/spots/create/', body(world.f.upload(me.id), { promption: true, is_payed: true }));
    assert.equal(first.status, 200);
    assert.equal(first.body.data.promption, true);
    assert.equal(first.body.data.is_payed, true);
    // The single boost is spent, which sets up the refusals below.
    assert.equal(boostsOf(me), 0);

    // The flags alone buy nothing: either of them asks for a paid promotion.
    for (const flags of [
      { promption: true, is_payed: true },
      { promption: false, is_payed: true },
      { promption: true, is_payed: false },
    ]) {
      // Each try gets its own upload, so a refusal cannot come from a photo that is already in
      // use.
      const res = await api('POST', '/spots/create/', body(world.f.upload(me.id), flags));
      assert.ok(res.status >= 400 && res.status < 500, JSON.stringify(flags));
      assert.match(res.body.err.message, /boost/i);
    }
    // Only the first, paid spot exists, and the refused tries did not push the balance below zero.
    assert.equal(spotsOf(me), 1);
    assert.equal(boostsOf(me), 0);
  });

  test("the photo must be the caller's own, unused upload", async () => {
    const me = world.f.user();
    const other = world.f.user();
    const api = client(world.server.url, me);
    const used = world.f.upload(me.id);
    assert.equal((await api('POST', '/spots/create/', body(used))).status, 200);
    const avatar = world.f.upload(me.id);
    // Makes the upload the user's avatar directly in the database; that counts as a use just like
    // a spot does.
    world.f.db.prepare('UPDATE users SET avatar_upload = ? WHERE id = ?').run(avatar, me.id);
    // Four ways to be unusable: someone else's upload, a well-formed id of 24 characters without
    // an upload, a photo already in a spot, and one serving as avatar.
    for (const file of [world.f.upload(other.id), 'ef'.repeat(12), used, avatar]) {
      const res = await api('POST', '/spots/create/', body(file));
      assert.equal(res.status, 400, file);
      assert.equal(typeof res.body.err.message, 'string');
    }
    assert.equal(spotsOf(me), 1);
  });

  test("a photo uploaded without a session becomes the creator's, and then nobody else's", async () => {
    const me = world.f.user();
    const other = world.f.user();
    // An upload with no owner, as left by sending a photo without a session.
    const file = world.f.upload(null);
    assert.equal((await client(world.server.url, me)('POST', '/spots/create/', body(file))).status, 200);
    // Creating the spot writes the creator into the ownerless upload.
    assert.equal(world.f.db.prepare('SELECT owner_id FROM uploads WHERE id = ?').pluck().get(file), me.id);
    assert.equal((await client(world.server.url, other)('POST', '/spots/create/', body(file))).status, 400);
  });

  test('a failed promotion leaves the photo usable for the next try', async () => {
    const me = world.f.user();
    const api = client(world.server.url, me);
    const file = world.f.upload(me.id);
    // The user has no boosts, hence 402. The refusal must not mark the photo as used or the plain
    // try on the next line would fail.
    assert.equal((await api('POST', '/spots/create/', body(file, { promption: true, is_payed: true }))).status, 402);
    assert.equal((await api('POST', '/spots/create/', body(file))).status, 200);
  });

  test('bad input is refused with a message', async () => {
    // The user has boosts to spend, so the balance check at the end can show that bad input costs
    // nothing.
    const me = world.f.user({ boosts: 3 });
    const api = client(world.server.url, me);
    // Every entry breaks one field only, so a 400 can be traced to it: values just past the range,
    // too few or too many numbers, texts in place of numbers, and a description one character over
    // 250.
    const cases: Record<string, unknown>[] = [
      { latlong: [91, 34] },
      { latlong: [-91, 34] },
      { latlong: [32, 181] },
      { latlong: [32] },
      { latlong: [32, 34, 5] },
      { latlong: ['32', '34'] },
      { latlong: null },
      { description: 'x'.repeat(251) },
      { promption: 'yes' },
      { file: 'not-an-id' },
      { location: 5 },
    ];
    for (const extra of cases) {
      const res = await api('POST', '/spots/create/', body(world.f.upload(me.id), extra));
      assert.equal(res.status, 400, JSON.stringify(extra));
      assert.equal(typeof res.body.err.message, 'string');
    }
    // The message has to name both latitude and longitude, so the caller learns which range was
    // broken.
    const far = await api('POST', '/spots/create/', body(world.f.upload(me.id), { latlong: [34, 191] }));
    assert.match(far.body.err.message, /latitude .* longitude/);
    // Counted before the last request of this test, which does create a spot.
    assert.equal(spotsOf(me), 0);
    assert.equal(boostsOf(me), 3);
    // The limits belong to the range: latitude -90 and longitude 180 are accepted.
    assert.equal(
      (await api('POST', '/spots/create/', body(world.f.upload(me.id), { latlong: [-90, 180] }))).status,
      200,
    );
  });
});

describe('deleting a spot', () => {
  // The like and the comment go through the service, so their notifications are the real ones.
  const spotWithActivity = async () => {
    const owner = world.f.user();
    const fan = world.f.user();
    const spot = world.f.spot(owner);
    const api = client(world.server.url, fan);
    await api('POST', '/like/spot/', { spot });
    await api('POST', '/comment/post', { spot, comment: 'wow' });
    return { owner, fan, spot };
  };
  // Counts the rows tied to a spot in four tables, in the order spots, likes, comments,
  // notifications. Each text is split into table and column: "likes WHERE spot_id" becomes a count
  // of `likes` with the condition `spot_id = ?`.
  const traces = (spot: string) =>
    ['spots WHERE id', 'likes WHERE spot_id', 'comments WHERE spot_id', 'notifications WHERE spot_id'].map((w) => {
      const [table, where] = w.split(' WHERE ');
      return world.f.count(table, `${where} = ?`, spot);
    });

  test('another user is refused and nothing is removed', async () => {
    const { fan, spot } = await spotWithActivity();
    const res = await client(world.server.url, fan)('DELETE', `/spots/${spot}`);
    assert.equal(res.status, 403);
    assert.equal(typeof res.body.err.message, 'string');
    // One spot, one like and one comment, plus two notifications, one for each of the fan's
    // actions.
    assert.deepEqual(traces(spot), [1, 1, 1, 2]);
  });

  test('the owner removes the spot with its likes, comments and notifications', async () => {
    const { owner, spot } = await spotWithActivity();
    // Checked before deleting as well, so that the zeros below cannot come from a setup that wrote
    // nothing.
    assert.deepEqual(traces(spot), [1, 1, 1, 2]);
    const api = client(world.server.url, owner);
    assert.deepEqual((await api('DELETE', `/spots/${spot}`)).body, { success: true });
    assert.deepEqual(traces(spot), [0, 0, 0, 0]);
    assert.equal((await api('GET', `/spots/singlespot/${spot}`)).status, 404);
    // Deleting again answers 404, as for a spot that never existed.
    assert.equal((await api('DELETE', `/spots/${spot}`)).status, 404);
  });
});
