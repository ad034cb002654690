import type { ExpoConfig } from 'expo/config';

// Every address, key, DSN and id the app needs is read here, from the environment at
// bundle time, and handed to the app through `extra`. src/shell/settings.ts is the only reader.

type Env = Record<string, string | undefined>;

// Links of this scheme open the app at the screen their path names (orvane://spot/<id>).
const LINK_SCHEME = 'orvane';
// The app's orange, as the native projects need it (they cannot read the theme).
const BRAND_ORANGE = '#FA633F';
const VERSION = '1.0.1';

/** The settings a phone build cannot work without, with what each one is for. */
export const RELEASE_SETTINGS = {
  ORVANE_DOMAIN_URL: 'the service address the app talks to',
  ORVANE_FACEBOOK_APP_ID: 'Facebook Login',
  ORVANE_FACEBOOK_CLIENT_TOKEN: 'Facebook Login',
  ORVANE_GOOGLE_MAPS_KEY:
    'the Google map on Android and iOS (or ORVANE_GOOGLE_MAPS_ANDROID_KEY and ORVANE_GOOGLE_MAPS_IOS_KEY)',
  ORVANE_PLACES_KEY: 'place search',
  ORVANE_GEOCODING_KEY: 'place names of new spots',
  ORVANE_FIREBASE_ANDROID_CONFIG: 'push messages on Android (path to google-services.json)',
  ORVANE_FIREBASE_IOS_CONFIG: 'push messages on iOS (path to GoogleService-Info.plist)',
} as const;

export class MissingSettingsError extends Error {}

/** A release build: `ORVANE_RELEASE=1`, or an EAS build with the production profile. */
export const isRelease = (env: Env): boolean => env.ORVANE_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';

function missingForRelease(env: Env): string[] {
  const has = (name: string) => Boolean(env[name]?.trim());
  return Object.keys(RELEASE_SETTINGS).filter((name) => {
    if (name === 'ORVANE_GOOGLE_MAPS_KEY')
      return !has(name) && !(has('ORVANE_GOOGLE_MAPS_ANDROID_KEY') && has('ORVANE_GOOGLE_MAPS_IOS_KEY'));
    return !has(name);
  });
}

/**
 * The app manifest for `env`. A release build stops here, naming each missing setting, rather
 * than building placeholders that fail on the phone; a development build falls back to them
 * and says which ones it used.
 */
