#!/usr/bin/env node
/**
 * The web build's faces: the same TrueType files the phone bundles (src/ui/fontFiles.ts), packed
 * as woff2 into src/ui/webFonts/, which src/ui/fontFiles.web.ts names. woff2 is what browsers
 * read best and comes to about a third of the TTF, smaller than the TTF squeezed by brotli.
 *
 * Each face is cut in two, the way web fonts are served: a Latin file (the characters the app's
 * own texts are written in) and a file with every other character the face has (Devanagari,
 * Cyrillic, Greek, Vietnamese, arrows…). The page names both under the face's family, each with
 * its `unicode-range` (written beside them in unicodeRanges.json, read by scripts/preloadFonts.mjs),
 * so a browser fetches the second one only when a page draws one of its characters. Together the
 * two hold every character the TTF has. The cutting is HarfBuzz's (subset-font), which keeps the
 * glyphs that the layout rules reach from the characters kept (ligatures, alternates), and the
 * packing Google's woff2 encoder's (wawoff2).
 *
 *   node scripts/webFonts.mjs          writes the files (after a font package's update)
 *   node scripts/webFonts.mjs --check  fails when a file is missing, left over or not what the TTF packs to
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const WEB_FONTS_DIR = path.join(root, 'src/ui/webFonts');
export const RANGES_FILE = path.join(WEB_FONTS_DIR, 'unicodeRanges.json');

/**
 * What the Latin file holds, as [first, last] code points: Basic Latin, Latin-1 Supplement and
 * Latin Extended-A, the spacing accents and apostrophes of Latin text (ʼ ˆ ˇ ˘ ˙ ˚ ˛ ˜ ˝), general punctuation
 * (’ “ ” – — • …), the currency signs (€ ₹ ₺…), ™, the four arrows and − ∕ of running text,
 * and the two invisible or stand-in signs a text may hold (the byte-order mark, �). The app's
 * own texts use no character outside these that a face has (a test reads them).
 */
export const LATIN = [
  [0x0000, 0x017f],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c7],
  [0x02c9, 0x02c9],
  [0x02d8, 0x02dd],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const isLatin = (codePoint) => LATIN.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The two parts of each face, in the order the page names them. */
export const PARTS = ['latin', 'rest'];

/** The families and TTF files the phone's list names, read from its source: that list is the one truth. */
export function nativeFontFiles() {
  const source = fs.readFileSync(path.join(root, 'src/ui/fontFiles.ts'), 'utf8');
  const entries = [...source.matchAll(/'([\w-]+)':\s*require\('([^']+\.ttf)'\)/g)].map((m) => ({
    family: m[1],
    ttf: require.resolve(m[2]),
  }));
  if (entries.length === 0) throw new Error('src/ui/fontFiles.ts names no TTF files');
  return entries;
}

export const webFontPath = (family, part, dir = WEB_FONTS_DIR) => path.join(dir, `${family}-${part}.woff2`);

