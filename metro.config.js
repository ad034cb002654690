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

// The cache's packages pin their cores to their own exact versions, so the installed tree holds
// three copies of @tanstack/query-core (the persister's, react-query's and the persist client's)
// and two of its persistence core, every one bundled: about 130 KB of the first bundle, and
// caches that do not know each other's online state. Each core is taken from beside the package
// that the app's screens use, whoever asks for it (they differ in patch releases only).
const ONE_COPY = {
  '@tanstack/query-core': '@tanstack/react-query',
  '@tanstack/query-persist-client-core': '@tanstack/react-query-persist-client',
};
const oneCopyFrom = Object.fromEntries(
  Object.entries(ONE_COPY).map(([name, home]) => [name, require.resolve(`${home}/package.json`)]),
);
const packageOf = (moduleName) => {
  const parts = moduleName.split('/');
  return moduleName.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const home = oneCopyFrom[packageOf(moduleName)];
  if (home && context.originModulePath !== home)
    return config.resolver.resolveRequest({ ...context, originModulePath: home }, moduleName, platform);
  const font = platform === 'web' ? moduleName.match(VECTOR_ICON_FONT)?.[1] : undefined;
  const cut = font && path.join(__dirname, 'src/ui/webIcons', `${font}.woff2`);
  const fromPackage = context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`);
  const target = cut && fromPackage && fs.existsSync(cut) ? cut : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, target, platform);
};

module.exports = config;
