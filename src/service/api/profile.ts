import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type {
  AvatarField,
  DataAnswer,
  NotificationItem,
  ProfilePage,
  SeenResult,
  UpdatePasswordAnswer,
} from '../types';
import { anything, decodeBody, decodeResponse, flag, listOf, shape, text } from './decode';
import { body, param, rejects, resolvesWithFailure, resolvesWithNothing, type ServiceFailure } from './failure';
import { avatar, notificationItem, profilePage } from './records';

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

/** What an accepted edit answers; only the avatar is read, and only when the service sent one. */
export type EditProfileAnswer = { avatar?: AvatarField };

const editAnswer = shape<EditProfileAnswer>({ avatar });
const passwordAnswer = shape<UpdatePasswordAnswer>({ password: anything, message: text });
const notifications = shape<DataAnswer<NotificationItem[]>>({ data: listOf(notificationItem), status: flag }, ['data']);
const seen = shape<SeenResult>({ status: flag }, ['status']);

/** Resolves to the error object on failure: the caller signs out on its status 401. */
export const getPersonalPage = (): Promise<ProfilePage | ServiceFailure> =>
  resolvesWithFailure(
    'getPersonalPage',
    tokenClient.get('/user/personal-page').then(decodeBody('getPersonalPage', profilePage)),
  );

export const editProfile = (fields: ProfileEdit): Promise<AxiosResponse<EditProfileAnswer>> => {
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
  return rejects(
    'editProfile',
    tokenClient.post('/user/edit-profile', sent).then(decodeResponse('editProfile', editAnswer)),
  );
};

export const getFriendProfile = (id: string): Promise<ProfilePage | undefined> =>
  resolvesWithNothing(
    'getFriendProfile',
    tokenClient.get(`/user/friendProfile/${param(id)}`).then(decodeBody('getFriendProfile', profilePage)),
  );

export const UpdatePassword = (password: string, newpassword: string): Promise<UpdatePasswordAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'UpdatePassword',
    tokenClient
      .post('/user/updatepassword', { password, newpassword })
      .then(decodeBody('UpdatePassword', passwordAnswer)),
  );

export const userNotificationUpdate = (): Promise<AxiosResponse<unknown>> =>
  rejects('userNotificationUpdate', tokenClient.post('/notification/update'));

export const getNotifications = (): Promise<DataAnswer<NotificationItem[]>> =>
  rejects(
    'getNotifications',
    tokenClient.get('/notification/getall').then(decodeBody('getNotifications', notifications)),
  );

export const getNotificationSeen = (): Promise<SeenResult['status']> =>
  rejects(
    'getNotificationSeen',
    tokenClient
      .post('/notification/seen')
      .then(decodeBody('getNotificationSeen', seen))
      .then((answer) => answer.status),
  );

export const custompush = (userid: string, message: string, type: string, title: string): Promise<unknown> =>
  resolvesWithFailure(
    'custompush',
    tokenClient.post('/notification/custompush', { userid, message, type, title }).then(body),
  );
