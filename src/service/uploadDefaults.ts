// The picker does not always name the file (camera shots on some phones, pasted pictures on web).
export const DEFAULT_FILE_NAME = 'photo.jpg';
export const DEFAULT_MEDIA_TYPE = 'image/jpeg';
