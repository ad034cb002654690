import type { Spot, UserRef } from '../service/types';

/** A spot as the service sends it, with only what a test cares about to be given. */
export function makeSpot(id: string, over: Partial<Spot> & { at?: string; by?: string | UserRef } = {}): Spot {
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
