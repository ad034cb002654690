import type { ScreenMap } from '../shell/navigation/ScreenMap';

export const messagingScreens: ScreenMap = {};
