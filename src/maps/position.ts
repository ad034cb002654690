import { debugLog } from '../shell/debugLog';
import * as device from '../shell/devices/position';
import { toFix, type PositionFix } from './positionFix';

/**
 * The map screens' view of the position service: fixes checked before use, and no failure ever
 * thrown at the screen (a refused or failed read is only logged).
 */

export async function askLeave(): Promise<boolean> {
  try {
    return (await device.requestPermission()) === true;
  } catch (error) {
    debugLog('position leave failed', error);
    return false;
  }
}

/** One fix, or null when none could be had. */
export function readFix(distanceFilter: number): Promise<PositionFix | null> {
  return new Promise((resolve) => {
    try {
      device.getCurrentPosition(
        (raw: unknown) => resolve(toFix(raw)),
        (error: unknown) => {
          debugLog('position read failed', error);
          resolve(null);
        },
        { distanceFilter },
      );
    } catch (error) {
      debugLog('position read failed', error);
      resolve(null);
    }
  });
}

/** Every new fix until the returned stop is called. */
export function watchFixes(onFix: (fix: PositionFix) => void, distanceFilter: number): () => void {
  try {
    const stop: unknown = device.watchPosition(
      (raw: unknown) => {
        const fix = toFix(raw);
        if (fix) onFix(fix);
      },
      (error: unknown) => debugLog('position watch failed', error),
      { distanceFilter },
    );
    return typeof stop === 'function' ? (stop as () => void) : () => {};
  } catch (error) {
    debugLog('position watch failed', error);
    return () => {};
  }
}
