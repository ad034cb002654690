import type { SessionRecord } from '../../../service/types';
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGIN, LOGIN_SUCCESS, LOGOUT, SIGN_UP, SIGN_UP_FACEBOOK, SIGN_UP_SUCCESS, isAppAction } from '../actions';

/** Before a sign-in and after a sign-out the record is this placeholder, not a session. */
export type SignedOutRecord = { userId: null; loading: false };
export type AuthState = { auth: SessionRecord | SignedOutRecord; loading?: boolean };

const signedOut = (): SignedOutRecord => ({ userId: null, loading: false });

export const initialAuthState: AuthState = { auth: signedOut() };

export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case LOGIN:
    case SIGN_UP:
    case SIGN_UP_FACEBOOK:
      return { ...state, loading: true };
    case LOGIN_SUCCESS:
    case SIGN_UP_SUCCESS:
      return { ...state, loading: false, auth: action.payload };
    case LOGOUT:
      // Only the record goes; `loading` and the profile slice stay until the next sign-in.
      return { ...state, auth: signedOut() };
    default:
      return state;
  }
}
