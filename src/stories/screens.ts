import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { CollectionMapSpots } from './CollectionMapSpots';
import { FriendsPosts } from './FriendsPosts';
import { SingleMapSpot } from './SingleMapSpot';
import { SpotLikers } from './SpotLikers';

export const storiesScreens: ScreenMap = {
  SingleMapSpot,
  CollectionMapSpots,
  FriendsPosts,
  SpotLikers,
};
