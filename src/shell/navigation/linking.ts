import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { ROUTES, TAB_STACKS, TABS, type LinkedSpot, type RouteName, type RouteParams } from '../routes';
import { holdLink } from './heldLink';
import { activeBranch } from './plan';

type AnyState = NavigationState | PartialState<NavigationState>;
type LinkParams = Record<string, string>;
type Link<R extends RouteName> = {
  path: string;
  toLink?: (p: NonNullable<RouteParams[R]>) => LinkParams;
  fromLink?: (p: LinkParams) => RouteParams[R];
};
type StackTab = keyof typeof TAB_STACKS;
type PathConfig = { path?: string; initialRouteName?: string; screens?: Record<string, string | PathConfig> };

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
const defined = (record: Record<string, string | undefined>): LinkParams =>
  Object.fromEntries(Object.entries(record).filter((e): e is [string, string] => e[1] !== undefined));
const num = (v: string | undefined): number | undefined =>
  v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined;

/**
 * The address of every screen inside a tab stack, relative to the stack's own. Params travel as
 * plain text; a route whose params are records (a whole spot, a picked photo) keeps only what
 * names the thing, so an address is short and a reload opens the same screen afresh.
 */
const IN_STACK: { [R in RouteName]?: Link<R> } = {
  Search: { path: 'search', toLink: (p) => defined({ text: text(p.text) }) },
  MyProfile: { path: 'me' },
  EditProfile: { path: 'me/edit', toLink: () => ({}) },
  PasswordUpdate: { path: 'me/password' },
  OtherProfile: { path: 'profile/:id', toLink: (p) => defined({ id: text(p.id) }) },
  Followers: { path: 'profile/:id/followers', toLink: (p) => defined({ id: text(p.id) }) },
  Following: { path: 'profile/:id/following', toLink: (p) => defined({ id: text(p.id) }) },
  SinglePost: {
    path: 'spot/:id',
    toLink: (p) => defined({ id: text(p.id) ?? text(p.spot?._id), userName: text(p.userName) }),
    fromLink: (p) => defined({ id: p.id, userName: p.userName }),
  },
  SpotLikers: { path: 'spot/:spotId/likers', toLink: (p) => defined({ spotId: text(p.spotId) }) },
  // The spot's place travels with it, so that a reload zooms to it before the map's list is in.
  OneSpotOnMap: {
    path: 'spot/:id/map',
    toLink: (p) =>
      defined({
        id: text(p.spot?._id),
        lat: text(p.spot?.loc?.coordinates[0]),
        lng: text(p.spot?.loc?.coordinates[1]),
      }),
    fromLink: (p) => {
      const [lat, lng] = [num(p.lat), num(p.lng)];
      if (!p.id) return {};
      if (lat === undefined || lng === undefined) return { spot: { _id: p.id } as LinkedSpot };
      return { spot: { _id: p.id, loc: { coordinates: [lat, lng] } }, coordinates: [lat, lng] };
    },
  },
  SingleMapSpot: {
    path: 'story/:id',
    toLink: (p) =>
      defined({
        id: text(p.ids?.[0]),
        lat: text(p.coords?.latitude),
        lng: text(p.coords?.longitude),
        at: text(p.at),
      }),
    fromLink: (p) => ({
      ids: p.id ? [p.id] : [],
      coords: { latitude: num(p.lat), longitude: num(p.lng) },
      ...(p.at ? { at: p.at } : {}),
    }),
  },
  CollectionMapSpots: {
    path: 'stories/:ids',
    toLink: (p) =>
      defined({ ids: p.ids?.filter((id) => typeof id === 'string').join(',') || undefined, at: text(p.at) }),
    fromLink: (p) => ({
      ids: ((p.ids as string | undefined) ?? '').split(',').filter(Boolean),
      ...(p.at ? { at: p.at } : {}),
    }),
  },
  Setting: { path: 'settings' },
  DeleteProfile: { path: 'settings/delete-profile' },
  Terms: { path: 'terms' },
  Privacy: { path: 'privacy' },
  BoostSpots: { path: 'boost' },
  Payment: { path: 'boost/payment', toLink: () => ({}) },
  PaypalPage: { path: 'boost/checkout', toLink: () => ({}) },
  CreateSpot: { path: 'new-spot', toLink: () => ({}) },
  Chat: {
    path: 'chat/:uid2',
    toLink: (p) => defined({ uid2: text(p.uid2), name: text(p.name), uri: text(p.uri) }),
  },
};

