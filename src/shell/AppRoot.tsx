import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import type { QueryClient } from '@tanstack/react-query';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import * as SplashScreen from 'expo-splash-screen';
import { FIRST_FONTS, fontsInPage, LATER_FONTS, loadFonts } from '../ui/fonts';
import { PhoneColumn } from '../ui/PhoneColumn';
import { AlertHost } from './alert';
import { debugLog } from './debugLog';
import { releaseFirstPaint } from './firstPaint';
import { LocalNotificationHost } from './devices/localNotifications';
import { AppNavigator } from './navigation/AppNavigator';
import { makeLinking } from './navigation/linking';
import { documentTitle } from './navigation/screenTitles';
import { guardMainBySession } from './navigation/sessionGuard';
import { SettingsErrorScreen } from './navigation/SettingsErrorScreen';
import { navigate, setNavigator } from './NavigationService';
import { ROUTES } from './routes';
import { OfflineNotice } from './OfflineNotice';
import { RootCache } from './query/rootCache';
import { isSessionExist } from './session';
import { knownSignedOut } from './sessionAtStart';
import { getSettings } from './settings';
import { runStartupHooks } from './startupHooks';
import type { AppStore } from './store/store';
import { color } from '../ui/theme';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * How long the root waits for the first screen's faces before it draws in the system face: long
 * enough for them to come on a fair link (no flash of other letters), short enough that a slow
 * or silent font server never leaves the page blank for more than a moment.
 */
const FIRST_FONT_WAIT_MS = 600;

function settingsProblem(): string | null {
  try {
    getSettings();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * True once the first screen can draw: its own faces have loaded (or the wait is over). The other
 * families follow after that, so they do not compete with the first ones for the link; text in
 * them shows in the system face until they arrive. A web page that carries the faces itself
 * draws at once: there the browser loads each face when text needs it.
 */
function useFirstFontsSettled(): boolean {
  const [settled, setSettled] = useState(fontsInPage);
  useEffect(() => {
    if (fontsInPage()) return;
    let later = false;
    const settle = () => {
      clearTimeout(timer);
      setSettled(true);
      if (later) return;
      later = true;
      void loadFonts(LATER_FONTS);
    };
    const timer = setTimeout(settle, FIRST_FONT_WAIT_MS);
    void loadFonts(FIRST_FONTS).finally(settle);
    return () => clearTimeout(timer);
  }, []);
  return settled;
}

const hideSplash = () =>
  SplashScreen.hideAsync().catch((error: unknown) => debugLog('splash screen not hidden', error));

/**
 * The root: safe area, the store, the cache of what the service said (on a phone; in the browser
 * it comes with the signed-in branch), the route tree. Once the
 * tree has first been shown, the navigator is registered, the splash goes and the start-up hooks
 * run, one after another.
 */
export function AppRoot({ store, queryClient }: { store: AppStore; queryClient?: QueryClient }) {
  const [problem] = useState(settingsProblem);
  const fontsSettled = useFirstFontsSettled();
  const shown = useRef(false);
  const [guard] = useState(() =>
    guardMainBySession(
      () => isSessionExist().then(Boolean),
      () => navigate(ROUTES.AUTH),
    ),
  );
  const linking = useMemo(
    () =>
      problem
        ? undefined
        : makeLinking(
            [getSettings().LINK_PREFIX],
            () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
            knownSignedOut,
          ),
    [problem],
  );

  const onReady = useCallback(() => {
    titlePage();
    releaseFirstPaint(navigationRef.getCurrentRoute()?.name);
    if (shown.current) return;
    shown.current = true;
    setNavigator(navigationRef);
    void hideSplash().then(runStartupHooks);
  }, []);

  useEffect(() => {
    if (problem) void hideSplash();
  }, [problem]);

  if (problem) return <SettingsErrorScreen message={problem} />;
  if (!fontsSettled) return null;
  return (
    <SafeAreaProvider>
      <PhoneColumn>
        <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
          <Provider store={store}>
            <RootCache store={store} queryClient={queryClient}>
              <OfflineNotice />
              <NavigationContainer
                ref={navigationRef}
                onReady={onReady}
                onStateChange={(state) => {
                  guard(state);
                  titlePage();
                  releaseFirstPaint(navigationRef.getCurrentRoute()?.name);
                }}
                linking={linking}
                documentTitle={TITLES}
              >
                <AppNavigator />
              </NavigationContainer>
              <LocalNotificationHost />
              <AlertHost />
            </RootCache>
          </Provider>
        </SafeAreaView>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

// The page is titled by the screen on show, in words ("Sign in · orvane"), not its route's name.
const TITLES = { formatter: (_options: unknown, route: { name: string } | undefined) => documentTitle(route?.name) };

/**
 * The navigator titles the page only when the shown screen's options change, which a tree opened
 * whole (a reload, a link, the browser's Back and Forward) does not do once its last screen is in:
 * so the title also follows every change of the tree.
 */
function titlePage() {
  if (Platform.OS === 'web' && navigationRef.isReady())
    document.title = documentTitle(navigationRef.getCurrentRoute()?.name);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: color.white } });
