import type { RenderOptions } from '../../shell/testing/renderWithApp';
import { ME } from '../../stories/testFixtures';

/** The harness options of a people or search screen: no flows, the signed-in user's page, stand-ins for where rows lead. */
export const PEOPLE_SCREEN = {
  groups: [],
  page: ME,
  leadsTo: ['Map', 'FriendsPosts', 'MyProfile', 'OtherProfile', 'SinglePost', 'OneSpotOnMap'],
} satisfies RenderOptions;
