/*
 * Runs the kept cache through real saves and restores over AsyncStorage: which queries are
 * written, for which user and build they are given back, and when they are dropped. Most cases put
 * a session under 'User' first, because sessionBoundStore writes nothing without a token.
 * restartWith plays a restart by saving from one client and restoring into a second, so whatever
 * the second holds came from the device. The persister and keptText's last text belong to the
 * module and outlive a single test; beforeEach resets only the storage and the build id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { answerTag, tagAnswer } from '../../service/answerTags';
import { offlineStore } from '../devices/offlineStore';
import { overrideSettings } from '../settings';
import { keptText } from './keptText';
import { forgetUserQueries, persistOptions, sessionBoundStore } from './persistence';

const signIn = (auth: string) => AsyncStorage.setItem('User', JSON.stringify({ auth }));
/**
 * With an infinite gcTime the library sets no collection timer, so queries that no screen observes
 * stay in the cache while a test reads them.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity } } });

beforeEach(async () => {
  await AsyncStorage.clear();
  // persistOptions reads BUILD_ID on each call, so this is the buster until a test overrides it.
  overrideSettings({ BUILD_ID: 'build-1' });
});

/** Saves `seen` as answered queries, and reads back what a fresh start would get. */
async function restartWith(seen: Record<string, unknown>, build = 'build-1'): Promise<QueryClient> {
  const before = client();
  // A name such as 'people/profile/u2' becomes the key ['people', 'profile', 'u2']. setQueryData
  // marks the query as answered now, which isKeptQuery requires.
  for (const [key, data] of Object.entries(seen)) before.setQueryData(key.split('/'), data);
  await persistQueryClientSave({ ...persistOptions(), queryClient: before });
  // the persister writes at most once a second; wait for it on the store itself
  for (let i = 0; i < 50 && !(await offlineStore.getItem('queries')); i++) await new Promise((r) => setTimeout(r, 50));
  // The save above took 'build-1' as its buster and the restore below takes `build`, so a
  // different value makes the kept copy unusable.
  overrideSettings({ BUILD_ID: build });
  const after = client();
  await persistQueryClientRestore({ ...persistOptions(), queryClient: after });
  return after;
}

const keptAfterRestart = async (seen: Record<string, unknown>, build = 'build-1'): Promise<unknown[][]> =>
  (await restartWith(seen, build))
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey as unknown[]);

test('what the first screens showed is kept for the same user and build; nothing else is written down', async () => {
  await signIn('token-a');
  const kept = await keptAfterRestart({
    'spots/map': [{ _id: 's1' }],
    'spots/stories': { userStories: [], friendStories: [] },
    'messaging/inbox': [],
    'people/profile/u2': { user: { _id: 'u2' } },
    'spots/comments/s1': [],
  });
  // Without a comparator the keys sort by their joined text ('messaging,inbox' before
  // 'spots,map'), so the cache's own order does not matter.
  expect(kept.sort()).toEqual([
    ['messaging', 'inbox'],
    ['spots', 'map'],
    ['spots', 'stories'],
  ]);
  const written = (await offlineStore.getItem('queries')) ?? '';
  expect(written).not.toContain('token-a');
  expect(written).not.toContain('u2');
});

test("an answer kept with the service's tag is read back with it, and one without stays without", async () => {
  await signIn('token-a');
  const spots = tagAnswer([{ _id: 's1', likes: 2 }], '"tag-1"');
  const stories = { userStories: [], friendStories: [] };
  const after = await restartWith({ 'spots/map': spots, 'spots/stories': stories });
  const map = after.getQueryData(['spots', 'map']);
  expect(map).toEqual([{ _id: 's1', likes: 2 }]);
  expect(answerTag(map)).toBe('"tag-1"');
  expect(after.getQueryData(['spots', 'stories'])).toEqual(stories);
  expect(answerTag(after.getQueryData(['spots', 'stories']))).toBeUndefined();
  // the answers as read back are the text read: writing them down again makes nothing new
  const stored = (await offlineStore.getItem('queries')) ?? '';
  const again = {
    buster: 'build-1',
    timestamp: Date.now(),
    clientState: dehydrate(after, persistOptions().dehydrateOptions),
  };
  // What follows the first newline is the serialized cache; before it stands the owner's tag that
  // sessionBoundStore adds. The newer timestamp in `again` is no reason for a new text.
  expect(keptText(again)).toBe(stored.slice(stored.indexOf('\n') + 1));
});

