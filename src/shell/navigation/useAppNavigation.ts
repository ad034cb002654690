import { useMemo } from 'react';
import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { debugLog } from '../debugLog';
import { SWITCH_ROUTES, type ParamsArg, type RouteName } from '../routes';
import { planAction, planNavigate, pushAction } from './plan';

type Navigation = NavigationProp<ParamListBase>;

/**
 * How a screen moves. `navigate` follows the same plan as the navigation service: a screen of
 * that route already on the stack is returned to (for a route that shows one subject, the screen
 * of that subject: ROUTE_SUBJECTS), another tab or branch is switched to. `push` always adds a
 * screen, as each screen's own moves say.
 */
export type AppNavigation = {
  // Written as properties, not methods: they close over the navigation and hold no `this`, so a
  // screen may take them apart (`const { navigate } = useAppNavigation()`).
  navigate: <R extends RouteName>(route: R, ...params: ParamsArg<R>) => void;
  push: <R extends RouteName>(route: R, ...params: ParamsArg<R>) => void;
  /** Puts `route` in the place of this screen (its own stack permitting; else as `navigate`). */
  replace: <R extends RouteName>(route: R, ...params: ParamsArg<R>) => void;
  goBack: () => void;
  popToTop: () => void;
  canGoBack: () => boolean;
  /** Whether the screen stands above the root of its stack, so that it needs a way back. */
  hasScreenBelow: () => boolean;
  isFocused: () => boolean;
  /** Changes params of the screen itself (what it shows within its subject: the story on show). */
  setParams: (params: object) => void;
  addListener: Navigation['addListener'];
};

function rootOf(navigation: Navigation): Navigation {
  let top = navigation;
  for (let up = top.getParent<Navigation | undefined>(); up; up = up.getParent<Navigation | undefined>()) top = up;
  return top;
}

/** The app's tree has the switch at its top; a screen mounted alone (tests) has not. */
const isAppTree = (routeNames: readonly string[] | undefined) =>
  SWITCH_ROUTES.every((name) => routeNames?.includes(name));

/** The movements over one screen's navigation object. */
export function appNavigation(navigation: Navigation, routeKey?: string): AppNavigation {
  const navigate = (route: RouteName, params?: object) => {
    const root = rootOf(navigation);
    const state = root.getState();
    if (!isAppTree(state.routeNames)) {
      // Outside the app's tree the same rule holds within the screen's own navigator.
      navigation.dispatch(CommonActions.navigate({ name: route, params, pop: true }));
      return;
    }
    const plan = planNavigate(state, route, params);
    const action = planAction(plan);
    if (action) root.dispatch(action);
    else if (plan.kind === 'none' && plan.reason === 'unknown') debugLog(`navigate: no route named "${route}"`);
  };
  return {
    navigate,
    push: (route: RouteName, params?: object) => {
      const state = navigation.getState();
      if (state.type === 'stack' && state.routeNames.includes(route))
        navigation.dispatch(pushAction(state, route, params));
      else navigate(route, params);
    },
    replace: (route: RouteName, params?: object) => {
      const state = navigation.getState();
      if (state.type === 'stack' && state.routeNames.includes(route))
        navigation.dispatch(StackActions.replace(route, params));
      else navigate(route, params);
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    popToTop: () => {
      const state = navigation.getState();
      if (state.type === 'stack' && state.routes.length > 1) navigation.dispatch(StackActions.popToTop());
    },
    canGoBack: () => navigation.canGoBack(),
    hasScreenBelow: () => {
      const state = navigation.getState();
      return state.type === 'stack' && state.routes.findIndex((r) => r.key === routeKey) > 0;
    },
    isFocused: () => navigation.isFocused(),
    setParams: (params: object) => navigation.setParams(params),
    addListener: navigation.addListener.bind<Navigation['addListener']>(navigation),
  };
}

/** The one way screens get their navigation. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();
  return useMemo(() => appNavigation(navigation, key), [navigation, key]);
}
