/*
 * Gathers the screens of the people feature into one `ScreenMap`, whose keys, taken from the
 * component names, are the screen names.
 */
import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { EditProfile } from './edit/EditProfile';
import { PasswordUpdate } from './edit/PasswordUpdate';
import { Followers, Following } from './FollowList';
import { MyProfile } from './profile/MyProfile';
import { OtherProfile } from './profile/OtherProfile';

export const peopleScreens: ScreenMap = {
  MyProfile,
  OtherProfile,
  EditProfile,
  PasswordUpdate,
  Followers,
  Following,
};
