import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { Notifications } from './Notifications';

export const messagingScreens: ScreenMap = {
  Notifications,
};
