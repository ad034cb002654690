import { accountScreens } from '../../account/screens';
import { boostScreens } from '../../boost/screens';
import { mapsScreens } from '../../maps/screens';
import { messagingScreens } from '../../messaging/screens';
import { peopleScreens } from '../../people/screens';
import { storiesScreens } from '../../stories/screens';
import type { ScreenMap } from './ScreenMap';

/** Every subsystem's screens by route name; a later map wins where two name the same route. */
export const allScreens = (): ScreenMap => ({
  ...accountScreens,
  ...storiesScreens,
  ...mapsScreens,
  ...peopleScreens,
  ...messagingScreens,
  ...boostScreens,
});
