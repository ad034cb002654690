// Metro as Expo sets it up, with the app's settings in the cache key (see buildSettings.cjs).
const { getDefaultConfig } = require('expo/metro-config');
const { settingsFingerprint } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsFingerprint(process.env, __dirname)}`;

// the web build's faces are woff2 (src/ui/fontFiles.web.ts), its Welcome pictures AVIF
// (src/account/screens/welcomePictures.web.ts)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'avif'];

module.exports = config;