/** The code points a font file (TrueType, or woff2) maps to glyphs, in order. */
export async function codePointsOf(font) {
  const { Blob, Face } = await import('harfbuzzjs');
  const { decompress } = require('wawoff2');
  const sfnt = font.subarray(0, 4).toString('latin1') === 'wOF2' ? Buffer.from(await decompress(font)) : font;
  return [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

/**
 * Code points as a CSS `unicode-range` ("U+20-7E,U+A0-17F,…"). Runs are joined across a gap of
 * up to `bridge` code points the face lacks (a character there finds no glyph in the file and is
 * drawn in the next face, as it would be without the file), unless the gap holds one of `keepOut`:
 * the page carries these ranges for every face, and a character in two ranges of a family would
 * fetch both files.
 */
export function unicodeRange(codePoints, { bridge = 0, keepOut = () => false } = {}) {
  const runs = [];
  for (const c of [...codePoints].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    const gap = last ? c - last[1] - 1 : Infinity;
    let joins = Boolean(last) && gap <= bridge;
    for (let g = last?.[1] + 1; joins && g < c; g += 1) if (keepOut(g)) joins = false;
    if (joins) last[1] = c;
    else runs.push([c, c]);
  }
  const hex = (c) => c.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/** The page's range of each part: the Latin file's is the Latin list itself, the rest's its characters. */
const rangeOf = (part, codePoints) =>
  part === 'latin'
    ? unicodeRange(
        LATIN.flatMap(([first, last]) => [first, last]),
        { bridge: Infinity, keepOut: (c) => !isLatin(c) },
      )
    : unicodeRange(codePoints, { bridge: 64, keepOut: isLatin });

/**
 * Each family's parts as they are cut from its TTF and packed (HarfBuzz and the encoder are
 * deterministic), with the code points each holds. A face with nothing outside Latin has one
 * part. One face at a time: the encoder is a single WebAssembly instance, and overlapping calls
 * spoil each other.
 */
export function packedFonts() {
  packing ??= pack();
  return packing;
}

let packing;

async function pack() {
  const subsetFont = require('subset-font');
  const out = [];
  for (const { family, ttf } of nativeFontFiles()) {
    const source = fs.readFileSync(ttf);
    const all = await codePointsOf(source);
    const byPart = { latin: all.filter(isLatin), rest: all.filter((c) => !isLatin(c)) };
    for (const part of PARTS) {
      const codePoints = byPart[part];
      if (codePoints.length === 0) continue;
      const woff2 = Buffer.from(
        await subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' }),
      );
      if (woff2.length === 0) throw new Error(`the woff2 encoder packed ${family} (${part}) to nothing`);
      out.push({ family, part, codePoints, range: rangeOf(part, codePoints), woff2 });
    }
  }
  return out;
}

/** The `unicode-range` of each family's parts, as the page's rules name them. */
export const rangesOf = (packed) =>
  packed.reduce((all, { family, part, range }) => ({ ...all, [family]: { ...all[family], [part]: range } }), {});

/**
 * What is out of date in src/ui/webFonts/: the files missing or differing from what their TTF
 * packs to, files no face makes any more, and the ranges file when it no longer says what the
 * parts hold.
 */
export async function staleWebFonts(dir = WEB_FONTS_DIR) {
  const packed = await packedFonts();
  const stale = packed
    .filter(({ family, part, woff2 }) => {
      const file = webFontPath(family, part, dir);
      return !fs.existsSync(file) || !fs.readFileSync(file).equals(woff2);
    })
    .map(({ family, part }) => path.basename(webFontPath(family, part)));
  const made = new Set(packed.map(({ family, part }) => path.basename(webFontPath(family, part))));
  const leftOver = fs.readdirSync(dir).filter((f) => f.endsWith('.woff2') && !made.has(f));
  const rangesFile = path.join(dir, path.basename(RANGES_FILE));
  const ranges = fs.existsSync(rangesFile) ? fs.readFileSync(rangesFile, 'utf8') : '';
  const rangesStale = ranges !== rangesText(packed) ? [path.basename(RANGES_FILE)] : [];
  return [...stale, ...leftOver, ...rangesStale];
}

const rangesText = (packed) => `${JSON.stringify(rangesOf(packed), null, 2)}\n`;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const stale = await staleWebFonts();
    if (stale.length) {
      console.error(`web fonts out of date: ${stale.join(', ')} (run node scripts/webFonts.mjs)`);
      process.exit(1);
    }
    console.log('web fonts up to date');
  } else {
    fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
    const packed = await packedFonts();
    const made = new Set(packed.map(({ family, part }) => path.basename(webFontPath(family, part))));
    for (const f of fs.readdirSync(WEB_FONTS_DIR)) {
      if (f.endsWith('.woff2') && !made.has(f)) fs.rmSync(path.join(WEB_FONTS_DIR, f));
    }
    for (const { family, part, woff2 } of packed) {
      fs.writeFileSync(webFontPath(family, part), woff2);
      console.log(`${path.relative(root, webFontPath(family, part))}: ${(woff2.length / 1024).toFixed(0)} KiB`);
    }
    fs.writeFileSync(RANGES_FILE, rangesText(packed));
    console.log(path.relative(root, RANGES_FILE));
  }
}