/** The roots of the four stacks, and the account screens. */
const OWN: { [R in RouteName]?: Link<R> } = {
  Map: { path: '', toLink: () => ({}) },
  FriendsPosts: { path: '' },
  Notifications: { path: '' },
  AllMassages: { path: '' },
  Welcome: { path: 'welcome' },
  Login: { path: 'login' },
  Register: { path: 'register' },
  ForgotPassword: { path: 'forgot-password' },
  EnterCode: { path: 'enter-code' },
  // The id opens a password change: it stays out of addresses and the browser's history.
  NewPassword: { path: 'new-password', toLink: () => ({}) },
};

const STACK_PATHS: Record<StackTab, string> = {
  Spots: '',
  Posts: 'posts',
  Notifications: 'notifications',
  Messages: 'messages',
};

function linkOf(name: string): Link<RouteName> | undefined {
  return (OWN[name as RouteName] ?? IN_STACK[name as RouteName]) as Link<RouteName> | undefined;
}

function stackConfig(tab: StackTab): PathConfig {
  const [root, ...rest] = TAB_STACKS[tab];
  const screens: Record<string, string> = { [root]: linkOf(root)?.path ?? '' };
  for (const name of rest) {
    const link = linkOf(name);
    if (link) screens[name] = link.path;
  }
  return { path: STACK_PATHS[tab], initialRouteName: root, screens };
}

const SCREENS: Record<string, PathConfig> = {
  Auth: {
    initialRouteName: ROUTES.WELCOME,
    screens: Object.fromEntries(
      ['Welcome', 'Login', 'Register', 'ForgotPassword', 'EnterCode', 'NewPassword'].map((n) => [n, linkOf(n)!.path]),
    ),
  },
  Main: {
    screens: {
      Spots: stackConfig('Spots'),
      Posts: stackConfig('Posts'),
      CreateSpot: 'create-spot',
      Notifications: stackConfig('Notifications'),
      Messages: stackConfig('Messages'),
    },
  },
};

const CONFIG = { screens: SCREENS } as NonNullable<LinkingOptions<ParamListBase>['config']>;

/** The state with every route's params changed by `change`. */
function mapParams(
  state: AnyState,
  change: (name: string, params: object | undefined) => object | undefined,
): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = change(route.name, route.params);
      const next = { ...route, params } as typeof route;
      if (params === undefined) delete (next as { params?: object }).params;
      return route.state ? { ...next, state: mapParams(route.state, change) } : next;
    }),
  } as AnyState;
}

function toLinkParams(name: string, params: object | undefined): object | undefined {
  if (!params) return undefined;
  const link = linkOf(name);
  if (link?.toLink) return link.toLink(params);
  // Plain text params travel as they are; records cannot be written into an address.
  return defined(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, text(v)])));
}

function fromLinkParams(name: string, params: object | undefined): object | undefined {
  const link = linkOf(name);
  if (!link?.fromLink) return params;
  return link.fromLink((params ?? {}) as LinkParams) ?? undefined;
}

/**
 * The create screen works on a photo just picked, which an address cannot hold (and which a
 * reload loses): its address opens the screen under it instead.
 */
