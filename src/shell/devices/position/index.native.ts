import * as Location from 'expo-location';
import { followHeading, withHeading } from './heading';
import type { PositionService } from './types';

export * from './types';

// The fix's own `heading` is the direction of travel (Android gives 0 for "none"), so the way
// the phone faces comes from the compass instead.
const toPosition = (fix: Location.LocationObject) =>
  withHeading({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });
const compassOf = (h: Location.LocationHeadingObject) => (h.trueHeading >= 0 ? h.trueHeading : h.magHeading);

// One request covers both platforms: on iOS it asks for leave while in use, on Android it asks
// for ACCESS_FINE_LOCATION (declared in the app config), and only "granted" counts.
export const requestPermission: PositionService['requestPermission'] = async () => {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
};

export const getCurrentPosition: PositionService['getCurrentPosition'] = (onSuccess, onError) => {
  Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })
    .then((fix) => onSuccess(toPosition(fix)))
    .catch((error: unknown) => onError?.(error));
};

export const watchPosition: PositionService['watchPosition'] = (onSuccess, onError, options) => {
  let stopped = false;
  const compass = followHeading(onSuccess);
  const subscriptions: Location.LocationSubscription[] = [];
  // Stopped before a watch was even running: end it at once.
  const keep = (sub: Location.LocationSubscription) => (stopped ? sub.remove() : subscriptions.push(sub));
  Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: options?.distanceFilter ?? 0 },
    (fix) => compass.position(fix.coords),
    (reason) => onError?.(new Error(reason)),
  )
    .then(keep)
    .catch((error: unknown) => onError?.(error));
  // A phone without a compass still has its positions, only no heading.
  Location.watchHeadingAsync((h) => compass.reading(compassOf(h)))
    .then(keep)
    .catch(() => {});
  return () => {
    stopped = true;
    compass.stop();
    subscriptions.splice(0).forEach((sub) => sub.remove());
  };
};
