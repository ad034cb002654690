import { useCallback, useEffect, useRef, useState } from 'react';

export const SETTLE_MS = 500;

/**
 * Whether a marker's custom view must still be redrawn by the map. It is, until its remote
 * picture has finished loading (either way) and a short while has passed for the picture to
 * be drawn; then never again. A marker that shows the built-in picture gets no load report and
 * keeps tracking.
 */
export function useViewTracking(): { tracksViewChanges: boolean; onPictureLoadEnd: () => void } {
  const [tracksViewChanges, setTracks] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);

  const onPictureLoadEnd = useCallback(() => {
    if (started.current) return;
    started.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      setTracks(false);
    }, SETTLE_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { tracksViewChanges, onPictureLoadEnd };
}