test('a cache holding the same answers is written as the text written before, made anew after an hour', async () => {
  const spots = tagAnswer([{ _id: 's1' }], '"t1"');
  const copy = (data: unknown, at: number) => {
    const app = client();
    app.setQueryData(['spots', 'map'], data, { updatedAt: at });
    return { buster: 'build-1', timestamp: at, clientState: dehydrate(app, persistOptions().dehydrateOptions) };
  };
  // The later times used below lie in the future, so isKeptQuery finds a negative age and its
  // one-day limit lets them through without a faked clock.
  const at = Date.now();
  const first = keptText(copy(spots, at));
  // The tag has quotes of its own, which JSON escapes, hence the backslash before t1.
  expect(first).toContain('"keptTag":"\\"t1');
  // asked again and told nothing changed: the very same list, answered later
  expect(keptText(copy(spots, at + 60_000))).toBe(first);
  const anHourOn = keptText(copy(spots, at + 60 * 60 * 1000));
  expect(anHourOn).not.toBe(first);
  expect(anHourOn).toContain(`"dataUpdatedAt":${at + 60 * 60 * 1000}`);
  // Only a millisecond after the last text, but this list is a new one without a tag, so the
  // tagged text must not be used again.
  expect(keptText(copy([{ _id: 's1' }], at + 60 * 60 * 1000 + 1))).not.toContain('keptTag');
  // what the user was is forgotten with them, its text too
  const again = keptText(copy(spots, at + 2 * 60 * 60 * 1000));
  await forgetUserQueries(undefined);
  // One millisecond on, the hour's rule alone would give `again` back; a different text shows it
  // was forgotten, even with no client passed.
  expect(keptText(copy(spots, at + 2 * 60 * 60 * 1000 + 1))).not.toBe(again);
});

test('a newer build drops what an older one kept', async () => {
  await signIn('token-a');
  expect(await keptAfterRestart({ 'spots/map': [] }, 'build-2')).toEqual([]);
  // A restore that meets another buster also removes the stored copy, so the store itself is empty
  // here.
  expect(await offlineStore.getItem('queries')).toBeNull();
});

test.each([
  ['another user is signed in', () => signIn('token-b')],
  ['nobody is signed in', () => AsyncStorage.removeItem('User')],
])('when %s, a kept cache is dropped unread', async (_case, change) => {
  await signIn('token-a');
  const store = sessionBoundStore(offlineStore);
  await store.setItem('queries', 'of a');
  expect(await store.getItem('queries')).toBe('of a');
  await change();
  expect(await store.getItem('queries')).toBeNull();
  await signIn('token-a');
  // The first user is back, yet the copy stays gone: the read after the change cleared the store
  // and did not merely withhold the text.
  expect(await store.getItem('queries')).toBeNull();
});

test('signed out, nothing is written; a store that cannot be read has kept nothing', async () => {
  const store = sessionBoundStore(offlineStore);
  // beforeEach left no session, so setItem finds no token and clears the store instead of writing.
  await store.setItem('queries', 'late write after sign-out');
  expect(await offlineStore.getItem('queries')).toBeNull();
  // The second argument supplies a token, so the read passes the session check and reaches the
  // rejecting getItem.
  const broken = sessionBoundStore({ ...offlineStore, getItem: () => Promise.reject(new Error('quota')) }, () =>
    Promise.resolve('t'),
  );
  await expect(broken.getItem('queries')).resolves.toBeNull();
});

test('forgetting the user empties the cache in memory and on the device, and leaves the session', async () => {
  await signIn('token-a');
  const app = client();
  app.setQueryData(['spots', 'map'], [{ _id: 's1' }]);
  await sessionBoundStore(offlineStore).setItem('queries', 'kept');
  await forgetUserQueries(app);
  expect(app.getQueryCache().getAll()).toEqual([]);
  expect(await offlineStore.getItem('queries')).toBeNull();
  expect(await AsyncStorage.getItem('User')).not.toBeNull();
});

test("the kept kinds are the screens' own queries, named as the features name them", () => {
  /* eslint-disable import/no-restricted-paths -- this check pins the shell's list to the features' own key factories, so it reads them */
  const { mapKeys } = require('../../maps/mapQueries');
  const { spotKeys } = require('../../stories/spotQueries');
  const { messagingKeys } = require('../../messaging/messagingQueries');
  /* eslint-enable import/no-restricted-paths */
  const { meKeys } = require('./meQueries');
  const { KEPT_QUERIES } = require('./persistence');
  // If a feature renames its key, this fails; otherwise isKeptQuery would stop matching and that
  // answer would quietly no longer be kept.
  expect(KEPT_QUERIES).toEqual(
    expect.arrayContaining([
      mapKeys.spots(),
      spotKeys.stories(),
      meKeys.page(),
      meKeys.notifications(),
      messagingKeys.inbox(),
    ]),
  );
});
