import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import * as ServiceApi from '../../service/ServiceApi';
import { debugLog } from '../../shell/debugLog';
import { writeFollow } from '../profileQueries';

/**
 * The one way a screen follows or unfollows someone (profiles, follow lists, search). The
 * service toggles and answers the new state, which is written into every cached copy of that
 * person, so every screen shows it at once; the client never guesses it. A second tap on the
 * same person while the first is under way is ignored, and a failed toggle leaves every screen
 * as it was.
 */
export function useFollowToggle(): (userId: string) => Promise<void> {
  const client = useQueryClient();
  const inFlight = useRef(new Set<string>());

  return useCallback(
    async (userId: string) => {
      if (!userId || inFlight.current.has(userId)) return;
      inFlight.current.add(userId);
      try {
        const answer = await ServiceApi.followProfile(userId);
        const follow = answer.data.follow;
        if (typeof follow === 'boolean') writeFollow(client, userId, follow);
      } catch (error) {
        debugLog('follow toggle failed', userId, error);
      } finally {
        inFlight.current.delete(userId);
      }
    },
    [client],
  );
}
