import { useCallback, useRef } from 'react';
import type { Spot } from '../../service/types';
import { debugLog } from '../debugLog';
import { likeSpot } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { useMounted } from '../useMounted';
import { requestLike } from './likeRequest';

/** Writes a change into the screen's own copy of the spot `spotId`. */
export type WriteSpot = (spotId: string, change: Partial<Spot>) => void;

export type SpotLikeOptions =
  /**
   * The signed-in user's own spots live in the store's personal page: the like flow marks the
   * stored spot waiting and writes the answer there, and the screen redraws from the store.
   */
  | { writeTo: 'store' }
  /**
   * Any other screen keeps its own copy. With `pending`, the spot carries `wait` until the
   * answer, and taps on it meanwhile are ignored; without, each tap sends its own toggle and
   * the answer that comes last is shown.
   */
  | { writeTo: WriteSpot; pending?: boolean };

type Likeable = Pick<Spot, '_id'> & Partial<Pick<Spot, 'wait'>>;

/**
 * The one way a screen likes a spot. A failed like leaves the count and state as they were and
 * clears the pending mark, so the heart never stays dead.
 */
export function useSpotLike(options: SpotLikeOptions): (spot: Likeable) => void {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  // The options are read when a tap comes, so a screen may pass a fresh object each render.
  const current = useRef(options);
  // eslint-disable-next-line react-hooks/refs -- the newest options are only read when a tap comes, never during render
  current.current = options;
  const inFlight = useRef(new Set<string>());

  return useCallback(
    (spot: Likeable) => {
      const id = spot._id;
      if (!id) return;
      const opts = current.current;
      if (opts.writeTo === 'store') {
        if (!spot.wait) dispatch(likeSpot(id));
        return;
      }
      const { writeTo: write, pending = false } = opts;
      if (pending && (inFlight.current.has(id) || spot.wait)) return;
      const writeIfShown = (change: Partial<Spot>) => {
        if (mounted.current) write(id, change);
      };
      if (pending) {
        inFlight.current.add(id);
        writeIfShown({ wait: true });
      }
      requestLike(id)
        .then((result) =>
          writeIfShown({ likes: result.count, likestatus: result.status, ...(pending && { wait: false }) }),
        )
        .catch((error: unknown) => {
          debugLog('like failed', id, error);
          if (pending) writeIfShown({ wait: false });
        })
        .finally(() => inFlight.current.delete(id));
    },
    [dispatch, mounted],
  );
}
