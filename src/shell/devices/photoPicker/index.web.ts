import { resizeImage } from '../imageResizer';
import { asJpegName, fitWithin, mediaTypeOf } from './fit';
import { DEFAULT_MAX_SIDE, type LaunchPicker, type PickOptions, type PickResult } from './types';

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
    let uri = URL.createObjectURL(file);
    let fileName = file.name || 'photo.jpg';
    let type = file.type || mediaTypeOf(fileName);
    let { width, height } = await sizeOf(uri);
    const fit = fitWithin(width, height, options.maxWidth ?? DEFAULT_MAX_SIDE, options.maxHeight ?? DEFAULT_MAX_SIDE);
    if (fit) {
      const scaled = await resizeImage(uri, fit.width, fit.height, 'JPEG', Math.round(options.quality * 100), 0);
      ({ uri, width, height } = scaled);
      fileName = asJpegName(fileName);
      type = 'image/jpeg';
    }
    // Browsers apply the recorded orientation when they draw a picture, so none is left to report.
    return { status: 'picked', photo: { uri, fileName, type, width, height, rotation: 0 } };
  } catch (error) {
    return { status: 'failed', error };
  }
}

export const launchCamera: LaunchPicker = (options) => launch(options, true);
export const launchLibrary: LaunchPicker = (options) => launch(options, false);
