import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { FollowEntry } from '../types';
import { body, param, rejects, resolvesWithFailure } from './failure';

export const getFollowers = (id: string): Promise<FollowEntry[]> =>
  rejects('getFollowers', tokenClient.get<FollowEntry[]>(`/followers/getfollower/${param(id)}`).then(body));

export const getFollowing = (id: string): Promise<FollowEntry[]> =>
  rejects('getFollowing', tokenClient.get<FollowEntry[]>(`/followers/getfollowing/${param(id)}`).then(body));

export const followProfile = (id: string): Promise<AxiosResponse<unknown>> =>
  rejects('followProfile', tokenClient.post(`/followers/follow/${param(id)}`, {}));

export const blockUser = (id: string): Promise<unknown> =>
  resolvesWithFailure('blockUser', tokenClient.post(`/block/block/${param(id)}`).then(body));

export const unblockUser = (id: string): Promise<unknown> =>
  resolvesWithFailure('unblockUser', tokenClient.post(`/block/unblock/${param(id)}`).then(body));

export const report = (authorId: string, spotId: string, text: string): Promise<unknown> =>
  resolvesWithFailure('report', tokenClient.post(`/block/report/${param(authorId)}/${param(spotId)}`, { report: text }).then(body));
