import { BoostStar, Follow, Gps, MyLocation, Star, Unfollow } from './markIcons';
import {
  CreateSpot,
  Messages,
  MessagesActive,
  Notifications,
  NotificationsActive,
  Posts,
  PostsActive,
  Spots,
  SpotsActive,
} from './tabIcons';
import { ArrowForward, Camera, Gallery, Search, Settings } from './toolIcons';
import type { IconDrawing } from './types';

export type { IconDrawing, IconProps } from './types';

/**
 * The icon set. The tab bar looks tab icons up by route name, with "_active" appended for the
 * selected tab, so those keys must stay equal to the route names.
 */
export const ICONS = {
  Spots,
  Spots_active: SpotsActive,
  Posts,
  Posts_active: PostsActive,
  CreateSpot,
  CreateSpot_active: CreateSpot,
  Notifications,
  Notifications_active: NotificationsActive,
  Messages,
  Messages_active: MessagesActive,
  Search,
  Boost_star: BoostStar,
  Gps,
  follow: Follow,
  unfollow: Unfollow,
  myLocation: MyLocation,
  camera: Camera,
  gallery: Gallery,
  settings: Settings,
  star: Star,
  arrowForward: ArrowForward,
} satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof ICONS;
