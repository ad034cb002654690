import * as Location from 'expo-location';
import type { PositionService } from './types';

export * from './types';

const toPosition = (fix: Location.LocationObject) => ({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });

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
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: options?.distanceFilter ?? 0 },
    (fix) => {
      if (!stopped) onSuccess(toPosition(fix));
    },
    (reason) => onError?.(new Error(reason)),
  )
    .then((sub) => {
      // Stopped before the watch was even running: end it at once.
      if (stopped) sub.remove();
      else subscription = sub;
    })
    .catch((error: unknown) => onError?.(error));
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
};
