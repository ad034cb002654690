// The app's settings are inlined into its bundles, but Metro's transform cache does not know
// about the environment they come from: without this, a build after a settings change (or a
// build of another checkout, since the cache is shared) would reuse old settings. The digest
// below goes into Metro's cache key and names the settings a web build was made with.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** A digest of every environment value app.config.ts reads, and of app.config.ts itself. */
function settingsFingerprint(env, root) {
  const names = Object.keys(env)
    .filter(
      (k) =>
        (k.startsWith('ORVANE_') && k !== 'ORVANE_QUIET_CONFIG' && k !== 'ORVANE_QUIET_BUILD') ||
        k === 'EAS_BUILD_PROFILE',
    )
    .sort();
  const hash = crypto.createHash('sha256');
  for (const name of names) hash.update(`${name}=${env[name]}\n`);
  hash.update(fs.readFileSync(path.join(root, 'app.config.ts')));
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

module.exports = { settingsFingerprint, readStamp, writeStamp };
