/*
 * Ties three route names to the map and search components that draw them, typed as a `ScreenMap`.
 */
import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { MapScreen } from './MapScreen';
import { OneSpotOnMapScreen } from './OneSpotOnMapScreen';
import { SearchScreen } from './SearchScreen';

export const mapsScreens: ScreenMap = {
  Map: MapScreen,
  OneSpotOnMap: OneSpotOnMapScreen,
  Search: SearchScreen,
};
