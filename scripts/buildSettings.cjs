// The app's settings are inlined into its bundles, but Metro's transform cache does not know
// about the environment they come from: without this, a build after a settings change (or a
// build of another checkout, since the cache is shared) would reuse old settings. The digest
// below goes into Metro's cache key and names the settings a web build was made with.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// Read by the build but not put into the bundle: its warnings only.
const NOT_IN_BUNDLE = new Set(['ORVANE_QUIET_CONFIG']);
// Read by the build script itself rather than by app.config.ts.
const BUILD_SETTINGS = ['ORVANE_SOURCE_MAPS', 'EAS_BUILD_PROFILE'];

/**
 * The settings a bundle is made from: every ORVANE_ name that app.config.ts reads (taken from
 * its text, so a new setting there counts at once), the build's own, and Expo's EXPO_PUBLIC_
 * values, which the bundler inlines. The service's own settings (its data folder, a fresh
 * world, the demo password, its limits) are not among them: changing those rebuilds nothing.
 */
function bundleSettingNames(env, configText) {
  const read = new Set(configText.match(/\bORVANE_[A-Z0-9_]+\b/g) ?? []);
  for (const name of BUILD_SETTINGS) read.add(name);
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) read.add(name);
  return [...read].filter((name) => !NOT_IN_BUNDLE.has(name)).sort();
}

/** A digest of every environment value the app's bundle is made from, and of app.config.ts itself. */
function settingsFingerprint(env, root) {
  const configText = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const hash = crypto.createHash('sha256');
  for (const name of bundleSettingNames(env, configText))
    if (env[name] !== undefined) hash.update(`${name}=${env[name]}\n`);
  hash.update(configText);
  return hash.digest('hex');
}

function readStamp(file) {
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    return '';
  }
}

function writeStamp(file, value) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${value}\n`);
}

module.exports = { settingsFingerprint, bundleSettingNames, readStamp, writeStamp };