function withoutCreateSpot(state: AnyState): AnyState {
  const routes = state.routes.flatMap((route, i) => {
    if (route.name !== ROUTES.CREATE_SPOT)
      return [route.state ? { ...route, state: withoutCreateSpot(route.state) } : route];
    // In a stack the screen below shows; as the create tab, the first tab does.
    return i > 0 ? [] : [{ name: TABS[0] }];
  });
  if (routes.length === state.routes.length && routes.every((r, i) => r.name === state.routes[i].name))
    return { ...state, routes } as AnyState;
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/** The screen an address names, with its params as the screen takes them; none for an unknown one. */
export function stateForLink(path: string): PartialState<NavigationState> | undefined {
  const parsed = stateFromPath(path, CONFIG);
  return parsed ? (withoutCreateSpot(mapParams(parsed, fromLinkParams)) as PartialState<NavigationState>) : undefined;
}

/** The address of a state: the focused screen with its params as text. */
export function linkForState(state: AnyState): string {
  const top = state.routes.at(state.index ?? 0);
  // While the session is looked up, the address stays the one the app was opened at.
  if (top?.name === ROUTES.LOADING) {
    const link = (top.params as { link?: unknown } | undefined)?.link;
    return typeof link === 'string' && link.startsWith('/') ? link : '/';
  }
  return pathFromState(mapParams(state, toLinkParams) as PartialState<NavigationState>, CONFIG);
}

/**
 * Which state an address opens. Moving within the side of the switch that is alive (the
 * browser's back and forward, a link while signed in) goes straight there; anything that would
 * cross the switch, and the first address, waits behind `Loading`, which asks the stored session
 * first: a link into `Main` opens only with a session, one into `Auth` only without.
 */
export function gateLink(path: string, current: AnyState | undefined): PartialState<NavigationState> | undefined {
  const target = stateForLink(path);
  const branch = target ? activeBranch(target) : undefined;
  if (target && branch && branch === activeBranch(current)) return target;
  return { routes: [{ name: ROUTES.LOADING, params: { link: path } }] };
}

/** Where `Loading` goes once the session is known: the linked screen when it lies on that side. */
export function afterLoading(signedIn: boolean, link: string | undefined): PartialState<NavigationState> {
  const side = signedIn ? ROUTES.MAIN : ROUTES.AUTH;
  const target = link ? stateForLink(link) : undefined;
  if (target && activeBranch(target) === side) return target;
  return { index: 0, routes: [{ name: side }] };
}

/** The state of a link into the signed-in app, or none for one that leads elsewhere or nowhere. */
export function signedInLinkState(link: string | undefined): PartialState<NavigationState> | undefined {
  const target = link ? stateForLink(link) : undefined;
  return target && activeBranch(target) === ROUTES.MAIN ? target : undefined;
}

// The account screens' addresses alone: reading an address against these few is quick, while
// the first read against all of them builds the tables of every screen's path.
const AUTH_CONFIG = { screens: { Auth: SCREENS.Auth } } as NonNullable<LinkingOptions<ParamListBase>['config']>;

/**
 * What `Loading` opens for a start without a session: the linked screen when it lies in `Auth`,
 * otherwise `Auth` at its start. Any other link is held for after the sign-in, which follows it
 * when it leads into the signed-in app (NavigationService), so it is not read against every
 * screen's path here, on the way to the first screen.
 */
export function openSignedOut(link: string | undefined): PartialState<NavigationState> {
  const parsed = link ? stateFromPath(link, AUTH_CONFIG) : undefined;
  if (parsed) return mapParams(parsed, fromLinkParams) as PartialState<NavigationState>;
  if (link) holdLink(link);
  return { index: 0, routes: [{ name: ROUTES.AUTH }] };
}

/**
 * The navigator's linking: on the web the address bar and the browser's history follow the
 * screens; on a phone the same paths open from links of the app's scheme. When the start knows
 * at once that no session is stored (`knownSignedOut`), the first address opens what `Loading`
 * would have opened, without drawing it first.
 */
export function makeLinking(
  prefixes: string[],
  currentState: () => AnyState | undefined,
  knownSignedOut: () => boolean = () => false,
): LinkingOptions<ParamListBase> {
  return {
    prefixes,
    config: CONFIG,
    getStateFromPath: (path) => {
      const current = currentState();
      return current === undefined && knownSignedOut() ? openSignedOut(path) : gateLink(path, current);
    },
    getPathFromState: (state) => linkForState(state),
  };
}
