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
const PLAIN = ['DeleteProfile', 'PaypalPage', 'Terms', 'Privacy', 'Payment', 'FriendsPosts', 'AllMassages', 'Chat'] as const;

type ConstantName = (typeof CONSTANTS)[keyof typeof CONSTANTS];
export type RouteName = ConstantName | (typeof PLAIN)[number];

const byName = Object.fromEntries([...Object.values(CONSTANTS), ...PLAIN].map((n) => [n, n])) as {
  readonly [N in RouteName]: N;
};

export const ROUTES = { ...CONSTANTS, ...byName } as const;

/** The switch at the top of the tree. */
export const SWITCH_ROUTES = [ROUTES.LOADING, ROUTES.AUTH, ROUTES.MAIN] as const;

export const AUTH_STACK: readonly RouteName[] = ['Welcome', 'Login', 'Register', 'ForgotPassword', 'EnterCode', 'NewPassword'];

/** The five tabs of `Main`, in order. */
export const TABS = ['Spots', 'Posts', 'CreateSpot', 'Notifications', 'Messages'] as const;
export type TabName = (typeof TABS)[number];

/** The four tab stacks, root first. The `CreateSpot` tab is a screen by itself. */
export const TAB_STACKS: Record<Exclude<TabName, 'CreateSpot'>, readonly RouteName[]> = {
  Spots: [
    'Map', 'Search', 'MyProfile', 'SpotLikers', 'OtherProfile', 'EditProfile', 'PasswordUpdate', 'SinglePost',
    'SingleMapSpot', 'OneSpotOnMap', 'CollectionMapSpots', 'Setting', 'DeleteProfile', 'Followers', 'Following',
    'BoostSpots', 'PaypalPage', 'Terms', 'Privacy', 'CreateSpot', 'Payment',
  ],
  Posts: [
    'FriendsPosts', 'SinglePost', 'OneSpotOnMap', 'Search', 'OtherProfile', 'Followers', 'Following', 'CreateSpot',
    'SpotLikers', 'MyProfile',
  ],
  Notifications: ['Notifications', 'MyProfile', 'OtherProfile', 'CreateSpot', 'SinglePost'],
  Messages: ['AllMassages', 'Chat', 'CreateSpot'],
};
