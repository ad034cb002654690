/**
 * What screens fetch about people, as queries of the app's one cache: another user's profile
 * page, their current stories, their follow lists. The signed-in user's own page stays in the
 * store, where its flows put it. Screens take these hooks; none builds a request or a key itself.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import * as ServiceApi from '../service/ServiceApi';
import type { FollowEntry, ProfilePage, Spot } from '../service/types';
import { ASK_ON_SHOW } from '../shell/query/queryClient';
import { answerOrThrow } from '../shell/query/answers';
import { writeEverywhere } from '../shell/query/patchCache';
import { SIDE_FIELD, writeBlock } from '../shell/query/writeBlock';
import { withFollow } from './followRows';

export type FollowSide = 'followers' | 'following';

export const profileKeys = {
  all: ['people'] as const,
  profile: (id: string) => ['people', 'profile', id] as const,
  /** A user's current spots, as the stories of their profile. */
  stories: (id: string) => ['people', 'stories', id] as const,
  follows: (side: FollowSide, id: string) => ['people', side, id] as const,
};

/** Another user's profile page, loaded afresh on every opening. */
export function useProfile(id: string | undefined) {
  return useQuery({
    queryKey: profileKeys.profile(id ?? ''),
    queryFn: async (): Promise<ProfilePage> =>
      answerOrThrow(await ServiceApi.getFriendProfile(id!), 'getFriendProfile'),
    enabled: Boolean(id),
    ...ASK_ON_SHOW,
  });
}

/** A user's current spots (the stories of their profile), loaded afresh on every opening. */
export function useProfileStories(id: string | undefined) {
  return useQuery({
    queryKey: profileKeys.stories(id ?? ''),
    queryFn: async (): Promise<Spot[]> => {
      const answer = await ServiceApi.getStoriesFollowing(id!);
      return answerOrThrow(ServiceApi.unlessFailure(answer)?.friendStories, 'getStoriesFollowing', answer);
    },
    enabled: Boolean(id),
    ...ASK_ON_SHOW,
  });
}

/** Marks one of a profile's stories seen in that profile's copy alone (the service is not told). */
export function seeProfileStory(client: QueryClient, userId: string, spotId: string): void {
  client.setQueryData<Spot[]>(profileKeys.stories(userId), (spots) =>
    spots?.map((spot) => (spot._id === spotId ? { ...spot, viewstatus: true } : spot)),
  );
}

const FOLLOW_LOADS = { followers: ServiceApi.getFollowers, following: ServiceApi.getFollowing };

/** One follow list of a user, loaded afresh on every opening. */
export function useFollowList(side: FollowSide, id: string | undefined) {
  return useQuery({
    queryKey: profileKeys.follows(side, id ?? ''),
    queryFn: async (): Promise<FollowEntry[]> => (await FOLLOW_LOADS[side](id!)).data,
    enabled: Boolean(id),
    ...ASK_ON_SHOW,
  });
}

/**
 * Writes the service's follow answer for `userId` into every cached copy: their profile page
 * (`fstatus`), each of their rows in every follow list (`Fstatus`; a follower list names its
 * people in `user`, a following list in `userFollow`) and in search answers.
 */
export function writeFollow(client: QueryClient, userId: string, follows: boolean): void {
  client.setQueriesData<ProfilePage>({ queryKey: ['people', 'profile', userId] }, (page) =>
    page && page.fstatus !== follows ? { ...page, fstatus: follows } : undefined,
  );
  for (const side of ['followers', 'following'] as const) {
    const field = SIDE_FIELD[side];
    client.setQueriesData<FollowEntry[]>({ queryKey: ['people', side] }, (list) => {
      if (!list) return undefined;
      const next = withFollow(list, (entry) => entry[field]?._id, userId, follows);
      return next === list ? undefined : next;
    });
  }
  // Search answers name a person by id in `userid`, beside their follow state.
  writeEverywhere(client, (record) => record.userid === userId && 'Fstatus' in record, { Fstatus: follows });
}

export { writeBlock } from '../shell/query/writeBlock';

const hasAnswer = (failure: unknown) => Boolean((failure as { response?: unknown }).response);

/**
 * Blocks or unblocks `userId`. One that went through is written into every cached copy; one
 * that did not comes back with the words to tell the user, or none when another part already
 * tells them (no answer at all: the connection check; an ended session: the sign-out).
 */
export async function sendBlock(
  client: QueryClient,
  userId: string,
  blocking: boolean,
): Promise<{ done: true } | { done: false; say?: string }> {
  const sent = await (blocking ? ServiceApi.blockUser(userId) : ServiceApi.unblockUser(userId));
  const answer = ServiceApi.unlessFailure(sent);
  if (answer?.block === blocking) {
    writeBlock(client, userId, blocking);
    return { done: true };
  }
  if (ServiceApi.isSignedOutAtEdge(sent)) return { done: false };
  if (ServiceApi.isServiceFailure(sent) && !ServiceApi.isMalformedAnswer(sent) && !hasAnswer(sent))
    return { done: false };
  const notDone = `The ${blocking ? 'block' : 'unblock'} did not go through.`;
  return { done: false, say: (answer ? '' : ServiceApi.serviceErrText(sent)) || notDone };
}
