import type { PickedPhoto } from './types';
import { DEFAULT_FILE_NAME, DEFAULT_MEDIA_TYPE } from './uploadDefaults';

export { DEFAULT_FILE_NAME, DEFAULT_MEDIA_TYPE };

// In the browser the picker hands an object or data URL: read it back into a blob and name it.
export async function buildUploadForm(photo: PickedPhoto): Promise<FormData> {
  const answer = await fetch(photo.uri);
  if (!answer.ok) throw new Error(`The picked photo could not be read (${answer.status})`);
  const read = await answer.blob();
  const type = photo.type || read.type || DEFAULT_MEDIA_TYPE;
  const blob = read.type === type ? read : read.slice(0, read.size, type);
  const form = new FormData();
  form.append('file', blob, photo.fileName || DEFAULT_FILE_NAME);
  return form;
}
