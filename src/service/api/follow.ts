import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { BlockAnswer, DataAnswer, FollowAnswer, FollowEntry } from '../types';
import { body, param, rejects, resolvesWithFailure, type ServiceFailure } from './failure';

export const getFollowers = (id: string): Promise<DataAnswer<FollowEntry[]>> =>
  rejects('getFollowers', tokenClient.get<DataAnswer<FollowEntry[]>>(`/followers/getfollower/${param(id)}`).then(body));

export const getFollowing = (id: string): Promise<DataAnswer<FollowEntry[]>> =>
  rejects('getFollowing', tokenClient.get<DataAnswer<FollowEntry[]>>(`/followers/getfollowing/${param(id)}`).then(body));

export const followProfile = (id: string): Promise<AxiosResponse<FollowAnswer>> =>
  rejects('followProfile', tokenClient.post<FollowAnswer>(`/followers/follow/${param(id)}`, {}));

export const blockUser = (id: string): Promise<BlockAnswer | ServiceFailure> =>
  resolvesWithFailure('blockUser', tokenClient.post<BlockAnswer>(`/block/block/${param(id)}`).then(body));

export const unblockUser = (id: string): Promise<BlockAnswer | ServiceFailure> =>
  resolvesWithFailure('unblockUser', tokenClient.post<BlockAnswer>(`/block/unblock/${param(id)}`).then(body));

export const report = (authorId: string, spotId: string, text: string): Promise<unknown> =>
  resolvesWithFailure('report', tokenClient.post(`/block/report/${param(authorId)}/${param(spotId)}`, { report: text }).then(body));
