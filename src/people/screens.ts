import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { Followers, Following } from './FollowList';

export const peopleScreens: ScreenMap = {
  Followers,
  Following,
};
