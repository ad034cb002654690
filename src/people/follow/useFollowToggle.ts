import { useCallback, useRef } from 'react';
import * as ServiceApi from '../../service/ServiceApi';
import { debugLog } from '../../shell/debugLog';
import { useMounted } from '../../shell/useMounted';

/** Writes the service's follow state for `userId` into the screen's own copy. */
export type WriteFollow = (userId: string, follow: boolean) => void;

/**
 * The one way a screen follows or unfollows someone (profiles, follow lists, search). The
 * service toggles and answers the new state, which the screen copies; the client never guesses
 * it. A second tap on the same person while the first is under way is ignored, and a failed
 * toggle leaves the screen as it was.
 */
export function useFollowToggle(writeTo: WriteFollow): (userId: string) => Promise<void> {
  const mounted = useMounted();
  const write = useRef(writeTo);
  // eslint-disable-next-line react-hooks/refs -- the newest writer is only read when an answer comes, never during render
  write.current = writeTo;
  const inFlight = useRef(new Set<string>());

  return useCallback(
    async (userId: string) => {
      if (!userId || inFlight.current.has(userId)) return;
      inFlight.current.add(userId);
      try {
        const answer = await ServiceApi.followProfile(userId);
        const follow = answer.data.follow;
        if (typeof follow === 'boolean' && mounted.current) write.current(userId, follow);
      } catch (error) {
        debugLog('follow toggle failed', userId, error);
      } finally {
        inFlight.current.delete(userId);
      }
    },
    [mounted],
  );
}
