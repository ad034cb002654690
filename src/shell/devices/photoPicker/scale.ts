import { resizeImage } from '../imageResizer';
import { asJpegName, fitWithin } from './fit';
import { DEFAULT_MAX_SIDE, type PickOptions } from './types';

type Picture = { uri: string; fileName: string; type: string; width: number; height: number };

/**
 * Neither picker has a largest-size setting: a picture larger than the caller's bounds is
 * scaled down here, to a JPEG at the caller's quality. One that fits comes back as it was.
 */
export async function scaleToFit(picture: Picture, options: PickOptions): Promise<Picture> {
  const fit = fitWithin(
    picture.width,
    picture.height,
    options.maxWidth ?? DEFAULT_MAX_SIDE,
    options.maxHeight ?? DEFAULT_MAX_SIDE,
  );
  if (!fit) return picture;
  const scaled = await resizeImage(picture.uri, fit.width, fit.height, 'JPEG', Math.round(options.quality * 100), 0);
  return {
    uri: scaled.uri,
    width: scaled.width,
    height: scaled.height,
    fileName: asJpegName(picture.fileName),
    type: 'image/jpeg',
  };
}
