import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { MapScreen } from './MapScreen';
import { OneSpotOnMapScreen } from './OneSpotOnMapScreen';

export const mapsScreens: ScreenMap = {
  Map: MapScreen,
  OneSpotOnMap: OneSpotOnMapScreen,
};
