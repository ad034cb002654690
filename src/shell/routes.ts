import type { PickedPhoto, Spot, UserRef } from '../service/types';

/**
 * The route names. Screens move by these names, and each subsystem registers its screens under
 * them. `ROUTES` holds the constants table and, beside it, every route keyed by its own name
 * (`ROUTES.Welcome`), including the few routes that have no constant.
 */
const CONSTANTS = {
  LOADING: 'Loading',
  WELCOME: 'Welcome',
  AUTH: 'Auth',
  LOGIN: 'Login',
  REGISTER: 'Register',
  FORGOT_PASSWORD: 'ForgotPassword',
  ENTER_CODE: 'EnterCode',
  NEW_PASSWORD: 'NewPassword',
  MAIN: 'Main',
  MY_PROFILE: 'MyProfile',
  OTHER_PROFILE: 'OtherProfile',
  EDIT_PROFILE: 'EditProfile',
  PASSWORD_UPDATE: 'PasswordUpdate',
  MAP: 'Map',
  ONESPOTONMAP: 'OneSpotOnMap',
  SEARCH: 'Search',
  NOTIFICATIONS_STACK: 'NotificationsStack',
  SPOTS: 'Spots',
  NOTIFICATIONS: 'Notifications',
  POSTS: 'Posts',
  MESSAGES: 'Messages',
  SETTING: 'Setting',
  GENERAL: 'General',
  FOLLOWERS: 'Followers',
  FOLLOWING: 'Following',
  SECURITY: 'Security',
  CREATE_SPOT: 'CreateSpot',
  SPOT_LIKERS: 'SpotLikers',
  SPLASH_SCREEN: 'SplashScreen',
  FORGOT: 'Forgot',
  SINGLE_POST: 'SinglePost',
  BOOST_SPOTS: 'BoostSpots',
  SINGLE_MAP_SPOT: 'SingleMapSpot',
  COLLECTION_MAP_SPOTS: 'CollectionMapSpots',
} as const;

/** Routes named by their plain text where they are registered. */
const PLAIN = [
  'DeleteProfile',
  'PaypalPage',
  'Terms',
  'Privacy',
  'Payment',
  'FriendsPosts',
  'AllMassages',
  'Chat',
] as const;

type ConstantName = (typeof CONSTANTS)[keyof typeof CONSTANTS];
export type RouteName = ConstantName | (typeof PLAIN)[number];

const byName = Object.fromEntries([...Object.values(CONSTANTS), ...PLAIN].map((n) => [n, n])) as {
  readonly [N in RouteName]: N;
};

export const ROUTES = { ...CONSTANTS, ...byName } as const;

/** The switch at the top of the tree. */
export const SWITCH_ROUTES = [ROUTES.LOADING, ROUTES.AUTH, ROUTES.MAIN] as const;

export const AUTH_STACK: readonly RouteName[] = [
  'Welcome',
  'Login',
  'Register',
  'ForgotPassword',
  'EnterCode',
  'NewPassword',
];

/** The five tabs of `Main`, in order. */
export const TABS = ['Spots', 'Posts', 'CreateSpot', 'Notifications', 'Messages'] as const;
export type TabName = (typeof TABS)[number];

/** The four tab stacks, root first. The `CreateSpot` tab is a screen by itself. */
export const TAB_STACKS: Record<Exclude<TabName, 'CreateSpot'>, readonly RouteName[]> = {
  Spots: [
    'Map',
    'Search',
    'MyProfile',
    'SpotLikers',
    'OtherProfile',
    'EditProfile',
    'PasswordUpdate',
    'SinglePost',
    'SingleMapSpot',
    'OneSpotOnMap',
    'CollectionMapSpots',
    'Setting',
    'DeleteProfile',
    'Followers',
    'Following',
    'BoostSpots',
    'PaypalPage',
    'Terms',
    'Privacy',
    'CreateSpot',
    'Payment',
  ],
  Posts: [
    'FriendsPosts',
    'SinglePost',
    'OneSpotOnMap',
    'Search',
    'OtherProfile',
    'Followers',
    'Following',
    'CreateSpot',
    'SpotLikers',
    'MyProfile',
  ],
  Notifications: ['Notifications', 'MyProfile', 'OtherProfile', 'CreateSpot', 'SinglePost'],
  Messages: ['AllMassages', 'Chat', 'CreateSpot'],
};

/** A point as the map screens take it: a record, or the service's [latitude, longitude]. */
type PointParam = unknown;

