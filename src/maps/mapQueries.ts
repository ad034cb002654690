/** The map's spots as a query of the app's one cache, shared by the discover map and the one-spot map. */
import { replaceEqualDeep, useQuery } from '@tanstack/react-query';
import { carryTag, getMapSpots, unlessFailure } from '../service/ServiceApi';
import type { Spot } from '../service/types';
import { ASK_ON_SHOW } from '../shell/query/queryClient';
import { answerOrThrow } from '../shell/query/answers';

export const mapKeys = {
  spots: () => ['spots', 'map'] as const,
};

/**
 * The spots to draw on a map. Asked on each show while `onShow` is true; a screen asks again
 * at its own moments through `refetch`. Each ask sends the tag of the spots held, so an answer
 * that has not changed costs a round trip and leaves the very same list in the cache (nothing
 * redrawn, the cluster index kept); the merge of a new answer into the old keeps the new one's tag.
 */
export function useMapSpots(onShow = true) {
  return useQuery({
    queryKey: mapKeys.spots(),
    queryFn: async ({ client }): Promise<Spot[]> =>
      answerOrThrow(
        unlessFailure(await getMapSpots(client.getQueryData<Spot[]>(mapKeys.spots())))?.data,
        'getMapSpots',
      ),
    structuralSharing: (old: unknown, next: unknown) => carryTag(next, replaceEqualDeep(old, next)),
    enabled: onShow,
    ...ASK_ON_SHOW,
  });
}
