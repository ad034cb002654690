import type { UnknownAction } from '@reduxjs/toolkit';
import { LOADING_FINISH, LOADING_START, isAppAction } from '../actions';

/** One flag shared by every blocking flow: overlapping flows share it, the first to finish clears it. */
export type AppState = { loading: boolean };

export const initialAppState: AppState = { loading: false };

export function appReducer(state: AppState = initialAppState, action: UnknownAction): AppState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case LOADING_START:
      return { ...state, loading: true };
    case LOADING_FINISH:
      return { ...state, loading: false };
    default:
      return state;
  }
}
