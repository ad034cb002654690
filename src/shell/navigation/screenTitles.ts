import type { RouteName } from '../routes';

/** Each screen's name for people: what the page title and a screen reader call it. */
export const SCREEN_TITLES: Record<RouteName, string> = {
  Loading: 'Loading',
  Welcome: 'Welcome',
  Auth: 'Welcome',
  Login: 'Sign in',
  Register: 'Sign up',
  ForgotPassword: 'Forgot password',
  EnterCode: 'Enter code',
  NewPassword: 'New password',
  Main: 'Discover',
  MyProfile: 'My profile',
  OtherProfile: 'Profile',
  EditProfile: 'Edit profile',
  PasswordUpdate: 'Change password',
  Map: 'Discover',
  OneSpotOnMap: 'Spot on the map',
  Search: 'Search',
  NotificationsStack: 'Notifications',
  Spots: 'Discover',
  Notifications: 'Notifications',
  Posts: 'Friends',
  Messages: 'Messages',
  Setting: 'Settings',
  General: 'General',
  Followers: 'Followers',
  Following: 'Following',
  Security: 'Security',
  CreateSpot: 'Create spot',
  SpotLikers: 'Liked this spot',
  SplashScreen: 'orvane',
  Forgot: 'Forgot password',
  SinglePost: 'Spot',
  BoostSpots: 'Boost',
  SingleMapSpot: 'Stories',
  CollectionMapSpots: 'Stories',
  DeleteProfile: 'Delete profile',
  PaypalPage: 'Checkout',
  Terms: 'Terms of Use',
  Privacy: 'Privacy Policy',
  Payment: 'Payment',
  FriendsPosts: 'Friends',
  AllMassages: 'Messages',
  Chat: 'Chat',
};

const APP_NAME = 'orvane';

/** The page title of the screen on show: "Sign in · orvane"; the app's name alone off the table. */
export function documentTitle(routeName: string | undefined): string {
  const title = routeName ? (SCREEN_TITLES as Record<string, string | undefined>)[routeName] : undefined;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
