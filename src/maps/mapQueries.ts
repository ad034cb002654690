/** The map's spots as a query of the app's one cache, shared by the discover map and the one-spot map. */
import { useQuery } from '@tanstack/react-query';
import { getMapSpots, unlessFailure } from '../service/ServiceApi';
import type { Spot } from '../service/types';
import { ASK_ON_SHOW } from '../shell/query/queryClient';
import { answerOrThrow } from '../shell/query/answers';

export const mapKeys = {
  spots: () => ['spots', 'map'] as const,
};

/**
 * The spots to draw on a map. Asked on each show while `onShow` is true; a screen asks again
 * at its own moments through `refetch`.
 */
export function useMapSpots(onShow = true) {
  return useQuery({
    queryKey: mapKeys.spots(),
    queryFn: async (): Promise<Spot[]> => answerOrThrow(unlessFailure(await getMapSpots())?.data, 'getMapSpots'),
    enabled: onShow,
    ...ASK_ON_SHOW,
  });
}
