import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { nativeFontFiles, staleWebFonts, WEB_FONTS_DIR } from './webFonts.mjs';

test('every face the phone bundles has its woff2, packed from the same TTF', async () => {
  assert.deepEqual(await staleWebFonts(), []);
});

test('the web list names each family with its own woff2, and only those', () => {
  const web = fs.readFileSync(path.join(WEB_FONTS_DIR, '../fontFiles.web.ts'), 'utf8');
  const named = [...web.matchAll(/'([\w-]+)':\s*require\('\.\/webFonts\/([\w-]+)\.woff2'\)/g)].map((m) => [m[1], m[2]]);
  const families = nativeFontFiles().map((f) => f.family);
  assert.deepEqual(
    named.map(([family]) => family),
    families,
  );
  for (const [family, file] of named) assert.equal(file, family);
});
