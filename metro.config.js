// Metro as Expo sets it up, with the app's settings in the cache key (see buildSettings.cjs).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { settingsFingerprint } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsFingerprint(process.env, __dirname)}`;

// the web build's faces are woff2 (src/ui/fontFiles.web.ts), its Welcome pictures AVIF
// (src/account/screens/welcomePictures.web.ts)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'avif'];

// In the browser, @expo/vector-icons' fonts are the ones cut down to the glyphs the app draws
// (src/ui/webIcons/, made by scripts/iconFonts.mjs): a set's whole file is up to 1.3 MB. A font
// without a cut file (a set no source imported when they were made) stays the package's own.
const VECTOR_ICON_FONT = /^\.\/vendor\/react-native-vector-icons\/Fonts\/(\w+)\.ttf$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const font = platform === 'web' ? moduleName.match(VECTOR_ICON_FONT)?.[1] : undefined;
  const cut = font && path.join(__dirname, 'src/ui/webIcons', `${font}.woff2`);
  const fromPackage = context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`);
  const target = cut && fromPackage && fs.existsSync(cut) ? cut : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, target, platform);
};

module.exports = config;
