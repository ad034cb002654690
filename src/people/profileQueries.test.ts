/*
 * Checks that `writeFollow` and `writeBlock` change every cached copy of one person and leave
 * other people's alone. Each test fills a fresh cache through `cacheWithOmer`, makes one kind of
 * write for 'omer' and reads the copies back by key.
 */
import type { FollowEntry, ProfilePage, Spot } from '../service/types';
import { makeQueryClient } from '../shell/query/queryClient';
import { profileKeys, writeBlock, writeFollow } from './profileQueries';

/**
 * `fstatus` starts as false, so a follow written to the wrong page would show.
 */
const page = (id: string, spots: Spot[] = []): ProfilePage => ({
  user: { _id: id, name: id },
  spots,
  followers: 0,
  following: 0,
  spotsCount: spots.length,
  fstatus: false,
});
const spotBy = (id: string, author: string) => ({ _id: id, userid: { _id: author }, photo: {} }) as unknown as Spot;
const person = (id: string) => ({ _id: id, name: id });

/**
 * Puts the same person into the cache in each shape the writers have to find: a profile page, both
 * sides of the follow lists, a search answer and the stories.
 */
function cacheWithOmer() {
  const client = makeQueryClient();
  client.setQueryData(profileKeys.profile('omer'), page('omer', [spotBy('s1', 'omer')]));
  client.setQueryData(profileKeys.profile('dana'), page('dana'));
  // Dana's followers: Omer; Maya's following: Omer and Dana.
  const followers: FollowEntry[] = [{ user: person('omer'), userFollow: person('dana'), Fstatus: false }];
  // Maya stands in `user` of both rows, so only a match on `userFollow` can tell Omer's row from
  // Dana's.
  const following: FollowEntry[] = [
    { user: person('maya'), userFollow: person('omer'), Fstatus: false },
    { user: person('maya'), userFollow: person('dana'), Fstatus: false },
  ];
  client.setQueryData(profileKeys.follows('followers', 'dana'), followers);
  client.setQueryData(profileKeys.follows('following', 'maya'), following);
  // In `data` the `userid` is a plain id, while in a spot it is an object with `_id`; the follow
  // write compares with the plain id and so passes the spots by.
  client.setQueryData(['search', 'o'], {
    data: [{ userid: 'omer', Fstatus: false }],
    allspots: [spotBy('s1', 'omer')],
  });
  client.setQueryData(['spots', 'stories'], {
    userStories: [],
    friendStories: [spotBy('s1', 'omer'), spotBy('s2', 'dana')],
  });
  return client;
}

test("a follow answer reaches every copy of that person and no one else's", () => {
  const client = cacheWithOmer();
  writeFollow(client, 'omer', true);
  expect(client.getQueryData<ProfilePage>(profileKeys.profile('omer'))?.fstatus).toBe(true);
  expect(client.getQueryData<ProfilePage>(profileKeys.profile('dana'))?.fstatus).toBe(false);
  expect(client.getQueryData<FollowEntry[]>(profileKeys.follows('followers', 'dana'))?.[0].Fstatus).toBe(true);
  // In a following list the person stands in `userFollow`; Dana's row is not Omer's.
  expect(client.getQueryData<FollowEntry[]>(profileKeys.follows('following', 'maya'))?.map((e) => e.Fstatus)).toEqual([
    true,
    false,
  ]);
  expect(client.getQueryData<{ data: { Fstatus: boolean }[] }>(['search', 'o'])?.data[0].Fstatus).toBe(true);
  // Empties the cache at the end, so that no query or its clean-up timer outlives the test.
  client.clear();
});

test('a block marks the person blocked and takes their spots out of every list; an unblock marks the lists out of date', () => {
  const client = cacheWithOmer();
  writeBlock(client, 'omer', true);
  expect(client.getQueryData<ProfilePage>(profileKeys.profile('omer'))).toMatchObject({ blockedUser: true, spots: [] });
  expect(client.getQueryData<FollowEntry[]>(profileKeys.follows('followers', 'dana'))?.[0].blocked).toBe(true);
  const stories = client.getQueryData<{ friendStories: Spot[] }>(['spots', 'stories']);
  expect(stories?.friendStories.map((s) => s._id)).toEqual(['s2']);
  expect(client.getQueryData<{ allspots: Spot[] }>(['search', 'o'])?.allspots).toEqual([]);

  // The block has removed the spots from the cached lists, so the unblock cannot put them back. It
  // marks the lists invalid instead, and their spots return with a new fetch.
  writeBlock(client, 'omer', false);
  expect(client.getQueryData<ProfilePage>(profileKeys.profile('omer'))?.blockedUser).toBe(false);
  expect(client.getQueryState(['spots', 'stories'])?.isInvalidated).toBe(true);
  client.clear();
});
