import { useCallback, useRef } from 'react';
import * as ServiceApi from '../../service/ServiceApi';
import type { Spot } from '../../service/types';
import { debugLog } from '../debugLog';
import { useMounted } from '../useMounted';

/** Writes the service's seen state into the screen's own copy of the spot `spotId`. */
export type WriteSeen = (spotId: string, viewstatus: boolean) => void;

type Viewable = Pick<Spot, '_id'> & Partial<Pick<Spot, 'viewstatus'>>;

/**
 * The one way a screen marks a spot seen. A spot already seen is not sent again. Without
 * `writeTo` the mark is only sent; a failed mark changes nothing, and the next show tries again.
 */
export function useSpotSeen(writeTo?: WriteSeen): (spot: Viewable) => Promise<void> {
  const mounted = useMounted();
  const write = useRef(writeTo);
  // eslint-disable-next-line react-hooks/refs -- the newest writer is only read when an answer comes, never during render
  write.current = writeTo;

  return useCallback(
    async (spot: Viewable) => {
      const id = spot._id;
      if (!id || spot.viewstatus === true) return;
      try {
        const status = (await ServiceApi.viewSpot({ spot: id }))?.status ?? null;
        if (status === null) debugLog('seen mark refused', id);
        else if (mounted.current) write.current?.(id, status);
      } catch (error) {
        debugLog('seen mark failed', id, error);
      }
    },
    [mounted],
  );
}
