import type { PickedPhoto } from './types';

/** The part's file name when the picker gave none. */
export declare const DEFAULT_FILE_NAME: string;
/** The part's media type when the picker gave none. */
export declare const DEFAULT_MEDIA_TYPE: string;

/** The multipart form of the upload: one part named "file" holding the photo. */
export declare function buildUploadForm(photo: PickedPhoto): Promise<FormData>;
