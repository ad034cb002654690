import { CommonActions, StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { debugLog } from './debugLog';
import { takeHeldLink } from './navigation/heldLink';
import { signedInLinkState } from './navigation/linking';
import { ROUTES } from './routes';
import { frontStackKey, planAction, planNavigate, pushAction } from './navigation/plan';

/**
 * Navigation for code that has no navigator of its own: flows, push handling, shared headers.
 * Until the root registers its navigator every call is dropped without notice (a flow may finish
 * while the splash is still up).
 */
type Navigator = Pick<
  NavigationContainerRef<ParamListBase>,
  'dispatch' | 'getRootState' | 'isReady' | 'canGoBack' | 'goBack'
>;

let navigator: Navigator | null = null;

/** Registers the top-level navigator; an empty argument keeps the one registered before. */
export function setNavigator(next: Navigator | null | undefined): void {
  if (next) navigator = next;
}

function ready(): Navigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

export function navigate(routeName: string, params?: object): void {
  const nav = ready();
  if (!nav || !routeName) return;
  // the sign-in enters the app at the link that was opened before it, when there was one
  const linked = routeName === ROUTES.MAIN && !params ? signedInLinkState(takeHeldLink()) : undefined;
  if (linked) {
    nav.dispatch(CommonActions.reset(linked));
    return;
  }
  const plan = planNavigate(nav.getRootState(), routeName, params);
  const action = planAction(plan);
  if (action) nav.dispatch(action);
  else if (plan.kind === 'none' && plan.reason === 'unknown') debugLog(`navigate: no route named "${routeName}"`);
}

/** Always adds a new screen on top of the stack in front, even when one of that name is there. */
export function push(routeName: string, params?: object): void {
  const nav = ready();
  if (!nav || !routeName) return;
  const front = frontStackKey(nav.getRootState());
  if (front && front.routeNames.includes(routeName)) {
    nav.dispatch({ ...pushAction(front.state, routeName, params), target: front.key });
  } else {
    // The front is no stack (the create tab), or its stack lacks the route: go where it lies.
    navigate(routeName, params);
  }
}

/** Closes the current screen of the stack in front. */
export function goBack(): void {
  const nav = ready();
  if (nav?.canGoBack()) nav.goBack();
}

/** Returns the stack in front to its root screen. */
export function popToTop(): void {
  const nav = ready();
  if (!nav) return;
  const front = frontStackKey(nav.getRootState());
  if (front && front.depth > 1) nav.dispatch({ ...StackActions.popToTop(), target: front.key });
}

/**
 * The switch route in front ("Loading", "Auth" or "Main"), or nothing before the navigator is
 * registered: for code that must wait until the signed-in tree shows (a tap that launched the app).
 */
export function frontSwitchRoute(): string | undefined {
  const nav = ready();
  if (!nav) return undefined;
  const state = nav.getRootState();
  return state?.routes[state.index]?.name;
}

/** The screen in front, down through the nested navigators, or nothing before registration. */
export function frontRoute(): { name: string; params?: object } | undefined {
  const nav = ready();
  if (!nav) return undefined;
  type Level = { index?: number; routes: { name: string; params?: object; state?: unknown }[] };
  let state = nav.getRootState() as Level | undefined;
  let route: Level['routes'][number] | undefined;
  while (state?.routes.length) {
    route = state.routes.at(state.index ?? -1);
    state = route?.state as Level | undefined;
  }
  return route ? { name: route.name, params: route.params } : undefined;
}

const NavigationService = { setNavigator, navigate, goBack, push, popToTop };
export default NavigationService;
