import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  AUTH_STACK,
  ROUTES,
  subjectOf,
  SWITCH_ROUTES,
  TAB_STACKS,
  TABS,
  type RouteName,
  type TabName,
} from '../routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = object | undefined;
type StackTab = keyof typeof TAB_STACKS;

/**
 * What a navigation request does, worked out from the tree's current state. Kept apart from the
 * navigator so that the rules (which branch, which tab, which stack) can be tested as a table.
 */
export type NavigationPlan =
  /** Replace the whole tree with this branch (the switch has no way back). */
  | { kind: 'reset'; state: { index: 0; routes: { name: string; state?: object }[] } }
  /** Navigate through the branch's nested params, ending in `screen` of `tab` (or Auth). */
  | { kind: 'navigate'; name: 'Main' | 'Auth'; params: object }
  /** Nothing to do (already there) or nowhere to go (unknown route). */
  | { kind: 'none'; reason: 'here' | 'unknown' };

const isTab = (name: string): name is TabName => (TABS as readonly string[]).includes(name);
const isStackTab = (name: string): name is StackTab => name in TAB_STACKS;

/** The branch of the switch that is alive: Loading, Auth or Main. */
export function activeBranch(root: AnyState | undefined): string | undefined {
  if (!root?.routes.length) return undefined;
  return root.routes[root.index ?? 0]?.name;
}

/** The active tab of `Main`, when `Main` is alive and its tabs have a state. */
export function activeTab(root: AnyState | undefined): TabName | undefined {
  if (activeBranch(root) !== ROUTES.MAIN || !root) return undefined;
  const tabs = root.routes[root.index ?? 0]?.state;
  if (!tabs?.routes.length) return TABS[0];
  const name = tabs.routes[tabs.index ?? 0]?.name;
  return name && isTab(name) ? name : undefined;
}

/** The tab whose stack shows `route`: the active one when it has it, else the first that does. */
export function tabFor(route: string, active: TabName | undefined): StackTab | 'CreateSpot' | undefined {
  if (active && isStackTab(active) && TAB_STACKS[active].includes(route as RouteName)) return active;
  if (isTab(route)) return route;
  return (Object.keys(TAB_STACKS) as StackTab[]).find((tab) => TAB_STACKS[tab].includes(route as RouteName));
}

function intoMain(route: string, params: Params, active: TabName | undefined): NavigationPlan {
  const tab = tabFor(route, active);
  if (!tab) return { kind: 'none', reason: 'unknown' };
  const reachesStack = isStackTab(tab) && TAB_STACKS[tab].includes(route as RouteName);
  const tabParams = reachesStack
    ? // `initial: false` keeps the stack's root below a screen opened in a tab not yet shown;
      // `pop: true` returns to a screen of that name already on the stack instead of adding one.
      { screen: route, params, initial: false, pop: true }
    : params;
  return { kind: 'navigate', name: 'Main', params: { screen: tab, params: tabParams } };
}

function mainState(route: string, params: Params): { name: string; state?: object } {
  const tab = tabFor(route, undefined);
  if (!tab) return { name: 'Main' };
  if (!isStackTab(tab) || !TAB_STACKS[tab].includes(route as RouteName)) {
    return { name: 'Main', state: { routes: [{ name: tab, params }] } };
  }
  const root = TAB_STACKS[tab][0];
  const routes = route === root ? [{ name: root, params }] : [{ name: root }, { name: route, params }];
  return { name: 'Main', state: { routes: [{ name: tab, state: { routes, index: routes.length - 1 } }] } };
}

/**
 * `navigate(route, params)`: goes to `route` wherever it lies. Another branch of the switch is
 * entered by replacing the tree; within `Main` a route that stands in several stacks opens in
 * the active tab's stack; within a stack a screen of that name already there is returned to.
 */
export function planNavigate(root: AnyState | undefined, route: string, params?: Params): NavigationPlan {
  const branch = activeBranch(root);
  if ((SWITCH_ROUTES as readonly string[]).includes(route)) {
    if (branch === route && !params) return { kind: 'none', reason: 'here' };
    return { kind: 'reset', state: { index: 0, routes: [{ name: route, ...(params ? { params } : {}) }] } };
  }
  if (AUTH_STACK.includes(route as RouteName)) {
    if (branch === ROUTES.AUTH) return { kind: 'navigate', name: 'Auth', params: { screen: route, params, pop: true } };
    const routes =
      route === ROUTES.WELCOME ? [{ name: route, params }] : [{ name: ROUTES.WELCOME }, { name: route, params }];
    return {
      kind: 'reset',
      state: { index: 0, routes: [{ name: ROUTES.AUTH, state: { routes, index: routes.length - 1 } }] },
    };
  }
  if (!tabFor(route, undefined)) return { kind: 'none', reason: 'unknown' };
  if (branch === ROUTES.MAIN) return intoMain(route, params, activeTab(root));
  return { kind: 'reset', state: { index: 0, routes: [mainState(route, params)] } };
}

/** The key of the stack that is in front (the active tab's, or Auth's), for push and pop. */
export type FrontStack = { key: string; routeNames: readonly string[]; depth: number; state: StackState };

export function frontStackKey(root: AnyState | undefined): FrontStack | undefined {
  let state: AnyState | undefined = root;
  let found: FrontStack | undefined;
  while (state) {
    if (state !== root && state.type === 'stack' && typeof state.key === 'string') {
      const routeNames = (state.routeNames as readonly string[] | undefined) ?? [];
      found = { key: state.key, routeNames, depth: state.routes.length, state };
    }
    state = state.routes[state.index ?? 0]?.state;
  }
  return found;
}

/** A stack as its navigator holds it: what `push` lays a screen on. */
export type StackState = { routes: readonly { key?: string; name: string; params?: object }[] };

let pushed = 0;

/**
 * `push(route, params)` on `stack`: always a new screen on top, even of a subject already on the
 * stack (Omer's profile, then his followers, then Dana, then hers, then Omer again). The stack
 * router would move that subject's screen up from below instead, which breaks the way back, so
 * then the stack is reset with the new screen added: the screens below keep their keys, and with
 * them their state.
 */
export function pushAction(stack: StackState | undefined, route: string, params?: Params): NavigationAction {
  const subject = subjectOf(route, params);
  const onStack =
    subject !== undefined && stack?.routes.some((r) => r.name === route && subjectOf(r.name, r.params) === subject);
  if (!stack || !onStack) return StackActions.push(route, params);
  pushed += 1;
  const routes = [
    ...stack.routes,
    { key: `${route}-pushed-${Date.now().toString(36)}-${pushed}`, name: route, params },
  ];
  return CommonActions.reset({ ...stack, routes, index: routes.length - 1 });
}

/** The action that carries out a plan on the root navigator; none when there is nothing to do. */
export function planAction(plan: NavigationPlan): NavigationAction | undefined {
  if (plan.kind === 'reset') return CommonActions.reset(plan.state as PartialState<NavigationState>);
  if (plan.kind === 'navigate') return CommonActions.navigate(plan.name, plan.params);
  return undefined;
}
