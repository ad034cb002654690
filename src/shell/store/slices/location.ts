import { SET_MY_LOCATION, type Action } from '../actions';

export type LocationState = { latitude: number | null; longitude: number | null };

export const initialLocationState: LocationState = { latitude: null, longitude: null };

export function locationReducer(state: LocationState = initialLocationState, action: Action): LocationState {
  if (action.type !== SET_MY_LOCATION) return state;
  const { lat, lng } = (action.payload ?? {}) as { lat?: number; lng?: number };
  return { ...state, latitude: lat ?? null, longitude: lng ?? null };
}