export function makeConfig(env: Env, warn: (text: string) => void = (t) => console.warn(t)): ExpoConfig {
  const read = (name: string, fallback = ''): string => env[name]?.trim() || fallback;
  const missing = missingForRelease(env);
  if (missing.length && isRelease(env)) {
    throw new MissingSettingsError(
      `A release build needs these settings:\n${missing.map((n) => `  ${n}: ${RELEASE_SETTINGS[n as keyof typeof RELEASE_SETTINGS]}`).join('\n')}`,
    );
  }
  if (missing.length && env.ORVANE_QUIET_CONFIG !== '1') {
    warn(
      `orvane: development build without ${missing.join(', ')}; those parts use placeholders or stay off on a phone.`,
    );
  }

  const mapsAndroidKey = read('ORVANE_GOOGLE_MAPS_ANDROID_KEY', read('ORVANE_GOOGLE_MAPS_KEY'));
  const mapsIosKey = read('ORVANE_GOOGLE_MAPS_IOS_KEY', read('ORVANE_GOOGLE_MAPS_KEY'));
  const firebaseAndroid = read('ORVANE_FIREBASE_ANDROID_CONFIG');
  const firebaseIos = read('ORVANE_FIREBASE_IOS_CONFIG');
  const sentryOrg = read('ORVANE_SENTRY_ORG');
  const sentryProject = read('ORVANE_SENTRY_PROJECT');
  // Firebase's plugin refuses to run without both files, and push is simply off without them.
  const withFirebase = Boolean(firebaseAndroid && firebaseIos);
  if (!withFirebase && (firebaseAndroid || firebaseIos)) {
    warn('orvane: push needs both ORVANE_FIREBASE_ANDROID_CONFIG and ORVANE_FIREBASE_IOS_CONFIG; it stays off.');
  }

  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-system-ui',
    'expo-dev-client',
    ['expo-splash-screen', { image: './src/assets/spotLogo.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'orvane shows the spots around you.',
        // The app reads the position only while it is open: no background location, no motion data.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'orvane picks the photo of a new spot or your avatar.',
        cameraPermission: 'orvane takes the photo of a new spot.',
        // Photos only, never video: no microphone.
        microphonePermission: false,
      },
    ],
    [
      'expo-notifications',
      { icon: './src/assets/notification-icon.png', color: BRAND_ORANGE, enableBackgroundRemoteNotifications: true },
    ],
    [
      'react-native-maps',
      // react-native-maps' own plugin writes the `react-native-maps/Google` pod, GMSApiKey and the
      // Android meta-data; without an iOS key the app uses Apple's map instead of a blank view.
      { iosGoogleMapsApiKey: mapsIosKey || undefined, androidGoogleMapsApiKey: mapsAndroidKey || undefined },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: read('ORVANE_FACEBOOK_APP_ID', '0'),
        clientToken: read('ORVANE_FACEBOOK_CLIENT_TOKEN', '0'),
        displayName: 'orvane',
        // Limited Login (no tracking consent) gives no access token; the app then signs in with
        // the authentication token, which the service checks against Facebook's signing keys.
        iosUserTrackingPermission: false,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      },
    ],
    ...(withFirebase
      ? ([
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          // Firebase's iOS pods are static frameworks.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ] as NonNullable<ExpoConfig['plugins']>)
      : []),
    ...(sentryOrg && sentryProject
      ? ([
          [
            '@sentry/react-native/expo',
            { organization: sentryOrg, project: sentryProject, url: read('ORVANE_SENTRY_URL', 'https://sentry.io/') },
          ],
        ] as NonNullable<ExpoConfig['plugins']>)
      : []),
  ];

  return {
    name: 'orvane',
    slug: 'orvane',
    version: VERSION,
    scheme: LINK_SCHEME,
    icon: './src/assets/fav.png',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: read('ORVANE_IOS_BUNDLE_ID', 'com.orvane.app'),
      supportsTablet: false,
      ...(withFirebase ? { googleServicesFile: firebaseIos } : {}),
      infoPlist: {
        NSLocationWhenInUseUsageDescription: 'orvane shows the spots around you.',
        NSCameraUsageDescription: 'orvane takes the photo of a new spot.',
        NSPhotoLibraryUsageDescription: 'orvane picks the photo of a new spot or your avatar.',
      },
    },
    android: {
      package: read('ORVANE_ANDROID_PACKAGE', 'com.orvane.app'),
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
      // Libraries ask for these; the app draws no overlay windows and records no sound.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.RECORD_AUDIO'],
      // The stored session must not travel into cloud backups.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './src/assets/adaptive-icon.png', backgroundColor: BRAND_ORANGE },
      ...(withFirebase ? { googleServicesFile: firebaseAndroid } : {}),
    },
    web: {
      name: 'orvane',
      shortName: 'orvane',
      // the page's meta description, what search results show under its title
      description: 'orvane: photos of places, shared as stories and markers on a map of the spots around you.',
      favicon: './src/assets/fav.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins,
    extra: {
      domainUrl: read('ORVANE_DOMAIN_URL'),
      sentryDsn: read('ORVANE_SENTRY_DSN'),
      placesKey: read('ORVANE_PLACES_KEY'),
      geocodingKey: read('ORVANE_GEOCODING_KEY'),
      googleApiBase: read('ORVANE_GOOGLE_API_BASE', 'https://maps.googleapis.com'),
      facebookAppId: read('ORVANE_FACEBOOK_APP_ID'),
      googleMapsKey: mapsAndroidKey,
      googleMapsIosKey: mapsIosKey,
      pushConfigured: withFirebase ? '1' : '',
      linkScheme: LINK_SCHEME,
      // A phone build is one bundle; a web build names itself in its page (scripts/build-web.mjs).
      buildId: read('ORVANE_BUILD_ID', VERSION),
    },
  };
}

export default makeConfig(process.env);
