// Two web builds with different settings must carry different settings: Metro's cache alone
// would hand the second build the first one's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Makes a full build in a process of its own and returns the text of every file in its script
 * folder as one string, so the test need not know the bundles' names or which one holds the
 * address.
 */
function buildWith(domain, outDir) {
  const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), outDir], {
    cwd: root,
    env: { ...process.env, ORVANE_DOMAIN_URL: domain, ORVANE_QUIET_BUILD: '1', ORVANE_QUIET_CONFIG: '1' },
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr);
  const js = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

test('a settings change between two web builds reaches the second bundle', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-settings-'));
  try {
    // The order matters: the first build fills the cache that the second could wrongly take from.
    // Separate folders keep the first one's files out of the second's text.
    const first = buildWith('https://first.example.test', path.join(dir, 'a'));
    const second = buildWith('https://second.example.test', path.join(dir, 'b'));
    assert.match(first, /first\.example\.test/);
    assert.match(second, /second\.example\.test/);
    // Finding the new address is not enough, as a stale piece could sit beside it.
    assert.doesNotMatch(second, /first\.example\.test/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
