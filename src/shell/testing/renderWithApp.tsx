/**
 * Component tests with the real store and the real navigation.
 *
 *   // One screen, alone in a stack, with params:
 *   const app = renderWithApp(MyScreen, { params: { id: 's1' } });
 *   // The whole route tree opened at a route (its branch, tab and stack are worked out):
 *   const app = renderWithApp({ at: 'SinglePost', params: { id: 's1' } });
 *   // Either way:
 *   app.store.dispatch(getChatSeen(true));        // a fresh real store per call
 *   app.currentRoute();                            // name of the focused route
 *   await app.findByText('...');                   // everything of @testing-library/react-native
 *
 * Options: `preloadedState`, `groups` (the flow groups to run, default the app's four; pass []
 * for none), `screens` (replace screens by route name, whole-tree mode only), `leadsTo` (routes
 * drawn by a stand-in that shows its params, testID "opened-<route>", and goes back when pressed,
 * "back-from-<route>"), `record` (note every action: `app.actions`, `app.types()`) and `page`
 * (the signed-in user's personal page, put in the store after the first render), `queryClient`
 * (the cache of service answers; default a fresh one per call, emptied after the test:
 * `app.queryClient`). The navigation service is registered with this tree, so flows that navigate
 * act on it.
 */
import React, { type ComponentType } from 'react';
import { act, render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ProfilePage } from '../../service/types';
import { AlertHost } from '../alert';
import { AppNavigator } from '../navigation/AppNavigator';
import { Placeholder } from '../navigation/Placeholder';
import { planNavigate } from '../navigation/plan';
import type { ScreenMap } from '../navigation/ScreenMap';
import { setNavigator } from '../NavigationService';
import { makeQueryClient } from '../query/queryClient';
import { AUTH_STACK, TAB_STACKS } from '../routes';
import { GET_PERSONAL_PAGE_SUCCESS } from '../store/actions';
import type { RootState } from '../store/hooks';
import { FLOW_GROUPS, type FlowGroup } from '../store/rootSaga';
import { createAppStore } from '../store/store';
import { actionRecorder } from '../store/testing/actionRecorder';

export type RenderOptions = {
  params?: object;
  preloadedState?: Partial<RootState>;
  groups?: FlowGroup[];
  screens?: ScreenMap;
  /** The route name a single screen is registered under (default "Screen"). */
  name?: string;
  leadsTo?: readonly string[];
  record?: boolean;
  page?: ProfilePage;
  queryClient?: QueryClient;
};

// The cache tells screens of a change on a timer of its own by default; in tests it tells them
// in the same turn, so a test that awaits an answer inside act() sees the screen drawn from it.
notifyManager.setScheduler((tell) => tell());

// Each test's caches are emptied after it, so no answer and no timer of the cache outlives it.
const madeClients = new Set<QueryClient>();
afterEach(() => {
  for (const client of madeClients) client.clear();
  madeClients.clear();
});

/** A fresh cache for a test, emptied after it (for trees a test draws itself). */
export function testQueryClient(): QueryClient {
  const client = makeQueryClient();
  madeClients.add(client);
  return client;
}

type StandInProps = { route: { name: string; params?: object }; navigation: { goBack: () => void } };

/** A screen the tested one opens: it shows its params, and pressing it goes back. */
function StandIn({ route, navigation }: StandInProps) {
  return (
    <Pressable testID={`back-from-${route.name}`} onPress={() => navigation.goBack()}>
      <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
    </Pressable>
  );
}

const Single = createNativeStackNavigator<ParamListBase>();

/** Every route drawn by the placeholder: pass as `screens` to test the tree and the bar alone. */
export const PLACEHOLDERS: ScreenMap = Object.fromEntries(
  [...AUTH_STACK, ...Object.values(TAB_STACKS).flat()].map((name) => [name, Placeholder]),
);

/** The state that opens the tree at `route` (inside `Main` or `Auth`, or a switch route). */
export function stateAt(route: string, params?: object): PartialState<NavigationState> | undefined {
  const plan = planNavigate(undefined, route, params);
  return plan.kind === 'reset' ? (plan.state as PartialState<NavigationState>) : undefined;
}

function focusedName(state: NavigationState | undefined): string | undefined {
  type AnyState = NavigationState | PartialState<NavigationState>;
  let s: AnyState | undefined = state;
  let name: string | undefined;
  while (s) {
    const r: { name: string; state?: AnyState } | undefined = s.routes.at(s.index ?? 0);
    name = r?.name;
    s = r?.state;
  }
  return name;
}

// any screen, whatever its props
export function renderWithApp(
  target: ComponentType<any> | { at: string; params?: object },
  options: RenderOptions = {},
) {
  const recorder = options.record ? actionRecorder() : null;
  const groups = recorder ? [...(options.groups ?? FLOW_GROUPS), recorder.group] : options.groups;
  const queryClient = options.queryClient ?? testQueryClient();
  const store = createAppStore({ groups, preloadedState: options.preloadedState, queryClient });
  const navigation = createNavigationContainerRef<ParamListBase>();
  setNavigator(navigation);

  const standIns = options.leadsTo ?? [];
  const tree =
    typeof target === 'function' ? (
      <Single.Navigator screenOptions={{ headerShown: false }}>
        <Single.Screen name={options.name ?? 'Screen'} component={target} initialParams={options.params} />
        {standIns.map((name) => (
          <Single.Screen key={name} name={name} component={StandIn} />
        ))}
      </Single.Navigator>
    ) : (
      <AppNavigator screens={{ ...Object.fromEntries(standIns.map((name) => [name, StandIn])), ...options.screens }} />
    );
  const initialState = typeof target === 'function' ? undefined : stateAt(target.at, target.params ?? options.params);

  const utils = render(
    <SafeAreaProvider>
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            {tree}
          </NavigationContainer>
          <AlertHost />
        </QueryClientProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  const { page } = options;
  if (page) act(() => void store.dispatch({ type: GET_PERSONAL_PAGE_SUCCESS, payload: { user: page } }));
  const actions = recorder?.actions ?? [];
  return {
    ...utils,
    store,
    queryClient,
    navigation,
    actions,
    types: () => actions.map((a) => a.type),
    currentRoute: () => (navigation.isReady() ? focusedName(navigation.getRootState()) : undefined),
  };
}
