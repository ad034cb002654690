import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { DataAnswer, NotificationItem, ProfilePage, SeenResult, UpdatePasswordAnswer } from '../types';
import { body, param, rejects, resolvesWithFailure, resolvesWithNothing, type ServiceFailure } from './failure';

export type ProfileEdit = {
  login: string;
  info: string;
  name: string;
  /** The place text. */
  location: string;
  /** Latitude, longitude; null when the place has no coordinates. */
  coords: [number, number] | null;
  /** An uploaded picture id, or null. */
  avatar: string | null;
  /** Present only when a new picture was picked. */
  fbAvatar?: unknown;
};

/** Resolves to the error object on failure: the caller signs out on its status 401. */
export const getPersonalPage = (): Promise<ProfilePage | ServiceFailure> =>
  resolvesWithFailure('getPersonalPage', tokenClient.get<ProfilePage>('/user/personal-page').then(body));

export const editProfile = (fields: ProfileEdit): Promise<AxiosResponse<{ avatar?: unknown; [field: string]: unknown }>> => {
  const sent: Record<string, unknown> = {
    login: fields.login,
    info: fields.info,
    name: fields.name,
    location: fields.location,
    coords: fields.coords ?? null,
    avatar: fields.avatar ?? null,
  };
  // "No value" has to survive JSON, which drops undefined: it goes as null.
  if ('fbAvatar' in fields) sent.fbAvatar = fields.fbAvatar ?? null;
  return rejects('editProfile', tokenClient.post('/user/edit-profile', sent));
};

export const getFriendProfile = (id: string): Promise<ProfilePage | undefined> =>
  resolvesWithNothing('getFriendProfile', tokenClient.get<ProfilePage>(`/user/friendProfile/${param(id)}`).then(body));

export const UpdatePassword = (password: string, newpassword: string): Promise<UpdatePasswordAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'UpdatePassword',
    tokenClient.post<UpdatePasswordAnswer>('/user/updatepassword', { password, newpassword }).then(body),
  );

export const userNotificationUpdate = (): Promise<AxiosResponse<unknown>> =>
  rejects('userNotificationUpdate', tokenClient.post('/notification/update'));

export const getNotifications = (): Promise<DataAnswer<NotificationItem[]>> =>
  rejects('getNotifications', tokenClient.get<DataAnswer<NotificationItem[]>>('/notification/getall').then(body));

export const getNotificationSeen = (): Promise<SeenResult['status']> =>
  rejects('getNotificationSeen', tokenClient.post<SeenResult>('/notification/seen').then((res) => res.data?.status));

export const custompush = (userid: string, message: string, type: string, title: string): Promise<unknown> =>
  resolvesWithFailure('custompush', tokenClient.post('/notification/custompush', { userid, message, type, title }).then(body));
