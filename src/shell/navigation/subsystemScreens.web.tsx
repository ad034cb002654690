import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { WelcomeScreen } from '../../account/screens/WelcomeScreen';
import { ROUTES, type RouteName } from '../routes';
import { registerStartupHook } from '../startupHooks';
import { color } from '../../ui/theme';
import { Placeholder } from './Placeholder';
import type { ScreenMap } from './ScreenMap';

/**
 * In the browser the first bundle holds only the first screen a visitor sees; the other screens
 * (and the main tab bar) come in one second chunk, fetched once the first screen is up, or as
 * soon as one of them is opened (a signed-in start, say).
 */
type LaterParts = { screens: ScreenMap; TabBar: (typeof import('./later'))['TabBar'] };
let later: Promise<LaterParts> | null = null;
let arrived: LaterParts | null = null;
export const laterParts = (): Promise<LaterParts> => {
  later ??= import('./later').then(
    (chunk) => (arrived = { screens: chunk.allScreens(), TabBar: chunk.TabBar }),
    (error: unknown) => {
      // a failed fetch (the link dropped) is tried again the next time a part is asked for
      later = null;
      throw error;
    },
  );
  return later;
};

registerStartupHook('fetch the other screens', () => {
  void laterParts().catch(() => {});
});

/**
 * A part of the second chunk, drawn as soon as the chunk is there and as the page colour until
 * then. Not React.lazy: a Suspense boundary that has waited holds the page back for a while
 * more before it shows what came, which every signed-in start would pay.
 */
export function useLaterPart<T>(pick: (parts: LaterParts) => T): T | null {
  const [parts, setParts] = useState(arrived);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (parts) return;
    let live = true;
    laterParts().then(
      (p) => live && setParts(p),
      (error: unknown) => live && setFailure(error),
    );
    return () => {
      live = false;
    };
  }, [parts]);
  // the screen's boundary shows the failure with its way back
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return parts ? pick(parts) : null;
}

// screens type their own route props
type AnyScreen = ComponentType<any>;

function laterScreen(route: RouteName): AnyScreen {
  function LaterScreen(props: object) {
    const Screen = useLaterPart((parts) => (parts.screens[route] ?? Placeholder) as AnyScreen);
    // eslint-disable-next-line react-hooks/static-components -- the chunk's screens are made once, when it is read, and keep their identity
    return Screen ? <Screen {...props} /> : <View style={styles.arriving} />;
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
