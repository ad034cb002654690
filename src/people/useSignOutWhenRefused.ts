import { useCallback } from 'react';
import { failureStatus, isSignedOutAtEdge } from '../service/ServiceApi';
import { logout } from '../shell/store/actions';
import { useAppDispatch } from '../shell/store/hooks';

/**
 * For screens that load on their own: a 401 means the service no longer takes the token, and
 * "Try again" could never help, so the user is signed out as the personal-page flow does.
 * The returned check says whether it signed out.
 */
export function useSignOutWhenRefused(): (failure: unknown) => boolean {
  const dispatch = useAppDispatch();
  return useCallback(
    (failure: unknown) => {
      if (failureStatus(failure) !== 401) return false;
      if (!isSignedOutAtEdge(failure)) dispatch(logout());
      return true;
    },
    [dispatch],
  );
}
