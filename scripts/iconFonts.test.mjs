/*
 * Compares the cut icon fonts in WEB_ICONS_DIR with the source from two sides: staleIconFonts
 * names the files that are out of date, while a separate scan of the .tsx files looks up each
 * named glyph in the decoded fonts. The tests only read that folder; the one that damages a font
 * works on a temporary copy.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { codePointsOf } from './webFonts.mjs';
import { iconSet, packedIcons, staleIconFonts, usedInSource, WEB_ICONS_DIR, webIconPath } from './iconFonts.mjs';

test('every icon font the app’s sets load is cut to the glyphs its source names', async () => {
  assert.deepEqual(await staleIconFonts(), []);
});

test('each glyph an icon element names is in its set’s cut font', async () => {
  const src = path.join(WEB_ICONS_DIR, '../..');
  const uses = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const at = path.join(dir, e.name);
      if (e.isDirectory()) walk(at);
      else if (/\.tsx$/.test(e.name) && !e.name.includes('.test.')) {
        // Keeps the two captures as a pair: <Ionicons size={20} name="add" /> gives ['Ionicons',
        // 'add']. A name computed in braces does not match.
        for (const m of fs.readFileSync(at, 'utf8').matchAll(/<(\w+)\s[^>]*?name="([\w-]+)"/g)) uses.push(m.slice(1));
      }
    }
  };
  walk(src);
  const { sets } = usedInSource();
  // Other elements have a name attribute too, so only those called after a used set stay.
  const named = uses.filter(([set]) => sets.includes(set));
  // Without this, a scan that found nothing would let the loop below pass.
  assert.ok(
    named.some(([set, name]) => set === 'Ionicons' && name === 'ellipsis-vertical'),
    'the scan finds the icons',
  );
  for (const [set, name] of named) {
    const { glyphs, fonts } = iconSet(set);
    // one at a time: the woff2 decoder is a single WebAssembly instance
    const held = [];
    for (const f of fonts) held.push(await codePointsOf(fs.readFileSync(webIconPath(f))));
    // A set may have several fonts; one that holds the glyph is enough.
    assert.ok(
      held.some((codePoints) => codePoints.includes(glyphs[name])),
      `${set} "${name}" is missing from its cut font (run node scripts/iconFonts.mjs)`,
    );
  }
});

test('a newly named glyph, a changed file or a set no longer used fails the check', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-icons-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.cpSync(WEB_ICONS_DIR, dir, { recursive: true });
  const used = usedInSource();
  const more = { ...used, words: new Set([...used.words, 'logo-ionic']) };
  assert.deepEqual(await staleIconFonts(dir, more), ['Ionicons.woff2']);
  fs.appendFileSync(webIconPath('EvilIcons', dir), Buffer.from([0]));
  // Starts from the unchanged words, so Ionicons is current again.
  const fewer = { ...used, sets: used.sets.filter((s) => s !== 'MaterialCommunityIcons') };
  assert.deepEqual(await staleIconFonts(dir, fewer), ['EvilIcons.woff2', 'MaterialCommunityIcons.woff2']);
});

test('a cut font is a small part of the package’s, and holds only the named glyphs', async () => {
  const [ionicons] = (await packedIcons({ sets: ['Ionicons'], words: new Set(['search', 'add', 'map']) })).filter(
    (p) => p.font === 'Ionicons',
  );
  const { glyphs } = iconSet('Ionicons');
  assert.deepEqual(ionicons.names, ['add', 'map', 'search']);
  // Sorted by number, since the default sort compares as text.
  assert.deepEqual(
    (await codePointsOf(ionicons.woff2)).filter((c) => c > 0x7f),
    [glyphs.add, glyphs.map, glyphs.search].sort((a, b) => a - b),
  );
  assert.ok(ionicons.woff2.length < 4096, `${ionicons.woff2.length} bytes`);
});
