export type ResizeFormat = 'JPEG' | 'PNG';

export type ResizedImage = { uri: string; width: number; height: number };

/**
 * Resizes the picture at `uri` to `width` by `height`, saved as `format` at `quality` (0 to
 * 100), turned by `rotation` degrees. Resolves to the new file, or rejects.
 */
export type ResizeImage = (
  uri: string,
  width: number,
  height: number,
  format: ResizeFormat,
  quality: number,
  rotation: number,
) => Promise<ResizedImage>;
