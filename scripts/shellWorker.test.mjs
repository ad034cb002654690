/*
 * Runs the real worker generator and the build stamp over small throwaway builds, then reads the
 * written sw.js and index.html as text. The worker is never executed, so what is checked is which
 * files it lists and which calls and cache names it contains.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildShellWorker, cacheNames, stampBuildId } from './shellWorker.mjs';

/**
 * Long enough to count as a content hash: the worker build looks for at least 20 hex digits
 * between a dot or dash and a dot. The letters b, c and d used below are hex digits too.
 */
const HASH = 'a'.repeat(32);

/**
 * Only the bundle's name can vary; every bundle holds the same "x", as the build id is taken from
 * names, not contents.
 */
function webBuild(bundle = `index-${HASH}.js`) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-worker-'));
  const put = (file, text = 'x') => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  put('index.html', '<html><head><title>t</title></head><body></body></html>');
  put(`_expo/static/js/web/${bundle}`);
  put(`_expo/static/js/web/${bundle}.br`);
  put(`assets/src/assets/logo.${'b'.repeat(32)}.png`);
  put(`assets/src/ui/webFonts/Poppins-Light.${'c'.repeat(32)}.woff2`);
  put('favicon.ico');
  return dir;
}

test('the worker fetches the app’s own files ahead, not squeezed copies or fonts, and takes over at once', async () => {
  const dir = webBuild();
  try {
    await buildShellWorker(dir);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The second group keeps the quotes of a revision, or is the bare word null, which is why the
    // checks below compare with the text 'null'.
    const ahead = [...worker.matchAll(/\{url:"([^"]+)",revision:("[0-9a-f]+"|null)\}/g)].map((m) => [m[1], m[2]]);
    assert.deepEqual(ahead.map(([url]) => url).sort(), [
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/src/assets/logo.${'b'.repeat(32)}.png`,
      'favicon.ico',
      'index.html',
    ]);
    // a hashed name is its own version; the page is checked by its content
    assert.equal(Object.fromEntries(ahead)[`_expo/static/js/web/index-${HASH}.js`], 'null');
    assert.notEqual(Object.fromEntries(ahead)['index.html'], 'null');
    assert.match(worker, /skipWaiting\(\)/);
    assert.match(worker, /clients\.claim\(\)/);
    // the caches the app empties at sign-out are the worker's own
    assert.ok(worker.includes(`"${cacheNames.pictures}"`) && worker.includes(`"${cacheNames.fonts}"`));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the build is named by its bundles: the same bundles the same name, a changed one a new name', () => {
  // The first two folders share a bundle name and the third differs.
  const dirs = [webBuild(), webBuild(), webBuild(`index-${'d'.repeat(32)}.js`)];
  try {
    const [a, b, c] = dirs.map(stampBuildId);
    assert.equal(a, b);
    assert.notEqual(a, c);
    // stamped once, however often the step runs
    stampBuildId(dirs[0]);
    const html = fs.readFileSync(path.join(dirs[0], 'index.html'), 'utf8');
    // With the g flag match returns whole tags, so the length counts the stamps left in the page.
    assert.equal(html.match(/<meta name="orvane-build" content="([0-9a-f]+)">/g)?.length, 1);
  } finally {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
});
