import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked for less motion: the phone's reduce-motion setting, or the browser's
 * `prefers-reduced-motion` (react-native-web reads that for the same call). Camera flights and
 * carousel scrolls the app starts by itself jump instead while it is on.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => alive && setReduced(on))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => setReduced(on));
    return () => {
      alive = false;
      // react-native-web hands back no subscription
      (sub as typeof sub | undefined)?.remove();
    };
  }, []);
  return reduced;
}
