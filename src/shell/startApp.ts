import React from 'react';
import { AppRegistry, I18nManager, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';
import { installPush } from '../messaging/push';
import { AppRoot } from './AppRoot';
import { crashReporter } from './devices/crashReporter';
import { shellWorker } from './devices/shellWorker';
import { debugLog } from './debugLog';
import { storedSessionToken } from './session';
import { getSettings } from './settings';
import { getAppStore } from './store/store';

function startCrashReporter(): boolean {
  let dsn = '';
  try {
    dsn = getSettings().SENTRY_DSN;
  } catch {
    // A missing required setting is shown by the root; there is no DSN to start with then.
  }
  return dsn ? crashReporter.start(dsn) : false;
}

/** Start-up, in order: crash reporter, the one store with its flows, left-to-right, the root. */
export function startApp(): void {
  const reporting = startCrashReporter();
  const store = getAppStore();
  installPush();
  // Waits for the page to finish loading, so it never competes with the first screen.
  void shellWorker.register();
  // A picture still on its way at the last sign-out may have been kept after the rest was
  // forgotten; a start with nobody signed in drops it.
  void storedSessionToken()
    .then((token) => (token ? undefined : shellWorker.forgetPictures()))
    .catch((error: unknown) => debugLog('the kept pictures could not be dropped', error));
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  LogBox.ignoreAllLogs(true);
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('splash screen kept up failed', error));

  const Root = () => React.createElement(AppRoot, { store });
  const App = reporting ? crashReporter.wrap(Root) : Root;
  // Expo's native shell starts the component registered as "main"; the app's own name is
  // registered too, for a host that starts it by the manifest's name.
  registerRootComponent(App);
  const name = Constants.expoConfig?.name;
  if (name && name !== 'main') AppRegistry.registerComponent(name, () => App);
}
