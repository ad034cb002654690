import type { PickedPhoto } from '../../service/types';

// The forms that screens dispatch as action payloads. They are part of the action catalogue, so
// they live beside it; the flows that read them import them from here.

/** The values of the new-spot form. */
export type CreateSpotForm = {
  description?: string;
  promption: boolean;
  is_payed: boolean;
  location: string;
  latlong: [number, number];
  file: PickedPhoto;
};

/** The values of the profile edit form, as the edit screen dispatches them. */
export type ProfileEditForm = {
  name?: string;
  info?: string;
  login?: string;
  /** The chosen place; plain text when the form kept the stored address. */
  location?: { address?: string; coords?: { lat: number; lng: number } | null } | string | null;
  /** A newly picked picture, absent when the avatar was not changed. */
  avatar?: PickedPhoto | null;
  fbAvatar?: null;
};
