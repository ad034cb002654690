// The app's settings are inlined into its bundles, but Metro's transform cache does not know
// about the environment they come from: a build after a settings change would reuse the old
// ones. These helpers name the settings a build was made with, so that a change clears the cache.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** A digest of every environment value app.config.ts reads, and of app.config.ts itself. */
export function settingsFingerprint(env, root) {
  const names = Object.keys(env)
    .filter((k) => k.startsWith('ORVANE_') || k === 'EAS_BUILD_PROFILE')
    .sort();
  const hash = crypto.createHash('sha256');
  for (const name of names) hash.update(`${name}=${env[name]}\n`);
  hash.update(fs.readFileSync(path.join(root, 'app.config.ts')));
  return hash.digest('hex');
}

/** Where the fingerprint of Metro's last build is kept (beside Metro's own cache). */
export const metroStampPath = (root) => path.join(root, 'node_modules', '.cache', 'orvane', 'metro-settings');

export function readStamp(file) {
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    return '';
  }
}

export function writeStamp(file, value) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${value}\n`);
}
