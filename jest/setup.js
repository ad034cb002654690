// Native modules that have no JS fallback under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library's mock file keeps its mock under default, while a factory must return the module's
// exports themselves, hence the unwrapping.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The requires sit inside the factory because jest lifts jest.mock above the file's other code,
// where outer variables are not yet set.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Forwards the ref so that a component holding one gets the plain View, which has none of a real
  // map's methods.
  const MapView = React.forwardRef(function MapView(props, ref) {
    // Comes after the spread so the fallback applies only when the caller gave no testID of its
    // own.
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'map-view' });
  });
  const Marker = (props) => React.createElement(View, props);
  // The __esModule mark makes a default import yield MapView and not this whole object.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) => React.createElement(View, { ...props, testID: props.testID ?? 'web-view' });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  // Hands the component back unchanged, so wrapping the app adds nothing to the rendered tree.
  wrap: (c) => c,
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
}));
// The app's settings under jest: a service address that tests replace with overrideSettings().
jest.mock('expo-constants', () => {
  const extra = {
    domainUrl: 'http://127.0.0.1:9',
    placesKey: 'test-places-key',
    geocodingKey: 'test-geocoding-key',
    googleApiBase: 'http://127.0.0.1:9',
    facebookAppId: 'test-fb-app',
    googleMapsKey: '',
    sentryDsn: '',
  };
  const constants = { expoConfig: { name: 'orvane', version: '1.0.1', extra }, manifest: null };
  // Offered both as the default export and as named ones. The two share one extra object, so a
  // setting changed in place shows through either.
  return { __esModule: true, default: constants, ...constants };
});
// Push messaging's native module does not exist under jest.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'fcm', data: '' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));
// No Firebase configuration files under jest: the app runs as a phone build without them does.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []), getApp: jest.fn() }));
// Permission answers 0, which is DENIED in the table below. onMessage returns a function because
// callers receive their unsubscribe from it.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  hasPermission: jest.fn(async () => 0),
  requestPermission: jest.fn(async () => 0),
  getToken: jest.fn(async () => ''),
  onMessage: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));
