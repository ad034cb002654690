/*
 * Sends the spot, story and comment requests through the token client and decodes most of the
 * answers. Each operation builds its request, pipes the response through a decoder and wraps the
 * promise in a helper that settles how failure reaches the caller: by rejecting, by resolving with
 * a `ServiceFailure`, or by resolving with undefined. The decoding sits inside that wrapper, so a
 * malformed answer fails the same way as a refused request. The map request also keeps a tag with
 * its list, to avoid reading unchanged spots again.
 */
import type { AxiosResponse } from 'axios';
import { answerTag, tagAnswer, tagOfHeader } from '../answerTags';
import { tokenClient } from '../client';
import type {
  CommentsAnswer,
  DataAnswer,
  DeleteSpotAnswer,
  LikeResult,
  SeenResult,
  Spot,
  SpotLikersAnswer,
  StoriesResult,
} from '../types';
import { count, decodeBody, decodeResponse, flag, isRecord, listOf, shape, type Decoder } from './decode';
import { body, param, rejects, resolvesWithFailure, resolvesWithNothing, type ServiceFailure } from './failure';
import { comment, spot, userRef } from './records';

export type SpotRef = { spot: string };
export type NewSpot = {
  description: string;
  promption: boolean;
  is_payed: boolean;
  /** An uploaded picture id. */
  file: string;
  location: string;
  /** Latitude, longitude. */
  latlong: [number, number];
};
export type Position = { latitude: number; longitude: number };
export type NewComment = { spot: string; comment: string };

/**
 * `data` must be there, though it may be an empty list; `status` may be missing.
 */
const spotList = shape<DataAnswer<Spot[]>>({ data: listOf(spot), status: flag }, ['data']);
const oneSpot = shape<DataAnswer<Spot>>({ data: spot, status: flag }, ['data']);
/**
 * Both keys are required, so an answer of `{ count: 1 }` makes `likeSpot` reject.
 */
const likeResult = shape<LikeResult>({ count, status: flag }, ['count', 'status']);
const seenResult = shape<SeenResult>({ status: flag }, ['status']);
/**
 * No key is required, so callers of `deleteSpot` may find `success` undefined.
 */
const deleteAnswer = shape<DeleteSpotAnswer>({ success: flag });
const likers = shape<SpotLikersAnswer>(
  { data: shape<SpotLikersAnswer['data']>({ likers: listOf(userRef) }, ['likers']) },
  ['data'],
);
const comments = shape<CommentsAnswer>({ comment: listOf(comment) }, ['comment']);
/** Either list may be missing (a new user has no stories); an answer with neither is not stories. */
const stories: Decoder<StoriesResult> = (value) => {
  // One real array is enough: `{ userStories: [], friendStories: null }` is accepted and comes out
  // with two empty lists, while `{}` is refused.
  if (!isRecord(value) || (!Array.isArray(value.userStories) && !Array.isArray(value.friendStories))) return undefined;
  const list = listOf(spot);
  return { userStories: list(value.userStories) ?? [], friendStories: list(value.friendStories) ?? [] };
};

/**
 * Rejects on failure, so a caller needs a catch; the resolved value has both the count and the
 * status.
 */
export const likeSpot = (record: SpotRef): Promise<LikeResult> =>
  rejects('likeSpot', tokenClient.post('/like/spot/', { spot: record.spot }).then(decodeBody('likeSpot', likeResult)));

/**
 * A failed mark resolves with undefined instead of rejecting, so a caller can ignore the outcome.
 */
export const viewSpot = (record: SpotRef): Promise<SeenResult | undefined> =>
  resolvesWithNothing(
    'viewSpot',
    tokenClient.post('/spots/seen', { spot: record.spot }).then(decodeBody('viewSpot', seenResult)),
  );

/**
 * Copies the fields by name, so extra properties on the object passed in are not sent. The
 * response comes back undecoded, hence its `unknown` body.
 */
export const createSpot = (fields: NewSpot): Promise<AxiosResponse<unknown>> =>
  rejects(
    'createSpot',
    tokenClient.post('/spots/create/', {
      description: fields.description,
      promption: fields.promption,
      is_payed: fields.is_payed,
      file: fields.file,
      location: fields.location,
      latlong: fields.latlong,
    }),
  );

export const deleteSpot = (id: string): Promise<AxiosResponse<DeleteSpotAnswer>> =>
  rejects('deleteSpot', tokenClient.delete(`/spots/${param(id)}`).then(decodeResponse('deleteSpot', deleteAnswer)));

