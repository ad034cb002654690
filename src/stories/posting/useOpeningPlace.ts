import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { placeTextFromGeocode, reverseGeocode } from '../../service/places';
import { debugLog } from '../../shell/debugLog';
import { getCurrentPosition, requestPermission } from '../../shell/devices/position';
import { PlaceChoice } from './PlaceChoice';
import { hasPosition } from './submitChecks';

/** The place field shows after this long even when no place text was found. */
export const PLACE_FALLBACK_MS = 20000;

/**
 * The opening steps of the create screen: the place text for the store's position, or for a
 * fresh reading; `loading` stays true until it is known, the position is refused, or the
 * fallback timer fires.
 */
export function useOpeningPlace(storeLat: number | null | undefined, storeLng: number | null | undefined) {
  const [location, setLocation] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startFallback = () => {
      if (!alive || timer) return;
      timer = setTimeout(() => alive && setLoading(false), PLACE_FALLBACK_MS);
    };
    const geocode = async (lat: number, lng: number) => {
      try {
        const answer = await reverseGeocode(lat, lng);
        if (!answer) debugLog('reverse geocoding failed', lat, lng);
        else if (alive) {
          setLocation(placeTextFromGeocode(answer));
          setLoading(false);
        }
      } catch (error) {
        debugLog('reverse geocoding failed', error);
      }
    };
    // This reading only names the place; the spot's coordinates come from the choice or from
    // a reading at submit time.
    const readAndGeocode = () => {
      getCurrentPosition(
        (p) => void geocode(p.latitude, p.longitude),
        (error) => debugLog('position reading failed', error),
      );
      startFallback();
    };

    (async () => {
      if (hasPosition(storeLat, storeLng)) {
        PlaceChoice.setCoords(storeLat as number, storeLng as number);
        await geocode(storeLat as number, storeLng as number);
        startFallback();
        return;
      }
      const granted = await requestPermission();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the cleanup may have run during the await
      if (!alive) return;
      // iOS reads after asking whatever the answer; Android (and the web build) only when granted.
      if (Platform.OS === 'ios' || granted) readAndGeocode();
      else setLoading(false);
    })().catch((error: unknown) => {
      debugLog('opening place failed', error);
      if (alive) setLoading(false);
    });

    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening runs once per screen; a later change of the store position does not redo it
  }, []);

  return { location, loading };
}
