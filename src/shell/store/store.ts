import { configureStore, type Dispatch, type Middleware, type MiddlewareAPI } from '@reduxjs/toolkit';
import type { QueryClient } from '@tanstack/react-query';
import { debugLog } from '../debugLog';
import { SIGN_UP_FACEBOOK } from './actions';
import { rootReducer } from './reducer';
import { withAppFlows } from './appFlows';
import type { FlowGroup } from './flowRunner';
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
  // The flows' middleware takes its place at the end of the chain once the flows are there; until
  // then an action only goes to the reducers, as it would with no flow running.
  let api: MiddlewareAPI | undefined;
  let last: Dispatch | undefined;
  let flows: ((action: unknown) => unknown) | undefined;
  const flowsWhenThere: Middleware = (storeApi) => {
    api = storeApi;
    return (next) => {
      last = next as Dispatch;
      return (action) => (flows ? flows(action) : next(action));
    };
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // The Facebook sign-in carries the store's dispatch; a form may carry a picked file.
        serializableCheck: { ignoredActions: [SIGN_UP_FACEBOOK], ignoredActionPaths: ['dispatch', 'formData'] },
      }).concat(flowsWhenThere),
  });
  withAppFlows((appGroups, appCache, kit) => {
    if (!api || !last) return;
    const sagaMiddleware = kit.createSagaMiddleware({
      // the app's cache comes with its flows (in the browser, with the second chunk)
      context: { queryClient: queryClient ?? (groups ? undefined : appCache) },
      onError: (error) => debugLog('a background flow stopped', error),
    });
    flows = sagaMiddleware(api)(last);
    sagaMiddleware.run(kit.runFlowGroups, groups ?? appGroups);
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
