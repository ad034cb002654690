import type { PickedPhoto } from './types';
import { DEFAULT_FILE_NAME, DEFAULT_MEDIA_TYPE } from './uploadDefaults';

export { DEFAULT_FILE_NAME, DEFAULT_MEDIA_TYPE };

// React Native's FormData streams the file at `uri` itself when given this record.
type NativeFilePart = { uri: string; name: string; type: string };

export async function buildUploadForm(photo: PickedPhoto): Promise<FormData> {
  const form = new FormData();
  const part: NativeFilePart = {
    uri: photo.uri,
    name: photo.fileName || DEFAULT_FILE_NAME,
    type: photo.type || DEFAULT_MEDIA_TYPE,
  };
  // The DOM typing of FormData knows only strings and blobs; RN's also takes the file record.
  form.append('file', part as unknown as Blob);
  return form;
}
