/*
 * Gathers the stories feature's screens into one map, where each key is the name a screen is
 * registered under, equal to its component's name.
 */
import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { CollectionMapSpots } from './CollectionMapSpots';
import { CreateSpot } from './CreateSpot';
import { FriendsPosts } from './FriendsPosts';
import { SingleMapSpot } from './SingleMapSpot';
import { SinglePost } from './SinglePost';
import { SpotLikers } from './SpotLikers';

export const storiesScreens: ScreenMap = {
  SingleMapSpot,
  CollectionMapSpots,
  FriendsPosts,
  SpotLikers,
  CreateSpot,
  SinglePost,
};
