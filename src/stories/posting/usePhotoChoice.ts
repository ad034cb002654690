/*
 * Holds the create screen's chosen photo and whether its source sheet is open. The library and
 * camera handlers both store a photo and close the sheet only on success, so a cancelled or failed
 * attempt leaves the earlier photo and the open sheet as they were.
 */
import { useCallback, useState } from 'react';
import type { PickedPhoto } from '../../service/types';
import { showAlert } from '../../shell/alert';
import { debugLog } from '../../shell/debugLog';
import { launchCamera, launchLibrary, type PickOptions } from '../../shell/devices/photoPicker';
import { resizeImage } from '../../shell/devices/imageResizer';

/** The create screen keeps the photo at full quality; the upload gets it as picked. */
export const SPOT_PHOTO_OPTIONS: PickOptions = { title: 'Select Avatar', quality: 1, maxWidth: 1000, maxHeight: 1000 };

/**
 * Copies just the three fields of a `PickedPhoto`, leaving out extras such as the picker's width
 * and height.
 */
const asRecord = (p: { uri: string; fileName?: string | null; type?: string | null }): PickedPhoto => ({
  uri: p.uri,
  fileName: p.fileName,
  type: p.type,
});

/** The photo of the create screen and its source sheet. */
export function usePhotoChoice(initial: PickedPhoto | undefined) {
  // `initial` counts on the first render only; passing another one later does not replace the
  // photo. One with an empty or missing `uri` starts as no photo.
  const [avatar, setAvatar] = useState<PickedPhoto | undefined>(initial?.uri ? asRecord(initial) : undefined);
  const [selectedMode, setSelectedMode] = useState(false);

  const handleChoosePhoto = useCallback(async () => {
    const result = await launchLibrary(SPOT_PHOTO_OPTIONS);
    // Ends without an alert; `error` is read only for the `failed` status.
    if (result.status !== 'picked') {
      debugLog(
        'photo pick ended without a photo',
        result.status,
        result.status === 'failed' ? result.error : undefined,
      );
      return;
    }
    setAvatar(asRecord(result.photo));
    setSelectedMode(false);
  }, []);

  const handleChoosePhotoCamera = useCallback(async () => {
    const result = await launchCamera(SPOT_PHOTO_OPTIONS);
    if (result.status !== 'picked') {
      debugLog('camera ended without a photo', result.status, result.status === 'failed' ? result.error : undefined);
      return;
    }
    const { photo } = result;
    try {
      // Re-encoded at its own size; the recorded rotation is deliberately not applied.
      const resized = await resizeImage(photo.uri, photo.width, photo.height, 'JPEG', 80, 0);
      // The new `uri` points at the re-encoded image, while the name and type still come from the
      // camera's record.
      setAvatar({ uri: resized.uri, fileName: photo.fileName, type: photo.type });
      setSelectedMode(false);
    } catch (error) {
      debugLog('photo resize failed', error);
      showAlert('Unable to resize the photo', 'Please try again!');
    }
  }, []);

  return {
    avatar,
    selectedMode,
    openSheet: useCallback(() => setSelectedMode(true), []),
    closeSheet: useCallback(() => setSelectedMode(false), []),
    handleChoosePhoto,
    handleChoosePhotoCamera,
  };
}
