import type { NavigationState } from '@react-navigation/native';
import { ROUTES } from '../routes';
import { activeBranch } from './plan';

/**
 * The browser keeps the signed-in screens in its history after a sign-out, and its Back and
 * Forward bring them back as they were, past the session check of `Loading`. So each time `Main`
 * is entered the stored session is asked again; without one the app returns to sign-in.
 */
export function guardMainBySession(
  hasSession: () => Promise<boolean>,
  toAuth: () => void,
): (state: NavigationState | undefined) => void {
  let branch: string | undefined;
  return (state) => {
    const next = activeBranch(state);
    const entered = next !== branch && next === ROUTES.MAIN;
    branch = next;
    if (!entered) return;
    const leaveUnlessSignedIn = (signedIn: boolean) => {
      if (!signedIn && branch === ROUTES.MAIN) toAuth();
    };
    hasSession().then(leaveUnlessSignedIn, () => leaveUnlessSignedIn(false));
  };
}
