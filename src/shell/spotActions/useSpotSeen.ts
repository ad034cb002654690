import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import * as ServiceApi from '../../service/ServiceApi';
import type { Spot } from '../../service/types';
import { debugLog } from '../debugLog';
import { writeSpot } from '../query/writeSpot';

type Viewable = Pick<Spot, '_id'> & Partial<Pick<Spot, 'viewstatus'>>;

/**
 * The one way a screen marks a spot seen. A spot already seen is not sent again. The answer is
 * written into every cached copy of the spot; a failed mark changes nothing, and the next show
 * tries again.
 */
export function useSpotSeen(): (spot: Viewable) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (spot: Viewable) => {
      const id = spot._id;
      if (!id || spot.viewstatus === true) return;
      try {
        const status = (await ServiceApi.viewSpot({ spot: id }))?.status ?? null;
        if (status === null) debugLog('seen mark refused', id);
        else writeSpot(client, id, { viewstatus: status });
      } catch (error) {
        debugLog('seen mark failed', id, error);
      }
    },
    [client],
  );
}
