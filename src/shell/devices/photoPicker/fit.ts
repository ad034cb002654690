/**
 * The size that fits `width` by `height` within `maxWidth` by `maxHeight`, keeping the shape;
 * null when it already fits (nothing to do). Sides are rounded and never below 1 pixel.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  if (width <= maxWidth && height <= maxHeight) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The EXIF orientation tag as the degrees the camera was turned; 0 for anything else. */
export function rotationFromExif(orientation: unknown): number {
  switch (Number(orientation)) {
    case 3:
    case 4:
      return 180;
    case 5:
    case 6:
      return 90;
    case 7:
    case 8:
      return 270;
    default:
      return 0;
  }
}

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type from a file name's extension, falling back to JPEG (what cameras write). */
export function mediaTypeOf(fileName: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return EXTENSION_TYPES[ext] ?? 'image/jpeg';
}

/** The last path segment of a file address, without any query. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.substring(path.lastIndexOf('/') + 1)) || 'photo.jpg';
}

/** After scaling the picture is a JPEG: say so in its name too. */
export function asJpegName(fileName: string): string {
  return /\.jpe?g$/i.test(fileName) ? fileName : `${fileName.replace(/\.[a-z0-9]+$/i, '')}.jpg`;
}
