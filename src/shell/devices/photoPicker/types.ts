import type { PickedPhoto } from '../../../service/types';

export type PickOptions = {
  /** Shown where the platform's picker has room for it (see each implementation). */
  title: string;
  /** Compression quality of the result, 0 to 1. */
  quality: number;
  /** The result is scaled down to fit within these (1000 by 1000 for every caller). */
  maxWidth?: number;
  maxHeight?: number;
};

/** What the picker answers: the upload record plus the size and the recorded rotation. */
export type PickedImage = PickedPhoto & {
  uri: string;
  fileName: string;
  type: string;
  width: number;
  height: number;
  /** Degrees the camera recorded (0, 90, 180 or 270). */
  rotation: number;
};

export type PickResult =
  { status: 'cancelled' } | { status: 'failed'; error: unknown } | { status: 'picked'; photo: PickedImage };

export type LaunchPicker = (options: PickOptions) => Promise<PickResult>;

export const DEFAULT_MAX_SIDE = 1000;
