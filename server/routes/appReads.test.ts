/*
 * Sends requests to a seeded service and passes the JSON answers through the decoders the app
 * itself uses. An answer with a field the app cannot read fails here, even if the status is 200.
 * The first test reads seeded records plus a few it adds, the second the notifications caused by
 * one user's actions on another's spot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  comment,
  followEntry,
  notificationItem,
  profilePage,
  searchPerson,
  spot,
  userRef,
} from '../../src/service/api/records';
import type { Decoder } from '../../src/service/api/decode';
import { useTestServer } from './accountTestKit';

// The type check holds the presenters to the app's record types; this holds the answers as they
// go over the wire to the app's own readers, so that no record is dropped as unreadable.
const t = useTestServer({ seed: true });

/**
 * A decoder answers `undefined` for an entry it cannot read, and those entries are shown in the
 * failure. An empty list is refused, because it would pass without decoding anything.
 */
const readsAll = <T>(decode: Decoder<T>, list: unknown, what: string) => {
  assert.ok(Array.isArray(list) && list.length > 0, `${what}: a non-empty list`);
  const unread = list.filter((entry) => decode(entry) === undefined);
  assert.deepEqual(unread, [], `${what}: entries the app cannot read`);
};

test('the app reads every record of the seeded world as the service sends it', async () => {
  const me = await t.api.newAccount();
  const map = await t.api.get('/spots/map', me.token);
  readsAll(spot, map.body.data, 'map spots');

  const authorId = map.body.data[0].userid._id as string;
  const spotId = map.body.data[0]._id as string;
  // The follow, comment and like come before the reads: a new account follows nobody, so the
  // followed stories and followed users would otherwise be empty lists, which `readsAll` refuses.
  assert.equal((await t.api.post(`/followers/follow/${authorId}`, {}, me.token)).status, 200);
  assert.equal((await t.api.post('/comment/post', { spot: spotId, comment: 'nice' }, me.token)).status, 200);
  assert.equal((await t.api.post('/like/spot', { spot: spotId }, me.token)).status, 200);

  const own = await t.api.get('/user/personal-page', me.token);
  assert.ok(profilePage(own.body), 'the personal page');
  const friend = await t.api.get(`/user/friendProfile/${authorId}`, me.token);
  assert.ok(profilePage(friend.body), "another user's page");
  readsAll(spot, friend.body.spots, "another user's spots");
  readsAll(spot, (await t.api.get('/spots/stories', me.token)).body.friendStories, 'followed stories');
  readsAll(comment, (await t.api.post('/comment/get', { spot: spotId }, me.token)).body.comment, 'comments');
  readsAll(followEntry, (await t.api.get(`/followers/getfollower/${authorId}`, me.token)).body.data, 'followers');
  readsAll(followEntry, (await t.api.get(`/followers/getfollowing/${me.id}`, me.token)).body.data, 'followed users');
  readsAll(userRef, (await t.api.get(`/spots/singlespot/${spotId}/liked`, me.token)).body.data.likers, 'likers');
  // Both an empty search and a one-letter one must find people and spots.
  for (const text of ['', 'a']) {
    const found = (await t.api.post('/search', { search: text }, me.token)).body;
    readsAll(searchPerson, found.data, `people found for "${text}"`);
    readsAll(spot, found.allspots, `spots found for "${text}"`);
  }

  // Despite the variable's name, this is the record of the signed-in account `me`.
  const author = (await t.api.get('/user/info', me.token)).body;
  assert.ok(userRef(author), 'the own record');
});

test('the notifications of a like and a follow read as the app expects', async () => {
  const author = await t.api.newAccount();
  const fan = await t.api.newAccount();
  const picture = await t.api.uploadPicture();
  const created = await t.api.post(
    '/spots/create',
    { file: picture, location: 'Jaffa', latlong: [32.05, 34.75], description: 'sea' },
    author.token,
  );
  assert.equal(created.status, 200, created.text);
  // The fan acts and the author reads, since the notifications go to the owner of the spot and the
  // user followed.
  await t.api.post('/like/spot', { spot: created.body.data._id }, fan.token);
  await t.api.post(`/followers/follow/${author.id}`, {}, fan.token);
  readsAll(notificationItem, (await t.api.get('/notification/getall', author.token)).body.data, 'notifications');
});
