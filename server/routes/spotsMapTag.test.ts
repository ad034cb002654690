/*
 * Drives the map route over HTTP to pin down its tag handshake: a viewer fetches the map, sends
 * the returned tag back in If-None-Match, and gets an empty 304 while the answer stands or a full
 * 200 once it has changed. Requests go through one helper that reduces a response to status, tag,
 * headers and decoded text, so cases compare plain values. Time comes from a module-level clock
 * that moves only when a case moves it; a step forward stays in force for the cases after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HOUR_MS, serviceForTests, STALE_AGE_MS, type TestUser } from '../fixtures';

// The service's clock, held still so that only the changes a case makes change the answer.
let clock = Date.now();
/**
 * The server is given a function, not a number, so a later change to clock reaches it without a
 * restart.
 */
const world = serviceForTests({ now: () => clock });

/**
 * A 304 yields an empty text, and a missing tag becomes an empty string, which makes a lost header
 * fail in the comparisons. The extra headers are spread after the authorization header and would
 * override it if they used the same name.
 */
const mapOf = async (viewer: TestUser, headers: Record<string, string> = {}) => {
  const res = await fetch(`${world.server.url}/spots/map`, {
    headers: { authorization: `Bearer ${viewer.token}`, ...headers },
  });
  const body = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    tag: res.headers.get('etag') ?? '',
    headers: res.headers,
    // fetch undoes the squeezing
    text: body.toString('utf8'),
  };
};
const asking = (tag: string) => ({ 'if-none-match': tag });

test('the same answer again is a 304 with no body, for the tag alone or in a list, weak or strong', async () => {
  const { f } = world;
  const viewer = f.user();
  f.spot(f.user());
  const first = await mapOf(viewer);
  assert.equal(first.status, 200);
  // The double quotes belong to the tag's value, so it can be sent back exactly as received.
  assert.match(first.tag, /^"[A-Za-z0-9_-]{43}"$/);
  assert.equal(first.headers.get('cache-control'), 'no-store');
  assert.equal(JSON.parse(first.text).data.length, 1);
  // If-None-Match compares weakly: the W/ prefix is ignored, a list matches if one entry does, and
  // a star matches whatever is current.
  for (const ask of [first.tag, `"other", ${first.tag}`, `W/${first.tag}`, '*']) {
    const again = await mapOf(viewer, asking(ask));
    assert.deepEqual([again.status, again.tag, again.text], [304, first.tag, ''], ask);
    assert.equal(again.headers.get('cache-control'), 'no-store');
  }
  // The middle value cuts the last character and the closing quote, then puts the quote back,
  // giving a well-formed tag one character short. It must not match, so a prefix is not enough,
  // and an unquoted value gets the full answer, not an error.
  for (const ask of ['"other"', first.tag.slice(0, -2) + '"', 'garbage']) {
    const full = await mapOf(viewer, asking(ask));
    assert.deepEqual([full.status, full.text], [200, first.text], ask);
  }
});