/**
 * Failure arrives as a resolved value, so callers must tell a `ServiceFailure` from an answer
 * before reading `data`; a catch alone would miss it.
 */
export const getSingleSpot = (id: string): Promise<DataAnswer<Spot> | ServiceFailure> =>
  resolvesWithFailure(
    'getSingleSpot',
    tokenClient.get(`/spots/singlespot/${param(id)}`).then(decodeBody('getSingleSpot', oneSpot)),
  );

export const getSpotLikers = (id: string): Promise<SpotLikersAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'getSpotLikers',
    tokenClient.get(`/spots/singlespot/${param(id)}/liked`).then(decodeBody('getSpotLikers', likers)),
  );

/** The whole response, where `getUserSpots` gives the body of the same request. */
export const getSpots = (id: string): Promise<AxiosResponse<DataAnswer<Spot[]>> | ServiceFailure> =>
  resolvesWithFailure(
    'getSpots',
    tokenClient.get(`/spots/singleuser/${param(id)}`).then(decodeResponse('getSpots', spotList)),
  );

export const getUserSpots = (id: string): Promise<DataAnswer<Spot[]> | ServiceFailure> =>
  resolvesWithFailure(
    'getUserSpots',
    tokenClient.get(`/spots/singleuser/${param(id)}`).then(decodeBody('getUserSpots', spotList)),
  );

export const getAllStories = (): Promise<StoriesResult | ServiceFailure> =>
  resolvesWithFailure('getAllStories', tokenClient.get('/spots/stories').then(decodeBody('getAllStories', stories)));

export const getStoriesFollowing = (id: string): Promise<StoriesResult | ServiceFailure> =>
  resolvesWithFailure(
    'getStoriesFollowing',
    tokenClient.get(`/spots/stories/following/${param(id)}`).then(decodeBody('getStoriesFollowing', stories)),
  );

/**
 * The spots the map draws. Given the spots it holds (`held`, as an earlier answer gave them), it
 * asks with their tag, and when the service says they are still its answer (a 304, no body), it
 * resolves with that very list: nothing to read or decode, and nothing for the map to draw again.
 * The tag goes only with the list it came with, so a 304 never stands for spots the app lacks.
 */
export const getMapSpots = (held?: Spot[]): Promise<DataAnswer<Spot[]> | ServiceFailure> => {
  // Without a tag the spread below adds nothing: the request goes out plain and axios keeps its
  // own status check.
  const tag = answerTag(held);
  const decode = decodeResponse('getMapSpots', spotList);
  return resolvesWithFailure(
    'getMapSpots',
    tokenClient
      .get('/spots/map', {
        ...(tag && {
          headers: { 'If-None-Match': tag },
          // By default axios rejects any status outside 200 to 299, which would turn a 304 into a
          // failure before the handler below could see it.
          validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
        }),
      })
      .then((res) => {
        // Has to come before decoding, since a 304 has no body and `spotList` requires `data`. The
        // result here carries no `status`.
        if (res.status === 304 && held) return { data: held };
        const answer = decode(res).data;
        // The tag is put on the decoded list itself, so the caller can pass that list back as
        // `held` next time.
        return { ...answer, data: tagAnswer(answer.data, tagOfHeader(res.headers.etag)) };
      }),
  );
};

/**
 * A read sent as POST, with the ids in the body; its path matches no user write in the connection
 * gate, so going offline raises no alert for it.
 */
export const getMultiSpots = (record: { ids: string[] }): Promise<DataAnswer<Spot[]> | ServiceFailure> =>
  resolvesWithFailure(
    'getMultiSpots',
    tokenClient.post('/spots/muiltstories/', { ids: record.ids }).then(decodeBody('getMultiSpots', spotList)),
  );

export const get1milesSpots = (position: Position): Promise<DataAnswer<Spot[]> | ServiceFailure> =>
  resolvesWithFailure(
    'get1milesSpots',
    tokenClient
      .post('/spots/1miles/', { latitude: position.latitude, longitude: position.longitude })
      .then(decodeBody('get1milesSpots', spotList)),
  );

export const getComments = (record: SpotRef): Promise<CommentsAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'getComments',
    tokenClient.post('/comment/get', { spot: record.spot }).then(decodeBody('getComments', comments)),
  );

/**
 * Resolves even when the comment was not posted, and the body is not decoded: a caller has to
 * inspect the value to learn whether it worked.
 */
export const addComment = (record: NewComment): Promise<unknown> =>
  resolvesWithFailure(
    'addComment',
    tokenClient.post('/comment/post', { spot: record.spot, comment: record.comment }).then(body),
  );
