import type { ProfilePage, Spot, UserRef } from '../service/types';
import type { RenderOptions } from '../shell/testing/renderWithApp';

export const ME: ProfilePage = {
  user: { _id: 'me', name: 'Me', avatar: { x2: '/me-x2.jpg' } },
  spots: [],
  followers: 0,
  following: 0,
  spotsCount: 0,
};

/**
 * The harness options of a stories screen: no flows, the signed-in user's page in the store,
 * and the screens it leads to (the tab roots too, for a return to the top) as stand-ins.
 */
export const STORY_SCREEN = {
  groups: [],
  page: ME,
  leadsTo: ['Map', 'FriendsPosts', 'SinglePost', 'SpotLikers', 'OneSpotOnMap', 'MyProfile', 'OtherProfile', 'Search'],
} satisfies RenderOptions;

/** A spot as the service sends it whole (the app also copes with parts missing). */
export type WholeSpot = Spot &
  Required<Pick<Spot, 'userid' | 'author' | 'photo' | 'loc' | 'createdAt' | 'likes' | 'comments'>>;

/** A spot as the service sends it, with only what a test cares about to be given. */
export function makeSpot(id: string, over: Partial<Spot> & { at?: string; by?: string | UserRef } = {}): WholeSpot {
  const { at, by, ...rest } = over;
  const userid: UserRef = typeof by === 'object' ? by : { _id: by ?? 'u-author', name: `Name ${by ?? 'author'}` };
  return {
    _id: id,
    userid,
    author: userid._id,
    photo: { original: `/storage/${id}.jpg`, x2: `/storage/${id}-x2.jpg`, x3: `/storage/${id}-x3.jpg` },
    loc: { coordinates: [32.07, 34.77] },
    location: 'Tel Aviv',
    description: '',
    createdAt: at ?? '2025-01-01T10:00:00.000Z',
    likes: 0,
    likestatus: false,
    viewstatus: false,
    comments: 0,
    is_payed: false,
    promption: false,
    ...rest,
  };
}
