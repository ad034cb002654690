import * as yup from 'yup';
import { NAME_MAX_LENGTH, NAME_TOO_LONG } from '../../service/textLimits';
import type { PickedPhoto, UserRef } from '../../service/types';
import type { ProfileEditForm } from '../../shell/store/forms';

/** The place of the form: the address text, and its coordinates once a suggestion was chosen. */
export type PlaceValue = { address: string; coords: { lat: number; lng: number } | null };
export type EditValues = { name: string; info: string; login: string; location: PlaceValue };

/** The form as it opens: the stored profile, the place without coordinates. */
export const initialEditValues = (user: UserRef | undefined): EditValues => ({
  name: user?.name ?? '',
  info: user?.info ?? '',
  login: user?.login ?? '',
  location: { address: user?.location ?? '', coords: null },
});

// The name must hold a letter or sign, not only blanks: the service keeps no blank names. The
// e-mail cannot be edited here, yet a record without a well-formed one is not sent.
export const editSchema = yup.object({
  name: yup.string().required().matches(/\S/).max(NAME_MAX_LENGTH, NAME_TOO_LONG),
  info: yup.string(),
  login: yup.string().required().email(),
});

/** A chosen suggestion: its text, with coordinates only when the details gave both. */
export function chosenPlace(description: string, coords: { lat?: number; lng?: number }): PlaceValue {
  const { lat, lng } = coords;
  return {
    address: description,
    coords:
      typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
        ? { lat, lng }
        : null,
  };
}

/** What `editProfile` is dispatched with; a picked picture brings `fbAvatar` with it. */
export function editSubmission(values: EditValues, picked: PickedPhoto | null): ProfileEditForm {
  const form: ProfileEditForm = {
    name: values.name,
    info: values.info,
    login: values.login,
    location: values.location,
  };
  return picked ? { ...form, avatar: picked, fbAvatar: null } : form;
}
