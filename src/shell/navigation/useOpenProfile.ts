import { useCallback } from 'react';
import { useAppNavigation } from './useAppNavigation';
import { ROUTES } from '../routes';
import { useAppSelector } from '../store/hooks';

/**
 * The one way a screen opens somebody's profile: the own one for the signed-in user, another
 * user's otherwise. `push` stacks it where the screen asks for a new one on top.
 */
export function useOpenProfile({ push = false }: { push?: boolean } = {}): (userId: string | undefined) => void {
  const nav = useAppNavigation();
  const myId = useAppSelector((s) => s.profile.user?.user._id);
  return useCallback(
    (userId: string | undefined) => {
      if (!userId) return;
      const move = push ? nav.push : nav.navigate;
      if (myId && userId === myId) move(ROUTES.MY_PROFILE);
      else move(ROUTES.OTHER_PROFILE, { id: userId });
    },
    [nav, myId, push],
  );
}
