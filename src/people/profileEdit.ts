import type { ProfileEdit } from '../service/api/profile';
import type { UserRef } from '../service/types';
import type { ProfileEditForm } from '../shell/store/forms';

const addressOf = (location: ProfileEditForm['location']): string =>
  typeof location === 'string' ? location : (location?.address ?? '');

const coordsOf = (location: ProfileEditForm['location']): [number, number] | null => {
  const coords = location && typeof location === 'object' ? location.coords : null;
  return coords && Number.isFinite(coords.lat) && Number.isFinite(coords.lng) ? [coords.lat, coords.lng] : null;
};

/** The body of `editProfile`: the place as text with its coordinates beside, the avatar as the uploaded id. */
export function editRequest(form: ProfileEditForm, fileId: string | null): ProfileEdit {
  const body: ProfileEdit = {
    login: form.login ?? '',
    info: form.info ?? '',
    name: form.name ?? '',
    location: addressOf(form.location),
    coords: coordsOf(form.location),
    avatar: fileId,
  };
  if ('fbAvatar' in form) body.fbAvatar = null;
  return body;
}

/** What the stored page's user takes from an accepted edit; the avatar is the service's. */
export function editedFields(form: ProfileEditForm, answer: { avatar?: unknown } | undefined): Partial<UserRef> {
  const fields: Partial<UserRef> = {
    name: form.name,
    info: form.info,
    login: form.login,
    location: addressOf(form.location),
  };
  // An answer without an avatar must not wipe the one the profile shows.
  if (answer && answer.avatar !== undefined) fields.avatar = answer.avatar;
  return fields;
}
