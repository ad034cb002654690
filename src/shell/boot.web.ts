/* eslint-disable @typescript-eslint/no-require-imports -- a module's body runs at its first require: these are the steps */
import { inSteps } from './inSteps';
import { knownSignedOut, sessionStored } from './sessionAtStart';

/**
 * The browser's start-up, in steps. The bundler runs a module's body the first time it is
 * required, and the entry's modules all run before the first screen: read in one go, they hold
 * the page's one thread for over a second on a slow phone, and a tap or a key in that time waits
 * unanswered. So the heavy libraries are first required one group at a time, each in a task of
 * its own with the page free in between; `startApp` then finds them read and only builds the
 * app. Nothing runs twice: a module required again answers what it answered the first time.
 */
const STEPS: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  // Small, and asked for by both later chunks (the tab navigator's and the crash reporter's): in
  // neither first bundle, the bundler would give it a chunk of its own that every start loads.
  () => require('react-native-web/dist/exports/Keyboard'),
  () => require('expo'),
  // an icon drawn while its font can't be fetched must not end in an uncaught error
  () => (require('../ui/iconFontFailures') as typeof import('../ui/iconFontFailures')).quietIconFontFailures(),
  // A stored session opens the signed-in screens, which all come in the later chunk: fetched now
  // (Expo's runtime, just read, is what fetches a chunk), alongside these steps, rather than once
  // the first bundle has drawn the switch.
  // A tap already made on the page's drawing of Welcome asks for a signed-out screen of that
  // chunk: its first part is fetched now for the same reason, and is read by the time the tap
  // is made again on the app's Welcome.
  () => {
    const later = require('./navigation/laterChunk') as typeof import('./navigation/laterChunk');
    if (sessionStored() === true) later.laterParts().catch(() => {});
    else if ((require('./firstPaint') as typeof import('./firstPaint')).tappedOnDrawing())
      later.firstLaterParts().catch(() => {});
  },
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core/lib/module/getStateFromPath'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-safe-area-context'),
  // Libraries that answer `import` and `require` with different builds are read through the
  // app's own modules that import them: required by name, the bundler would add a second copy.
  // (The cache of the service's answers and the tab navigator come with the second chunk.)
  () => require('./store/reducer'),
  () => require('./store/hooks'),
  () => require('./store/store'),
  () => require('../ui/fonts'),
  () => require('../account/screens/WelcomeScreen'),
  () => require('./navigation/linking'),
  // the first read of an address builds the navigator's tables of paths: here, not in the first
  // draw; a start known to be signed out reads it against the account screens' paths only
  () =>
    knownSignedOut() ||
    (require('./navigation/linking') as typeof import('./navigation/linking')).stateForLink(location.pathname),
  () => require('./navigation/AppNavigator'),
  () => require('expo-splash-screen'),
  () => require('./alert'),
  () => require('./OfflineNotice'),
  () => require('./AppRoot'),
];

/**
 * Calls `go` once the page's drawing of the first screen (scripts/firstPaint.mjs) has been
 * painted, at once when there is none: the steps would otherwise hold that first paint back. A
 * hidden page paints nothing, and no more than a second is waited.
 */
function afterDrawingShows(go: () => void): void {
  let gone = false;
  const once = () => {
    if (gone) return;
    gone = true;
    go();
  };
  const drawing = (window as unknown as { __orvaneFirstPaint?: unknown }).__orvaneFirstPaint;
  if (!drawing || document.visibilityState !== 'visible' || typeof PerformanceObserver === 'undefined') {
    once();
    return;
  }
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(once, 1000);
  } catch {
    once();
  }
}

/** Calls `go` once the page has been read: the root element comes after the page's script. */
function afterPageRead(go: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true });
  else go();
}

export function boot(): void {
  afterPageRead(() => afterDrawingShows(start));
}

function start(): void {
  inSteps(STEPS).then(
    () => (require('./startApp') as typeof import('./startApp')).startApp(),
    (error: unknown) => {
      // as if read in one go: the page reports the module that failed
      setTimeout(() => {
        throw error;
      });
    },
  );
}
