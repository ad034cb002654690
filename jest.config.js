// Three jest projects: android (the native code path, which the web build follows), ios (only
// for *.ios.test.* files, where the platforms differ) and web (only *.web.test.* files, for web
// stand-ins that carry logic).
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|supercluster|kdbush|react-redux|@reduxjs/toolkit|immer|redux|redux-saga|@redux-saga/.*|react-native-.*|dayjs|formik|yup|axios))',
];

function project(preset, name, testMatch, extra = {}, ignore = []) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName: name,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', ...ignore],
    transformIgnorePatterns,
    // the web build's faces (woff2) and pictures (AVIF) are assets like the phone's files
    transform: {
      ...rest.transform,
      '^.+\\.(woff2|avif)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    setupFiles: [...(rest.setupFiles ?? []), '<rootDir>/jest/setup.js'],
    setupFilesAfterEnv: [...(rest.setupFilesAfterEnv ?? []), '<rootDir>/jest/setupAfterEnv.js'],
    ...extra,
  };
}

module.exports = {
  projects: [
    project(getAndroidPreset(), 'android', ['<rootDir>/src/**/*.test.ts?(x)'], {}, [
      '\\.ios\\.test\\.',
      '\\.web\\.test\\.',
    ]),
    project(getIOSPreset(), 'ios', ['<rootDir>/src/**/*.ios.test.ts?(x)']),
    project(getWebPreset(), 'web', ['<rootDir>/src/**/*.web.test.ts?(x)'], {
      setupFiles: [...(getWebPreset().setupFiles ?? []), '<rootDir>/jest/setup.js', '<rootDir>/jest/setupWeb.js'],
    }),
  ],
};
