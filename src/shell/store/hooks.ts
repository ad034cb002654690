import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Action } from './actions';
import type { rootReducer } from './reducer';

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = Dispatch<Action>;

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch: () => AppDispatch = useDispatch;
