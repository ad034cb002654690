import type { ScreenMap } from '../shell/navigation/ScreenMap';

export const accountScreens: ScreenMap = {};
