import { watchCompass } from './compass.web';
import { passesFilter } from './distance';
import { followHeading, withHeading } from './heading';
import type { Position, PositionService } from './types';

export * from './types';

/** The browser's geolocation, so a browser test can grant a position of its choosing. */
const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined;

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true };
const toPosition = (fix: GeolocationPosition): Position =>
  withHeading({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });

// The browser asks its own question at the first read; here only a refusal already given counts.
export const requestPermission: PositionService['requestPermission'] = async () => {
  if (!geolocation()) return false;
  try {
    const state = await (navigator.permissions as Permissions | undefined)?.query({ name: 'geolocation' });
    return state?.state !== 'denied';
  } catch {
    return true;
  }
};

export const getCurrentPosition: PositionService['getCurrentPosition'] = (onSuccess, onError) => {
  const geo = geolocation();
  if (!geo) {
    onError?.(new Error('this browser has no geolocation'));
    return;
  }
  geo.getCurrentPosition(
    (fix) => onSuccess(toPosition(fix)),
    (error) => onError?.(error),
    HIGH_ACCURACY,
  );
};

// Browsers have no distance filter: the watch drops positions closer than it to the last one
// given. The geolocation's own heading is the direction of travel, so the compass comes from
// the device-orientation event.
export const watchPosition: PositionService['watchPosition'] = (onSuccess, onError, options) => {
  const geo = geolocation();
  if (!geo) {
    onError?.(new Error('this browser has no geolocation'));
    return () => {};
  }
  let last: Position | null = null;
  const compass = followHeading(onSuccess);
  const stopCompass = watchCompass((heading) => compass.reading(heading));
  const id = geo.watchPosition(
    (fix) => {
      const next = toPosition(fix);
      if (!passesFilter(last, next, options?.distanceFilter)) return;
      last = next;
      compass.position(next);
    },
    (error) => onError?.(error),
    HIGH_ACCURACY,
  );
  return () => {
    geo.clearWatch(id);
    stopCompass();
    compass.stop();
  };
};
