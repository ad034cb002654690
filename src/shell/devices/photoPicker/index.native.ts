import * as ImagePicker from 'expo-image-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { fileNameOf, mediaTypeOf, rotationFromExif } from './fit';
import { scaleToFit } from './scale';
import type { LaunchPicker, PickOptions, PickResult, PickedImage } from './types';

export * from './types';

// The system camera and gallery have no place for a title, so `title` is not shown on phones;
// the tab bar's and the screens' own sheets already say what the photo is for.

/**
 * Camera photos go to an "images" folder the OS does not back up. Expo's file system cannot set
 * iOS's exclude-from-backup flag on the documents folder, and Android's Auto Backup takes the
 * whole files folder unless the manifest says otherwise; the cache folder is skipped by both
 * platforms' backups, so "images" lives there. The OS may clear it when storage runs low, which
 * is fine: the photo is only needed until it has been uploaded.
 */
function keepInImagesFolder(uri: string, fileName: string): string {
  const folder = new Directory(Paths.cache, 'images');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, `${Date.now()}-${fileName}`);
  new File(uri).copySync(target);
  return target.uri;
}

async function toPicked(
  asset: ImagePicker.ImagePickerAsset,
  options: PickOptions,
  fromCamera: boolean,
): Promise<PickedImage> {
  const fileName = asset.fileName || fileNameOf(asset.uri);
  const type = asset.mimeType || mediaTypeOf(fileName);
  const picture = await scaleToFit(
    { uri: asset.uri, fileName, type, width: asset.width, height: asset.height },
    options,
  );
  const uri = fromCamera ? keepInImagesFolder(picture.uri, picture.fileName) : picture.uri;
  return { ...picture, uri, rotation: rotationFromExif(asset.exif?.Orientation) };
}

async function launch(fromCamera: boolean, options: PickOptions): Promise<PickResult> {
  try {
    if (fromCamera) {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { status: 'failed', error: new Error('camera permission refused') };
    }
    const settings: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality,
      exif: true,
      allowsEditing: false,
    };
    const answer = fromCamera
      ? await ImagePicker.launchCameraAsync(settings)
      : await ImagePicker.launchImageLibraryAsync(settings);
    const asset = answer.canceled ? undefined : answer.assets.at(0);
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', photo: await toPicked(asset, options, fromCamera) };
  } catch (error) {
    return { status: 'failed', error };
  }
}

export const launchCamera: LaunchPicker = (options) => launch(true, options);
export const launchLibrary: LaunchPicker = (options) => launch(false, options);
