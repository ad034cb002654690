import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ResizeImage } from './types';

export * from './types';

// One file for every platform: the manipulator draws on a canvas in the browser and answers an
// object URL there, which the upload can read back like a file.

export const resizeImage: ResizeImage = async (uri, width, height, format, quality, rotation) => {
  let context = ImageManipulator.manipulate(uri);
  if (rotation) context = context.rotate(rotation);
  const rendered = await context.resize({ width, height }).renderAsync();
  const saved = await rendered.saveAsync({
    format: format === 'PNG' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: Math.min(Math.max(quality, 0), 100) / 100,
  });
  return { uri: saved.uri, width: saved.width, height: saved.height };
};
