import type { ExpoConfig } from 'expo/config';

// Every address, key, DSN and id the app needs is read here, from the environment at
// bundle time, and handed to the app through `extra`. src/shell/settings.ts is the only reader.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

// Links of this scheme open the app at the screen their path names (orvane://spot/<id>).
const LINK_SCHEME = 'orvane';

const config: ExpoConfig = {
  name: 'orvane',
  slug: 'orvane',
  version: '1.0.1',
  scheme: LINK_SCHEME,
  icon: './src/assets/fav.png',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env('ORVANE_IOS_BUNDLE_ID', 'com.orvane.app'),
    supportsTablet: false,
    config: { googleMapsApiKey: env('ORVANE_GOOGLE_MAPS_KEY') },
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'orvane shows the spots around you.',
      NSCameraUsageDescription: 'orvane takes the photo of a new spot.',
      NSPhotoLibraryUsageDescription: 'orvane picks the photo of a new spot or your avatar.',
    },
  },
  android: {
    package: env('ORVANE_ANDROID_PACKAGE', 'com.orvane.app'),
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
    config: { googleMaps: { apiKey: env('ORVANE_GOOGLE_MAPS_KEY') } },
  },
  web: {
    name: 'orvane',
    shortName: 'orvane',
    favicon: './src/assets/fav.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    ['expo-splash-screen', { image: './src/assets/spotLogo.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    'expo-location',
    'expo-image-picker',
    'expo-notifications',
    [
      'react-native-fbsdk-next',
      {
        appID: env('ORVANE_FACEBOOK_APP_ID', '0'),
        clientToken: env('ORVANE_FACEBOOK_CLIENT_TOKEN', '0'),
        displayName: 'orvane',
      },
    ],
  ],
  extra: {
    domainUrl: env('ORVANE_DOMAIN_URL'),
    sentryDsn: env('ORVANE_SENTRY_DSN'),
    placesKey: env('ORVANE_PLACES_KEY'),
    geocodingKey: env('ORVANE_GEOCODING_KEY'),
    googleApiBase: env('ORVANE_GOOGLE_API_BASE', 'https://maps.googleapis.com'),
    facebookAppId: env('ORVANE_FACEBOOK_APP_ID'),
    googleMapsKey: env('ORVANE_GOOGLE_MAPS_KEY'),
    linkScheme: LINK_SCHEME,
  },
};

export default config;
