/*
 * Keeps the last position dispatched, storing `lat` and `lng` as `latitude` and `longitude`; both
 * stay null until the first SET_MY_LOCATION, and other actions return the same state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { SET_MY_LOCATION, isAppAction } from '../actions';

export type LocationState = { latitude: number | null; longitude: number | null };

export const initialLocationState: LocationState = { latitude: null, longitude: null };

export function locationReducer(state: LocationState = initialLocationState, action: UnknownAction): LocationState {
  if (!isAppAction(action) || action.type !== SET_MY_LOCATION) return state;
  const { lat, lng } = action.payload;
  return { ...state, latitude: lat, longitude: lng };
}
