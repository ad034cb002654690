/*
 * Joins the four slice reducers into one; each key names the branch of state that its reducer
 * alone receives.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { appReducer } from './slices/app';
import { authReducer } from './slices/auth';
import { locationReducer } from './slices/location';
import { profileReducer } from './slices/profile';

export const rootReducer = combineReducers({
  auth: authReducer,
  profile: profileReducer,
  app: appReducer,
  location: locationReducer,
});
