import type { LaunchPicker } from './types';

export * from './types';
/** Takes a new photo with the camera. Never rejects: every outcome is a result. */
export declare const launchCamera: LaunchPicker;
/** Chooses a photo from the phone's pictures. Never rejects: every outcome is a result. */
export declare const launchLibrary: LaunchPicker;
