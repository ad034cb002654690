/*
 * Holds the woff2 files and ranges on disk against the TTF files they come from, and the web list
 * against the phone's. The first two tests go through staleWebFonts, which packs every face once
 * per process, so the second reuses the first one's work. Later tests read the written files back
 * into code points and compare them with the TTF, the page's ranges and the characters in the
 * app's source.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import {
  codePointsOf,
  isLatin,
  nativeFontFiles,
  PARTS,
  RANGES_FILE,
  staleWebFonts,
  unicodeRange,
  WEB_FONTS_DIR,
  webFontPath,
} from './webFonts.mjs';

const srcDir = path.join(WEB_FONTS_DIR, '../..');

test('every face the phone bundles has its woff2 files and ranges, cut and packed from the same TTF', async () => {
  assert.deepEqual(await staleWebFonts(), []);
});

test('a changed, missing or left-over file, or changed ranges, fail the check', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-webfonts-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.cpSync(WEB_FONTS_DIR, dir, { recursive: true });
  const file = webFontPath('Poppins-Light', 'latin', dir);
  // One extra byte is enough, as files are compared byte for byte.
  fs.appendFileSync(file, Buffer.from([0]));
  fs.rmSync(webFontPath('Poppins-Bold', 'rest', dir));
  // a whole face as the build used to ship it
  fs.copyFileSync(webFontPath('Poppins-Light', 'rest', dir), path.join(dir, 'Poppins-Light.woff2'));
  const ranges = JSON.parse(fs.readFileSync(RANGES_FILE, 'utf8'));
  ranges['Poppins-Medium'].latin = 'U+0-FFFF';
  // Same indentation and final newline as the real file, which is compared as text, so the changed
  // range is the sole difference.
  fs.writeFileSync(path.join(dir, path.basename(RANGES_FILE)), `${JSON.stringify(ranges, null, 2)}\n`);
  // The order is fixed: changed or missing files in the phone list's order, then left-over ones,
  // then the ranges file.
  assert.deepEqual(await staleWebFonts(dir), [
    'Poppins-Light-latin.woff2',
    'Poppins-Bold-rest.woff2',
    'Poppins-Light.woff2',
    'unicodeRanges.json',
  ]);
});

test('the two files of a face hold every character its TTF has, each once, in the range the page names', async () => {
  const ranges = JSON.parse(fs.readFileSync(RANGES_FILE, 'utf8'));
  for (const { family, ttf } of nativeFontFiles()) {
    const whole = await codePointsOf(fs.readFileSync(ttf));
    const latin = await codePointsOf(fs.readFileSync(webFontPath(family, 'latin')));
    const rest = await codePointsOf(fs.readFileSync(webFontPath(family, 'rest')));
    // The merged list keeps duplicates, so a character held by both files fails here as a lost one
    // does.
    assert.deepEqual(
      [...latin, ...rest].sort((a, b) => a - b),
      whole,
      family,
    );
    assert.ok(latin.every(isLatin) && !rest.some(isLatin), `${family}: a character is in the wrong file`);
    // the page's ranges: each file's characters in its own, and no character in both
    const inRange = (part) => {
      const runs = ranges[family][part].split(',').map((r) =>
        r
          .slice(2)
          .split('-')
          .map((h) => parseInt(h, 16)),
      );
      // A single code point such as "U+2122" parses to one number, so its end defaults to its
      // start.
      return (c) => runs.some(([first, last = first]) => c >= first && c <= last);
    };
    const [inLatin, inRest] = [inRange('latin'), inRange('rest')];
    assert.ok(latin.every(inLatin) && rest.every(inRest), `${family}: a character outside its file's range`);
    // Joined ranges also cover code points the face lacks, so the overlap is sought over every
    // value up to FFFF, not just the face's characters.
    assert.ok(!latin.some(inRest) && ![...Array(0x10000).keys()].some((c) => inLatin(c) && inRest(c)), family);
    // the Latin file is the small one a page fetches first
    assert.ok(fs.statSync(webFontPath(family, 'latin')).size < fs.statSync(webFontPath(family, 'rest')).size);
  }
});

/** Every character of the app's own source outside tests (its texts, and comments with them). */
function appCharacters(dir = srcDir) {
  const found = new Set();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__tests__') for (const c of appCharacters(at)) found.add(c);
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      // Iterating a string goes by code point, so a surrogate pair counts as one character.
      for (const ch of fs.readFileSync(at, 'utf8')) found.add(ch.codePointAt(0));
    }
  }
  return found;
}

test('every character the app’s texts use that a face has is in its Latin file, so no screen fetches the rest for them', async () => {
  const used = appCharacters();
  // Guards against an empty walk, which would let the loop below pass without checking anything.
  assert.ok(used.has('…'.codePointAt(0)) && used.has('·'.codePointAt(0)));
  for (const { family } of nativeFontFiles()) {
    const rest = new Set(await codePointsOf(fs.readFileSync(webFontPath(family, 'rest'))));
    const outside = [...used].filter((c) => rest.has(c)).map((c) => String.fromCodePoint(c));
    assert.deepEqual(outside, [], `${family}: add these to the Latin file's ranges in scripts/webFonts.mjs`);
  }
});

test('code points are written as a short unicode-range, joined across small gaps that hold none kept out', () => {
  assert.equal(unicodeRange([0x41, 0x20, 0x21, 0x22, 0x7e, 0x7d, 0x2026]), 'U+20-22,U+41,U+7D-7E,U+2026');
  assert.equal(unicodeRange([]), '');
  const keepOut = (c) => c === 0x2122;
  // With a bridge of 16, the gap of 15 after 180 is joined, while those of 63 and 47 are too wide.
  assert.equal(
    unicodeRange([0x180, 0x190, 0x1d0, 0x2100, 0x2130], { bridge: 16, keepOut }),
    'U+180-190,U+1D0,U+2100,U+2130',
  );
  // The gap of 32 is joined, but the gap of one is not, because it is the kept-out 2122.
  assert.equal(unicodeRange([0x2100, 0x2121, 0x2123], { bridge: 64, keepOut }), 'U+2100-2121,U+2123');
});

test('the web list names each family with its own two files, and only those', () => {
  const web = fs.readFileSync(path.join(WEB_FONTS_DIR, '../fontFiles.web.ts'), 'utf8');
  const named = [...web.matchAll(/'([\w-]+)':\s*require\('\.\/webFonts\/([\w-]+)\.woff2'\)/g)].map((m) => [m[1], m[2]]);
  const families = nativeFontFiles().map((f) => f.family);
  // The web list runs through all families once per part: every Latin file first, then every rest
  // file.
  assert.deepEqual(
    named.map(([family]) => family),
    PARTS.flatMap(() => families),
  );
  assert.deepEqual(
    named.map(([, file]) => file),
    PARTS.flatMap((part) => families.map((family) => `${family}-${part}`)),
  );
});