test('every change to what the viewer sees gives a 200 with the new answer and a new tag', async () => {
  const { f, server } = world;
  const viewer = f.user();
  const author = f.user();
  const other = f.user();
  const mine = f.spot(viewer, { ageMs: 3 * HOUR_MS });
  const theirs = f.spot(author, { ageMs: 2 * HOUR_MS });
  // This spot starts two hours short of its end. The later step of three hours puts it one hour
  // past, at STALE_AGE_MS plus one hour, while the two younger spots must still be showing for the
  // steps that follow.
  const ageing = f.spot(other, { ageMs: STALE_AGE_MS - 2 * HOUR_MS });
  const api = (user: TestUser, method: string, path: string) =>
    fetch(`${server.url}${path}`, { method, headers: { authorization: `Bearer ${user.token}` } });
  type Seen = {
    _id: string;
    likes: number;
    likestatus: boolean;
    comments: number;
    friend: boolean;
    viewstatus: boolean;
  };
  const find = (d: Seen[], id: string) => d.find((s) => s._id === id);
  // Filled in when the first step runs. Its check reads the variable afterwards, since the id does
  // not exist while the table is being built.
  let fresh = '';
  // Each entry is a label, a change and a check on the new data. Order matters: the blocked spot
  // has to be back before time can end it, and blocking the author comes last because it hides the
  // spot that several earlier checks look up.
  const changes: [string, () => unknown, (data: Seen[]) => boolean][] = [
    ['a new spot', () => (fresh = f.spot(other, { ageMs: 0 })), (d) => find(d, fresh) !== undefined],
    ['a like by someone else', () => f.like(theirs, other), (d) => find(d, theirs)?.likes === 1],
    ["the viewer's like", () => f.like(theirs, viewer), (d) => find(d, theirs)?.likestatus === true],
    ['a comment', () => f.comment(mine, other, 'Nice'), (d) => find(d, mine)?.comments === 1],
    ['a follow', () => f.follow(viewer, author), (d) => find(d, theirs)?.friend === true],
    [
      'a spot seen',
      () =>
        server.db
          .prepare('INSERT INTO views (spot_id, user_id, created_at) VALUES (?, ?, ?)')
          .run(theirs, viewer.id, clock),
      (d) => find(d, theirs)?.viewstatus === true,
    ],
    [
      'a spot blocked by moderation',
      () => server.db.prepare('UPDATE spots SET blocked = 1 WHERE id = ?').run(ageing),
      (d) => !find(d, ageing),
    ],
    [
      'the spot back',
      () => server.db.prepare('UPDATE spots SET blocked = 0 WHERE id = ?').run(ageing),
      (d) => find(d, ageing) !== undefined,
    ],
    ['time passing the end of a spot', () => (clock += 3 * HOUR_MS), (d) => !find(d, ageing)],
    ['a deleted spot', () => api(viewer, 'DELETE', `/spots/${mine}`), (d) => !find(d, mine)],
    ['the author blocked', () => f.block(viewer, author), (d) => !find(d, theirs)],
  ];
  let last = await mapOf(viewer);
  for (const [what, change, holds] of changes) {
    const done = change();
    // Only the deletion goes over HTTP, and it must finish before the map is asked for again.
    if (done instanceof Promise) assert.ok((await done).status < 500, what);
    const next = await mapOf(viewer, asking(last.tag));
    assert.equal(next.status, 200, what);
    assert.notEqual(next.tag, last.tag, what);
    assert.notEqual(next.text, last.text, what);
    assert.ok(holds(JSON.parse(next.text).data), what);
    // Each step is measured against the answer just before it, so a change that left the map as it
    // was would show up as a 304.
    last = next;
  }
});

test('two viewers with the very same answer never share its tag', async () => {
  const { f } = world;
  const author = f.user();
  f.spot(author, { ageMs: HOUR_MS });
  // new viewers with no place, likes, views or follows: both see the same spots with the same figures
  const [a, b] = [f.user(), f.user()];
  const [ofA, ofB] = [await mapOf(a), await mapOf(b)];
  // Equal bodies are the precondition here: without them, different tags would say nothing about
  // the viewer being part of the tag.
  assert.equal(ofA.text, ofB.text);
  assert.notEqual(ofA.tag, ofB.tag);
  const crossed = await mapOf(b, asking(ofA.tag));
  assert.deepEqual([crossed.status, crossed.tag], [200, ofB.tag]);
});

test('a squeezed answer carries the tag of its plain bytes, and a 304 is never squeezed', async () => {
  const { f } = world;
  const viewer = f.user();
  const author = f.user();
  // well over the squeezing threshold
  for (let i = 0; i < 40; i += 1) f.spot(author, { ageMs: i * 1000, description: `Spot number ${i}` });
  // Asking for identity is needed because fetch otherwise offers compression by itself.
  const plain = await mapOf(viewer, { 'accept-encoding': 'identity' });
  assert.equal(plain.headers.get('content-encoding'), null);
  for (const encoding of ['br', 'gzip']) {
    const squeezed = await mapOf(viewer, { 'accept-encoding': encoding });
    // The content-encoding header stays readable although fetch has already decoded the body, so
    // both can be checked on one response.
    assert.deepEqual(
      [squeezed.headers.get('content-encoding'), squeezed.tag, squeezed.text],
      [encoding, plain.tag, plain.text],
    );
    const again = await mapOf(viewer, { 'accept-encoding': encoding, ...asking(squeezed.tag) });
    assert.deepEqual([again.status, again.headers.get('content-encoding'), again.text], [304, null, '']);
  }
});
