/*
 * Reads follower lists and changes follows and blocks through `tokenClient`, decoding each answer
 * before the failure wrapper sees the result. The two lists and `followProfile` reject on failure,
 * while blocking, unblocking and reporting resolve with the error object. Ids go through `param`
 * before they enter a path.
 */
import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { BlockAnswer, DataAnswer, FollowAnswer, FollowEntry } from '../types';
import { decodeBody, decodeResponse, flag, listOf, shape } from './decode';
import { param, rejects, resolvesWithFailure, type ServiceFailure } from './failure';
import { followEntry } from './records';

/**
 * Only `data` is required. Of three entries with one unreadable, two are kept; if all three are
 * unreadable the answer fails.
 */
const followList = shape<DataAnswer<FollowEntry[]>>({ data: listOf(followEntry), status: flag }, ['data']);
const followAnswer = shape<FollowAnswer>({ follow: flag });
/**
 * `block` may be missing, as `{}` also decodes, so undefined must not be taken as a confirmed
 * block.
 */
const blockAnswer = shape<BlockAnswer>({ block: flag });

export const getFollowers = (id: string): Promise<DataAnswer<FollowEntry[]>> =>
  rejects(
    'getFollowers',
    tokenClient.get(`/followers/getfollower/${param(id)}`).then(decodeBody('getFollowers', followList)),
  );

export const getFollowing = (id: string): Promise<DataAnswer<FollowEntry[]>> =>
  rejects(
    'getFollowing',
    tokenClient.get(`/followers/getfollowing/${param(id)}`).then(decodeBody('getFollowing', followList)),
  );

/**
 * Keeps the whole response, so the flag is read from `data.follow`.
 */
export const followProfile = (id: string): Promise<AxiosResponse<FollowAnswer>> =>
  rejects(
    'followProfile',
    tokenClient.post(`/followers/follow/${param(id)}`, {}).then(decodeResponse('followProfile', followAnswer)),
  );

/**
 * A failure arrives as a value here: a `catch` on this promise does not see a refused request.
 */
export const blockUser = (id: string): Promise<BlockAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'blockUser',
    tokenClient.post(`/block/block/${param(id)}`).then(decodeBody('blockUser', blockAnswer)),
  );

export const unblockUser = (id: string): Promise<BlockAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'unblockUser',
    tokenClient.post(`/block/unblock/${param(id)}`).then(decodeBody('unblockUser', blockAnswer)),
  );

/** A report blocks the author too; `block` tells whether it went through. */
export const report = (authorId: string, spotId: string, text: string): Promise<BlockAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'report',
    tokenClient
      .post(`/block/report/${param(authorId)}/${param(spotId)}`, { report: text })
      .then(decodeBody('report', blockAnswer)),
  );
