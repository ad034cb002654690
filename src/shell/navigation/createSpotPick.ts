import { showAlert } from '../alert';
import { debugLog } from '../debugLog';
import {
  launchCamera,
  launchLibrary,
  type PickOptions,
  type PickResult,
  type PickedImage,
} from '../devices/photoPicker';
import { resizeImage } from '../devices/imageResizer';
import { push } from '../NavigationService';
import { ROUTES } from '../routes';

export const CREATE_SPOT_PICK: PickOptions = { title: 'Create spot', quality: 0.8, maxWidth: 1000, maxHeight: 1000 };

/** A camera photo is re-encoded as a JPEG at quality 80, same size, never turned. */
export async function resizeCameraPhoto(photo: PickedImage): Promise<PickedImage> {
  const resized = await resizeImage(photo.uri, photo.width, photo.height, 'JPEG', 80, 0);
  return { ...photo, uri: resized.uri };
}

function picked(result: PickResult, source: string): PickedImage | null {
  if (result.status === 'picked') return result.photo;
  debugLog(`create spot: ${source} pick ${result.status}`, result.status === 'failed' ? result.error : undefined);
  return null;
}

/**
 * The two actions of the create button's sheet. Each resolves true when the sheet should close
 * (a photo was picked and `CreateSpot` pushed on the active tab's stack), false when it stays.
 */
export async function pickFromCamera(): Promise<boolean> {
  const photo = picked(await launchCamera(CREATE_SPOT_PICK), 'camera');
  if (!photo) return false;
  let ready: PickedImage;
  try {
    ready = await resizeCameraPhoto(photo);
  } catch (error) {
    debugLog('create spot: resize failed', error);
    showAlert('Unable to resize the photo', 'Please try again!');
    return false;
  }
  push(ROUTES.CREATE_SPOT, { photo: ready });
  return true;
}

export async function pickFromGallery(): Promise<boolean> {
  const photo = picked(await launchLibrary(CREATE_SPOT_PICK), 'gallery');
  if (!photo) return false;
  push(ROUTES.CREATE_SPOT, { photo });
  return true;
}
