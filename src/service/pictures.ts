import type { ImageSourcePropType } from 'react-native';
import { getSettings } from '../shell/settings';
import type { AvatarField, Spot, SpotPhoto } from './types';

// Pictures the service stores come as paths relative to its base address; the address is the
// base joined directly with the path, nothing inserted between.
const NO_AVATAR: ImageSourcePropType = require('../assets/noavatar.jpg');

export const servicePicture = (path: string): string => getSettings().DOMAIN_URL + path;

/** The avatar picture rule: the wanted variant, else a plain address, else the no-avatar picture. */
export function avatarSource(
  user: { avatar?: AvatarField } | null | undefined,
  variant: 'x1' | 'x2',
): ImageSourcePropType {
  const avatar = user?.avatar;
  if (avatar && typeof avatar === 'object' && avatar[variant]) return { uri: servicePicture(avatar[variant]) };
  if (typeof avatar === 'string' && avatar) return { uri: avatar };
  return NO_AVATAR;
}

/** The photo rule of a spot: base address joined with the rendition's path. */
export function spotPhotoUri(
  spot: Pick<Spot, 'photo'> | null | undefined,
  rendition: keyof SpotPhoto,
): string | undefined {
  const path = spot?.photo?.[rendition];
  return path ? servicePicture(path) : undefined;
}
