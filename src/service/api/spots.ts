import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { CommentsAnswer, DataAnswer, DeleteSpotAnswer, LikeResult, SeenResult, Spot, SpotLikersAnswer, StoriesResult } from '../types';
import { body, param, rejects, resolvesWithFailure, resolvesWithNothing, type ServiceFailure } from './failure';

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

export const likeSpot = (record: SpotRef): Promise<LikeResult> =>
  rejects('likeSpot', tokenClient.post<LikeResult>('/like/spot/', { spot: record.spot }).then(body));

export const viewSpot = (record: SpotRef): Promise<SeenResult | undefined> =>
  resolvesWithNothing('viewSpot', tokenClient.post<SeenResult>('/spots/seen', { spot: record.spot }).then(body));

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
  rejects('deleteSpot', tokenClient.delete<DeleteSpotAnswer>(`/spots/${param(id)}`));

export const getSingleSpot = (id: string): Promise<DataAnswer<Spot> | ServiceFailure> =>
  resolvesWithFailure('getSingleSpot', tokenClient.get<DataAnswer<Spot>>(`/spots/singlespot/${param(id)}`).then(body));

export const getSpotLikers = (id: string): Promise<SpotLikersAnswer | ServiceFailure> =>
  resolvesWithFailure('getSpotLikers', tokenClient.get<SpotLikersAnswer>(`/spots/singlespot/${param(id)}/liked`).then(body));

/** The whole response, where `getUserSpots` gives the body of the same request. */
export const getSpots = (id: string): Promise<AxiosResponse<DataAnswer<Spot[]>> | ServiceFailure> =>
  resolvesWithFailure('getSpots', tokenClient.get<DataAnswer<Spot[]>>(`/spots/singleuser/${param(id)}`));

export const getUserSpots = (id: string): Promise<DataAnswer<Spot[]> | ServiceFailure> =>
  resolvesWithFailure('getUserSpots', tokenClient.get<DataAnswer<Spot[]>>(`/spots/singleuser/${param(id)}`).then(body));

export const getAllStories = (): Promise<StoriesResult | ServiceFailure> =>
  resolvesWithFailure('getAllStories', tokenClient.get<StoriesResult>('/spots/stories').then(body));

export const getStoriesFollowing = (id: string): Promise<StoriesResult | ServiceFailure> =>
  resolvesWithFailure('getStoriesFollowing', tokenClient.get<StoriesResult>(`/spots/stories/following/${param(id)}`).then(body));

export const getMapSpots = (): Promise<DataAnswer<Spot[]> | ServiceFailure> =>
  resolvesWithFailure('getMapSpots', tokenClient.get<DataAnswer<Spot[]>>('/spots/map').then(body));

export const getMultiSpots = (record: { ids: string[] }): Promise<DataAnswer<Spot[]> | ServiceFailure> =>
  resolvesWithFailure('getMultiSpots', tokenClient.post<DataAnswer<Spot[]>>('/spots/muiltstories/', { ids: record.ids }).then(body));

export const get1milesSpots = (position: Position): Promise<DataAnswer<Spot[]> | ServiceFailure> =>
  resolvesWithFailure(
    'get1milesSpots',
    tokenClient.post<DataAnswer<Spot[]>>('/spots/1miles/', { latitude: position.latitude, longitude: position.longitude }).then(body),
  );

export const getComments = (record: SpotRef): Promise<CommentsAnswer | ServiceFailure> =>
  resolvesWithFailure('getComments', tokenClient.post<CommentsAnswer>('/comment/get', { spot: record.spot }).then(body));

export const addComment = (record: NewComment): Promise<unknown> =>
  resolvesWithFailure('addComment', tokenClient.post('/comment/post', { spot: record.spot, comment: record.comment }).then(body));
