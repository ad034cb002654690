/*
 * Checks through the API how user-written text is cleaned: names, comments and places made only of
 * invisible characters are refused, while visible text loses its invisible ends and keeps
 * everything between. The length limit on names is checked at its edge, both at sign-up and in
 * profile editing. All cases share one test server handle.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useTestServer } from './accountTestKit';

const t = useTestServer();
/**
 * Trimming with String.trim would empty only the first entry. The rest use zero-width,
 * direction-control and control characters, or the Hangul filler, which Unicode classes as a
 * letter although it draws nothing.
 */
const INVISIBLE = ['   ', '\u200B\u200B', '\u202E\u202D', '\u0007\u0000', '\u3164', '\u2066\u2069\uFEFF'];

test('names, comments and places that show nothing are refused; nothing is stored', async () => {
  const me = await t.api.newAccount();
  for (const blank of INVISIBLE) {
    // The random address keeps a duplicate email from being the cause of the refusal.
    const signUp = await t.api.post('/auth/req', {
      name: blank,
      email: `b${Math.random()}@test.example`,
      pass: 'long enough',
      avatar: '',
    });
    assert.equal(signUp.status, 400, JSON.stringify(blank));
    assert.equal(signUp.body.err.message, 'Please enter your name');
    assert.equal((await t.api.post('/user/edit-profile', { name: blank }, me.token)).status, 400);
    const file = await t.api.uploadPicture();
    const spot = await t.api.post('/spots/create', { file, location: blank, latlong: [32, 34] }, me.token);
    assert.equal(spot.status, 400);
    assert.equal(spot.body.err.message, 'Location must be filled');
  }
  // An empty string satisfies the route's schema, which sets only a maximum length, so this
  // refusal comes from the handler's own text check.
  const empty = await t.api.post(
    '/spots/create',
    { file: await t.api.uploadPicture(), location: '', latlong: [32, 34] },
    me.token,
  );
  assert.equal(empty.body.err.message, 'Location must be filled');
  const file = await t.api.uploadPicture();
  const spot = (await t.api.post('/spots/create', { file, location: 'Akko', latlong: [32.9, 35.1] }, me.token)).body
    .data._id as string;
  for (const blank of INVISIBLE)
    assert.equal((await t.api.post('/comment/post', { spot, comment: blank }, me.token)).status, 400);
  assert.equal((await t.api.post('/comment/get', { spot }, me.token)).body.comment.length, 0);
  // The one valid spot is left out of the count, so a blank place that slipped into the table
  // would make it non-zero.
  assert.equal(t.server.db.prepare("SELECT COUNT(*) FROM spots WHERE location <> 'Akko'").pluck().get(), 0);
});

test('text is trimmed of invisible ends and kept in every script', async () => {
  const name = '\u200B  שרה Ωμέγα 你好 مرحبا \u200D';
  const res = await t.api.post('/auth/req', { name, email: 'scripts@test.example', pass: 'long enough', avatar: '' });
  assert.equal(res.status, 200);
  assert.equal(res.body.name, 'שרה Ωμέγα 你好 مرحبا');
  const token = res.body.auth as string;
  const file = await t.api.uploadPicture();
  // The description is optional, so one with nothing visible is stored as empty text, whereas the
  // same characters as a location would be refused.
  const spot = await t.api.post(
    '/spots/create',
    { file, location: ' \u200BYafo\u200B ', description: '\u200B\u200B', latlong: [32, 34.7] },
    token,
  );
  assert.equal(spot.body.data.location, 'Yafo');
  assert.equal(spot.body.data.description, '');
  // The thumb is followed by a separate skin-tone code point, which must survive the trimming.
  const comment = await t.api.post('/comment/post', { spot: spot.body.data._id, comment: '  👍🏽 יפה  ' }, token);
  assert.equal(comment.body.comment.comment, '👍🏽 יפה');
});

test('a name over 60 characters is refused with words saying so; 60 are kept', async () => {
  // One character over the limit; the same letter repeated 60 times is accepted at the end of the
  // case.
  const long = 'N'.repeat(61);
  const signUp = await t.api.post('/auth/req', {
    name: long,
    email: 'long@test.example',
    pass: 'long enough',
    avatar: '',
  });
  assert.equal(signUp.status, 400);
  assert.equal(signUp.body.err.message, 'The name can have 60 characters at most');
  const me = await t.api.newAccount();
  const edit = await t.api.post('/user/edit-profile', { name: long }, me.token);
  assert.equal(edit.body.err.message, 'The name can have 60 characters at most');
  assert.equal((await t.api.post('/user/edit-profile', { name: 'N'.repeat(60) }, me.token)).status, 200);
});
