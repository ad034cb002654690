import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { WelcomeScreen } from '../../account/screens/WelcomeScreen';
import { ARRIVING_ID } from '../firstPaint';
import { AUTH_STACK, ROUTES, type RouteName } from '../routes';
import { color } from '../../ui/theme';
import {
  arrivedFirstParts,
  arrivedParts,
  firstLaterParts,
  laterParts,
  type FirstParts,
  type LaterParts,
} from './laterChunk';
import { Placeholder } from './Placeholder';
import type { ScreenMap } from './ScreenMap';

/**
 * In the browser the first bundle holds only the first screen a visitor sees; the other screens
 * (and the main tab bar) come in one second chunk (see laterChunk.ts), fetched at the first sign
 * of use once the first screen is up, or as soon as one of them is opened (a signed-in start, say).
 */

/**
 * A part of the second chunk, drawn as soon as the chunk is there and as the page colour until
 * then. Not React.lazy: a Suspense boundary that has waited holds the page back for a while
 * more before it shows what came, which every signed-in start would pay.
 */
export function useLaterPart<T>(pick: (parts: LaterParts) => T): T | null {
  return useArrived(laterParts, arrivedParts, pick);
}

/** The same for the signed-out screens, which come first out of the chunk. */
function useFirstPart<T>(pick: (parts: FirstParts) => T): T | null {
  return useArrived(firstLaterParts, arrivedFirstParts, pick);
}

function useArrived<P, T>(get: () => Promise<P>, arrived: () => P | undefined, pick: (parts: P) => T): T | null {
  const [parts, setParts] = useState(arrived);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (parts) return;
    let live = true;
    get().then(
      (p) => live && setParts(() => p),
      (error: unknown) => live && setFailure(error),
    );
    return () => {
      live = false;
    };
  }, [parts, get]);
  // the screen's boundary shows the failure with its way back
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever was thrown, its text is the best message there is
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return parts ? pick(parts) : null;
}

// screens type their own route props
type AnyScreen = ComponentType<any>;

const screenOf = (route: RouteName) => (parts: { screens: ScreenMap }) =>
  (parts.screens[route] ?? Placeholder) as AnyScreen;

function laterScreen(route: RouteName): AnyScreen {
  // a signed-out screen shows as soon as the chunk's first part is read
  const useScreen = AUTH_STACK.includes(route)
    ? () => useFirstPart(screenOf(route))
    : () => useLaterPart(screenOf(route));
  function LaterScreen(props: object) {
    const Screen = useScreen();
    // eslint-disable-next-line react-hooks/static-components -- the chunk's screens are made once, when it is read, and keep their identity
    return Screen ? <Screen {...props} /> : <View style={styles.arriving} testID={ARRIVING_ID} />;
  }
  LaterScreen.displayName = `Later(${route})`;
  return LaterScreen;
}

export const subsystemScreens = (): ScreenMap => {
  const screens: Record<string, AnyScreen> = {};
  for (const route of Object.values(ROUTES) as RouteName[]) screens[route] = laterScreen(route);
  screens[ROUTES.WELCOME] = WelcomeScreen;
  return screens as ScreenMap;
};

const styles = StyleSheet.create({ arriving: { flex: 1, backgroundColor: color.white } });
