import { mediaTypeOf } from './fit';
import { scaleToFit } from './scale';
import type { LaunchPicker, PickOptions, PickResult } from './types';

export * from './types';

/**
 * The browser's own file input stands in for the camera and the gallery. It stays in the page
 * (hidden) while a pick is open, so a browser test can fill it with setInputFiles or through
 * the file chooser. The picked photo's `uri` is an object URL: fetch() reads the file back from
 * it, which is how the upload builds its multipart body. Those URLs are not revoked, because the
 * photo may still be shown or uploaded long after the pick.
 */
let pending: ((file: File | null) => void) | null = null;

function chooseFile(options: PickOptions, capture: boolean): Promise<File | null> {
  // A pick the browser never answered (no "cancel" event in older browsers) ends as cancelled.
  pending?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.title = options.title;
    input.setAttribute('aria-label', options.title);
    input.setAttribute('data-testid', 'photo-picker-input');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      if (pending !== finish) return;
      pending = null;
      input.remove();
      resolve(file);
    };
    pending = finish;
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the chosen file is not a picture the browser can read'));
    image.src = uri;
  });
}

async function launch(options: PickOptions, capture: boolean): Promise<PickResult> {
  try {
    const file = await chooseFile(options, capture);
    if (!file) return { status: 'cancelled' };
    if (file.type && !file.type.startsWith('image/')) {
      return { status: 'failed', error: new Error(`not a picture: ${file.type}`) };
    }
    const uri = URL.createObjectURL(file);
    const fileName = file.name || 'photo.jpg';
    const picture = await scaleToFit(
      { uri, fileName, type: file.type || mediaTypeOf(fileName), ...(await sizeOf(uri)) },
      options,
    );
    // Browsers apply the recorded orientation when they draw a picture, so none is left to report.
    return { status: 'picked', photo: { ...picture, rotation: 0 } };
  } catch (error) {
    return { status: 'failed', error };
  }
}

export const launchCamera: LaunchPicker = (options) => launch(options, true);
export const launchLibrary: LaunchPicker = (options) => launch(options, false);
