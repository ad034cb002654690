import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Action } from './actions';
import type { rootReducer } from './reducer';

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = Dispatch<Action>;

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch: () => AppDispatch = useDispatch;

/** The store itself, for a handler that reads the newest state when an answer comes. */
export const useAppStore = (): { getState: () => RootState } => useStore<RootState>();
