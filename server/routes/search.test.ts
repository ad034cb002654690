/*
 * Exercises the search route over HTTP as chosen viewers, against one service whose database is
 * shared by the tests here. Rows written by one test are still there for the next, so exact
 * results depend on a random word put into the records, or on filtering the answer afterwards.
 * Records come from the fixtures, and their place text is then written straight into the database
 * before the search runs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, serviceForTests, STALE_AGE_MS } from '../fixtures';
import { newId } from '../lib/ids';
import { SEARCH_LIMIT } from './search';

const world = serviceForTests();

type Person = { userid: string; name: string; location: string; Fstatus: boolean; blocked: boolean };
type Answer = { data: Person[]; allspots: { _id: string; location: string }[] };

/** A word no other test's records hold, so each test reads only its own. */
const word = () => `Q${newId().slice(0, 8)}`;

/**
 * Sets the place text after the fixture has made the spot, so a test decides exactly what the
 * search can match. An id without a row changes nothing and raises no error.
 */
function place(spotId: string, location: string) {
  world.server.db.prepare('UPDATE spots SET location = ? WHERE id = ?').run(location, spotId);
}
function home(userId: string, location: string) {
  world.server.db.prepare('UPDATE users SET location = ? WHERE id = ?').run(location, userId);
}

async function search(viewer: { token: string; id: string; name: string }, text: string): Promise<Answer> {
  const res = await client(world.server.url, viewer)('POST', '/search', { search: text });
  assert.equal(res.status, 200);
  return res.body as Answer;
}

test('people by name or home place and current spots by place or text, in any letter case', async () => {
  const w = word();
  const viewer = world.f.user();
  const dana = world.f.user({ name: `Dana ${w}` });
  const local = world.f.user({ name: 'Someone Else' });
  home(local.id, `Old ${w.toLowerCase()} Quarter`);
  const stranger = world.f.user({ name: 'Nobody Here' });
  world.f.follow(viewer, dana);
  const byPlace = world.f.spot(stranger);
  place(byPlace, `${w} Square`);
  const byText = world.f.spot(stranger, { description: `coffee at ${w.toLowerCase()}` });
  // This spot and the moderated one both hold the word in their place text, so only their age and
  // their blocked flag can keep them out of the answer.
  const stale = world.f.spot(stranger, { ageMs: STALE_AGE_MS });
  place(stale, `${w} Square`);
  const moderated = world.f.spot(stranger, { blocked: true });
  place(moderated, `${w} Square`);
  // A current spot without the word: it would show up if the text filter were dropped.
  world.f.spot(stranger);

  // The needle goes out in upper case while the home place and the description hold the word in
  // lower case, so both sides must be folded to match.
  const answer = await search(viewer, w.toUpperCase());
  assert.deepEqual(
    answer.data.map((p) => [p.userid, p.Fstatus, p.blocked]),
    [
      [dana.id, true, false],
      [local.id, false, false],
    ],
  );
  // The two spots may share a creation time, and the route then orders them by id, so both lists
  // are sorted before comparing.
  assert.deepEqual(answer.allspots.map((s) => s._id).sort(), [byPlace, byText].sort());
  // The stranger wrote matching spots, but a match in a spot does not make its author a match
  // among people.
  assert.ok(!(await search(viewer, w)).data.some((p) => p.userid === stranger.id));
});

test('people and spots across a block either way are left out; the viewer may find themself', async () => {
  const w = word();
  const viewer = world.f.user({ name: `Me ${w}` });
  const blockedByViewer = world.f.user({ name: `Blocked ${w}` });
  const blocksViewer = world.f.user({ name: `Blocker ${w}` });
  world.f.block(viewer, blockedByViewer);
  world.f.block(blocksViewer, viewer);
  // Both spots hold the word and are current, so the block alone explains the empty spot list
  // below.
  for (const author of [blockedByViewer, blocksViewer]) place(world.f.spot(author), `${w} Beach`);
  const answer = await search(viewer, w);
  assert.deepEqual(
    answer.data.map((p) => p.userid),
    [viewer.id],
  );
  assert.deepEqual(answer.allspots, []);
});

for (const [label, typed, expected] of [
  ['a percent sign matches only itself', '50%', ['Cafe 50% off']],
  ['an underscore matches only itself', 'a_b', ['Spot a_b']],
  ['a backslash matches only itself', 'x\\y', ['Path x\\y']],
] as const) {
  test(`text search: ${label}`, async () => {
    const w = word();
    const viewer = world.f.user();
    const author = world.f.user();
    // Each text that should match has a neighbour that a pattern search would also find: with `%`
    // as a wildcard, `50%` would match "Cafe 500 off" as well.
    for (const text of ['Cafe 50% off', 'Cafe 500 off', 'Spot a_b', 'Spot axb', 'Path x\\y', 'Path xy']) {
      place(world.f.spot(author), `${text} ${w}`);
    }
    // The typed text lacks the random word, so spots from the other rounds of this loop can match
    // too; the suffix keeps this round's only.
    const mine = (await search(viewer, typed)).allspots.filter((s) => s.location.endsWith(` ${w}`));
    // Cuts the word and the space before it: "Cafe 50% off Q1234567a" loses its last 10 characters
    // and becomes "Cafe 50% off".
    const found = mine.map((s) => s.location.slice(0, -w.length - 1));
    assert.deepEqual(found, expected);
  });
}

test('an empty text answers people to follow first (followers of the viewer leading) and the newest current spots, bounded', async () => {
  const viewer = world.f.user();
  const followed = world.f.user();
  const followsMe = world.f.user();
  world.f.follow(viewer, followed);
  world.f.follow(followsMe, viewer);
  const author = world.f.user();
  const older = world.f.spot(author, { ageMs: 2000 });
  const newer = world.f.spot(author);
  // 45 further users whom the viewer does not follow: more than the limit of 40, so the list is
  // full and has to be cut.
  for (let i = 0; i < SEARCH_LIMIT + 5; i += 1) world.f.user();

  for (const text of ['', '   ']) {
    const answer = await search(viewer, text);
    assert.equal(answer.data.length, SEARCH_LIMIT);
    assert.equal(answer.data[0].userid, followsMe.id);
    assert.ok(!answer.data.some((p) => p.userid === viewer.id), 'not the viewer');
    assert.ok(!answer.data.slice(0, -1).some((p) => p.Fstatus), 'followed people come last, if at all');
    const ids = answer.allspots.map((s) => s._id);
    assert.ok(ids.length <= SEARCH_LIMIT);
    // A missing id gives -1, so if `older` were absent the first comparison would fail once
    // `newer` is at 0 or above. The line therefore proves that both are present and in order.
    assert.ok(ids.indexOf(newer) < ids.indexOf(older) && ids.indexOf(newer) >= 0);
  }
});

test('search needs a signed-in user and a bounded text', async () => {
  const anonymous = await client(world.server.url)('POST', '/search', { search: 'a' });
  assert.equal(anonymous.status, 401);
  const viewer = world.f.user();
  const long = await client(world.server.url, viewer)('POST', '/search', { search: 'a'.repeat(101) });
  assert.equal(long.status, 400);
  // A number is refused rather than converted to the text "5".
  const wrongType = await client(world.server.url, viewer)('POST', '/search', { search: 5 });
  assert.equal(wrongType.status, 400);
  // A body without `search` counts as an empty text, not as an error.
  const noText = await client(world.server.url, viewer)('POST', '/search', {});
  assert.equal(noText.status, 200);
});
