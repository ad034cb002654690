import { useEffect, useMemo } from 'react';
import type { AvatarField } from '../service/types';
import { getPersonalPage } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { chatSelf, type ChatSelf } from './chatRules';

type UserLike = { _id?: unknown; name?: unknown; avatar?: AvatarField };

/**
 * The signed-in user of the messaging screens: the store's personal page, else the one a caller
 * passed (a tapped notification does). A screen opened straight from an address may come before
 * any screen loaded the personal page, so without either it asks for it once.
 */
export function useSignedInUser(passed?: UserLike | null): { self: ChatSelf | undefined; user: UserLike | undefined } {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((s) => s.profile.user?.user);
  const user = stored ?? passed ?? undefined;
  const self = useMemo(() => chatSelf(user), [user]);
  const known = self !== undefined;
  useEffect(() => {
    if (!known) dispatch(getPersonalPage());
    // Asked once per screen; the profile flow keeps the answer in the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first show asks
  }, []);
  return { self, user };
}
