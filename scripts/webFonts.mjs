#!/usr/bin/env node
/**
 * The web build's faces: the same TrueType files the phone bundles (src/ui/fontFiles.ts), packed
 * as woff2 into src/ui/webFonts/, which src/ui/fontFiles.web.ts names. woff2 is what browsers
 * read best and comes to about a third of the TTF, smaller than the TTF squeezed by brotli.
 * The packages ship TTF only, so the files are made here, with Google's woff2 encoder (wawoff2).
 *
 *   node scripts/webFonts.mjs          writes the files (after a font package's update)
 *   node scripts/webFonts.mjs --check  fails when a file is missing or not what the TTF packs to
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const WEB_FONTS_DIR = path.join(root, 'src/ui/webFonts');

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

export const webFontPath = (family) => path.join(WEB_FONTS_DIR, `${family}.woff2`);

/**
 * Each family's woff2 as the encoder packs its TTF (the encoder is deterministic). One at a
 * time: the encoder is a single WebAssembly instance, and overlapping calls spoil each other.
 */
export async function packedFonts() {
  const { compress } = require('wawoff2');
  const out = [];
  for (const { family, ttf } of nativeFontFiles()) {
    const woff2 = Buffer.from(await compress(fs.readFileSync(ttf)));
    if (woff2.length === 0) throw new Error(`the woff2 encoder packed ${family} to nothing`);
    out.push({ family, woff2 });
  }
  return out;
}

/** The families whose file is missing or differs from what their TTF packs to. */
export async function staleWebFonts() {
  const packed = await packedFonts();
  return packed
    .filter(
      ({ family, woff2 }) => !fs.existsSync(webFontPath(family)) || !fs.readFileSync(webFontPath(family)).equals(woff2),
    )
    .map((f) => f.family);
}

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
    for (const { family, woff2 } of await packedFonts()) {
      fs.writeFileSync(webFontPath(family), woff2);
      console.log(`${path.relative(root, webFontPath(family))}: ${(woff2.length / 1024).toFixed(0)} KiB`);
    }
  }
}
