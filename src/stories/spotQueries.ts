/**
 * What screens fetch about spots, as queries of the app's one cache: each key names the operation
 * and its subject, so two screens asking for the same thing share one copy and one request.
 * Screens take these hooks; none builds a request or a key itself.
 */
import { useQuery } from '@tanstack/react-query';
import * as ServiceApi from '../service/ServiceApi';
import type { Comment, Spot, StoriesResult, UserRef } from '../service/types';
import { ASK_ON_SHOW } from '../shell/query/queryClient';
import { answerOrThrow } from '../shell/query/answers';
import { commentsOldestFirst, orderAroundTapped, orderPromotedFirst } from './ordering';

export type Coords = { latitude: number; longitude: number };

export const spotKeys = {
  /** Every spot query: the stories, the viewers' lists, single spots, likers and comments. */
  all: ['spots'] as const,
  stories: () => ['spots', 'stories'] as const,
  /** The spots within a mile of a tapped spot, that spot first. */
  nearby: (coords: Coords, tappedId: string | undefined) =>
    ['spots', 'nearby', coords.latitude, coords.longitude, tappedId ?? null] as const,
  /** The spots of a cluster, promoted first. */
  many: (ids: readonly string[]) => ['spots', 'many', [...ids]] as const,
  one: (id: string) => ['spots', 'one', id] as const,
  likers: (id: string) => ['spots', 'likers', id] as const,
  comments: (id: string) => ['spots', 'comments', id] as const,
};

const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** Coordinates a query can be asked with, or null. */
export function usableCoords(coords: Partial<Coords> | null | undefined): Coords | null {
  return coords && isNumber(coords.latitude) && isNumber(coords.longitude)
    ? { latitude: coords.latitude, longitude: coords.longitude }
    : null;
}

/** The spots within a mile of `coords`, by time with the tapped spot first; asked again on every show. */
export function useNearbySpots(coords: Coords | null, tappedId: string | undefined) {
  return useQuery({
    queryKey: coords ? spotKeys.nearby(coords, tappedId) : ['spots', 'nearby', 'none'],
    queryFn: async (): Promise<Spot[]> => {
      // A viewer without a position has nothing to ask; asked anyway (a retry), that is a failed load.
      const at = answerOrThrow(coords, 'get1milesSpots');
      const list = ServiceApi.unlessFailure(await ServiceApi.get1milesSpots(at))?.data;
      return orderAroundTapped(answerOrThrow(list, 'get1milesSpots'), tappedId);
    },
    enabled: coords !== null,
    ...ASK_ON_SHOW,
  });
}

/** The spots of a cluster, promoted first; asked again on every show (null: not asked). */
export function useSpotCollection(ids: readonly string[] | null) {
  return useQuery({
    queryKey: ids ? spotKeys.many(ids) : ['spots', 'many', 'none'],
    queryFn: async (): Promise<Spot[]> =>
      orderPromotedFirst(
        answerOrThrow(
          ServiceApi.unlessFailure(await ServiceApi.getMultiSpots({ ids: [...(ids ?? [])] }))?.data,
          'getMultiSpots',
        ),
      ),
    enabled: ids !== null,
    ...ASK_ON_SHOW,
  });
}

/** The own and followed users' current spots. The feed asks again on each focus and pull. */
export function useStories() {
  return useQuery({
    queryKey: spotKeys.stories(),
    queryFn: async (): Promise<StoriesResult> =>
      answerOrThrow(ServiceApi.unlessFailure(await ServiceApi.getAllStories()), 'getAllStories'),
  });
}

/** One spot, loaded afresh each time a screen shows it. */
export function useSpot(id: string | undefined) {
  return useQuery({
    queryKey: spotKeys.one(id ?? ''),
    queryFn: async (): Promise<Spot> =>
      answerOrThrow(ServiceApi.unlessFailure(await ServiceApi.getSingleSpot(id!))?.data, 'getSingleSpot'),
    enabled: Boolean(id),
    ...ASK_ON_SHOW,
  });
}

/** The users who liked a spot; an answer without a list is a failed load. */
export function useSpotLikers(id: string | undefined) {
  return useQuery({
    queryKey: spotKeys.likers(id ?? ''),
    queryFn: async (): Promise<UserRef[]> =>
      answerOrThrow(ServiceApi.unlessFailure(await ServiceApi.getSpotLikers(id!))?.data.likers, 'getSpotLikers'),
    enabled: Boolean(id),
    ...ASK_ON_SHOW,
  });
}

/** A spot's comments, oldest first: asked when a panel opens on it and after each send. */
export function commentsQuery(id: string) {
  return {
    queryKey: spotKeys.comments(id),
    queryFn: async (): Promise<Comment[]> =>
      commentsOldestFirst(
        answerOrThrow(ServiceApi.unlessFailure(await ServiceApi.getComments({ spot: id }))?.comment, 'getComments'),
      ),
  };
}

export { writeSpot } from '../shell/query/writeSpot';
