import { configureStore } from '@reduxjs/toolkit';
import type { QueryClient } from '@tanstack/react-query';
import createSagaMiddleware from 'redux-saga';
import { debugLog } from '../debugLog';
import { SIGN_UP_FACEBOOK } from './actions';
import { rootReducer } from './reducer';
import { withAppFlows } from './appFlows';
import { runFlowGroups, type FlowGroup } from './flowRunner';
import type { RootState } from './hooks';

export type CreateStoreOptions = {
  /** Tests may run other flow groups (or none) in place of the app's four. */
  groups?: FlowGroup[];
  preloadedState?: Partial<RootState>;
  /**
   * The cache of service answers that flows write their answers into, when they change a record
   * it holds; without one, the app's flows get the app's cache.
   */
  queryClient?: QueryClient;
};

/**
 * Builds the store with its four slices and starts the flow groups. The app makes exactly one,
 * at start-up; tests make a fresh one each.
 */
export function createAppStore({ groups, preloadedState, queryClient }: CreateStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    context: { queryClient },
    onError: (error) => debugLog('a background flow stopped', error),
  });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // The Facebook sign-in carries the store's dispatch; a form may carry a picked file.
        serializableCheck: { ignoredActions: [SIGN_UP_FACEBOOK], ignoredActionPaths: ['dispatch', 'formData'] },
      }).concat(sagaMiddleware),
  });
  const start = (flows: FlowGroup[]) => void sagaMiddleware.run(runFlowGroups, flows);
  if (groups) start(groups);
  else
    withAppFlows((flows, appCache) => {
      // the app's cache comes with its flows (in the browser, with the second chunk)
      if (!queryClient) sagaMiddleware.setContext({ queryClient: appCache });
      start(flows);
    });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;

let appStore: AppStore | null = null;

/** The process's one store, made on first use (start-up), for code that is not a screen. */
export function getAppStore(): AppStore {
  if (!appStore) appStore = createAppStore();
  return appStore;
}
