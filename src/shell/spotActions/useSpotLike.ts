import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import type { Spot } from '../../service/types';
import { debugLog } from '../debugLog';
import { writeSpot } from '../query/writeSpot';
import { likeSpot, likeSpotSuccess } from '../store/actions';
import { useAppDispatch, useAppStore } from '../store/hooks';
import { requestLike } from './likeRequest';

export type SpotLikeOptions =
  /**
   * The signed-in user's own spots live in the store's personal page: the like flow marks the
   * stored spot waiting and writes the answer there (and into the cache), and the screen redraws
   * from the store.
   */
  | { writeTo: 'store' }
  /**
   * Any other screen draws from the cache. With `pending`, the spot carries `wait` until the
   * answer, and taps on it meanwhile are ignored; without, each tap sends its own toggle and the
   * answer that comes last is shown.
   */
  | { writeTo?: 'cache'; pending?: boolean };

type Likeable = Pick<Spot, '_id'> & Partial<Pick<Spot, 'wait'>>;

/**
 * The one way a screen likes a spot. The answer is written into every copy of the spot, the
 * cache's and the personal page's, so every screen shows the same count, even one left before
 * the answer came. A failed like leaves the count and state as they were and clears the pending
 * mark, so the heart never stays dead.
 */
export function useSpotLike(options: SpotLikeOptions = {}): (spot: Likeable) => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const client = useQueryClient();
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
      const pending = opts.pending ?? false;
      if (pending && (inFlight.current.has(id) || spot.wait)) return;
      if (pending) {
        inFlight.current.add(id);
        writeSpot(client, id, { wait: true });
      }
      requestLike(id)
        .then((result) => {
          writeSpot(client, id, { likes: result.count, likestatus: result.status, ...(pending && { wait: false }) });
          // The own page in the store holds the user's own spots; it learns the answer too.
          if (store.getState().profile.user?.spots?.some((s) => s._id === id)) dispatch(likeSpotSuccess(result, id));
        })
        .catch((error: unknown) => {
          debugLog('like failed', id, error);
          if (pending) writeSpot(client, id, { wait: false });
        })
        .finally(() => inFlight.current.delete(id));
    },
    [dispatch, store, client],
  );
}