/** What each route is opened with. A screen reads its params by this table; missing ones are normal. */
export type RouteParams = {
  /** `link`: the address the app was opened at, followed once the session is known. */
  Loading: { link?: string } | undefined;
  Auth: undefined;
  Main: undefined;
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  EnterCode: undefined;
  NewPassword: { id?: string } | undefined;
  Spots: undefined;
  Posts: undefined;
  Notifications: undefined;
  Messages: undefined;
  Map: { coordinates?: PointParam } | undefined;
  Search: { text?: string } | undefined;
  MyProfile: undefined;
  OtherProfile: { id?: string } | undefined;
  EditProfile: { user?: UserRef } | undefined;
  PasswordUpdate: undefined;
  Followers: { id?: string } | undefined;
  Following: { id?: string } | undefined;
  SinglePost: SinglePostParams | undefined;
  SingleMapSpot: StoriesParams | undefined;
  CollectionMapSpots: StoriesParams | undefined;
  OneSpotOnMap: { spot?: Spot | LinkedSpot; coordinates?: PointParam } | undefined;
  SpotLikers: { spotId?: string } | undefined;
  CreateSpot: { photo?: PickedPhoto } | undefined;
  FriendsPosts: undefined;
  Setting: undefined;
  DeleteProfile: undefined;
  Terms: undefined;
  Privacy: undefined;
  AllMassages: undefined;
  /** `user`: the signed-in user's page (only its `user` is read), for when the store has none yet. */
  Chat:
    | {
        uid2?: string;
        name?: string;
        uri?: string;
        user?: { user?: Pick<UserRef, 'name' | 'avatar'> & { _id?: string } };
      }
    | undefined;
  BoostSpots: undefined;
  Payment: undefined;
  /** `site`: the checkout page's address; `boosts`: the amount of the package bought. */
  PaypalPage: { site?: string; boosts?: number } | undefined;
  NotificationsStack: undefined;
  General: undefined;
  Security: undefined;
  SplashScreen: undefined;
  Forgot: undefined;
};

/** A spot as an address names it: its id and its place. The map's own list brings the rest. */
export type LinkedSpot = Pick<Spot, '_id' | 'loc'>;

/**
 * The stories of a marker (`ids` holds the tapped spot, `coords` its place) or of a cluster.
 * `at`: the spot whose story is on show, so that a reload opens on it again.
 */
export type StoriesParams = { ids?: string[]; coords?: { latitude?: number; longitude?: number }; at?: string };

export type SinglePostParams = {
  spot?: Partial<Spot> & { _id?: string };
  /** A bare id, for callers that have nothing else (a link, a push message). */
  id?: string;
  userName?: string;
  coordinates?: PointParam;
  image?: unknown;
};

/** The params argument of a movement to `R`: optional where the route can open without them. */
export type ParamsArg<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];

/** The props the route tree gives a screen (screens move through `useAppNavigation`). */
export type ScreenProps<R extends RouteName> = { route: { key?: string; name: R; params?: RouteParams[R] } };

// Every route has a row in the table and every row is a route: a missing or misspelt one fails here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const ROUTE_TABLE_COMPLETE: Same<keyof RouteParams, RouteName> = true;

const named = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const pointName = (p: unknown): string => {
  if (Array.isArray(p)) return p.slice(0, 2).map(named).join(',');
  const r = p as { latitude?: unknown; longitude?: unknown } | null | undefined;
  return r && typeof r === 'object' ? [named(r.latitude), named(r.longitude)].join(',') : '';
};

/**
 * The subject a route's screen shows (a person, a conversation, a spot, a place), named from its
 * params. Two screens of one route with the same subject are the same screen: navigating to it
 * returns there, and a new subject gets a screen of its own instead of taking over the one
 * showing the old. A route missing here shows the same thing whatever it is opened with.
 * An empty name is a subject too (a profile opened without an id), never another's screen.
 */
export const ROUTE_SUBJECTS: { readonly [R in RouteName]?: (params: RouteParams[R]) => string } = {
  OtherProfile: (p) => named(p?.id),
  Followers: (p) => named(p?.id),
  Following: (p) => named(p?.id),
  Chat: (p) => named(p?.uid2),
  SinglePost: (p) => named(p?.spot?._id ?? p?.id),
  OneSpotOnMap: (p) => named(p?.spot?._id),
  SpotLikers: (p) => named(p?.spotId),
  SingleMapSpot: (p) => (p?.ids ?? []).map(named).join(','),
  CollectionMapSpots: (p) => (p?.ids ?? []).map(named).join(','),
  // the root shows the spots around the user; one pushed by the search shows a place
  Map: (p) => pointName(p?.coordinates),
};

/**
 * Routes that are returned to with new params rather than told apart by them: what the screen
 * shows still follows the params (the search opened again from the map with another text).
 */
const RETURNED_TO_WITH: { readonly [R in RouteName]?: (params: RouteParams[R]) => string } = {
  Search: (p) => named(p?.text),
};

/** The subject of a route opened with `params`, or none for a route that has no subject. */
export function subjectOf(route: string, params: unknown): string | undefined {
  const subject = ROUTE_SUBJECTS[route as RouteName] as ((p: unknown) => string) | undefined;
  return subject?.(params ?? undefined);
}

/** What a screen shows, from its params: a screen whose params change to another is drawn afresh. */
export function contentKeyOf(route: string, params: unknown): string | undefined {
  const key = (ROUTE_SUBJECTS[route as RouteName] ?? RETURNED_TO_WITH[route as RouteName]) as
    ((p: unknown) => string) | undefined;
  return key?.(params ?? undefined);
}
