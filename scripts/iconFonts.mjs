#!/usr/bin/env node
/**
 * The web build's icon fonts, cut down to the glyphs the app draws. @expo/vector-icons ships
 * each set as one TrueType file with every glyph (Ionicons 390 KB, 185 KB as sent; Material
 * Community Icons 1.3 MB), and a browser fetches the whole file for the first icon it draws. The
 * screens use a few dozen, so each font a used set loads is cut (HarfBuzz, by subset-font) to
 * the glyphs named in the app's source and packed as woff2 into src/ui/webIcons/; the web build
 * takes these in place of the package's files (metro.config.js). The phone keeps the package's.
 *
 * A glyph counts as named when a string in the app's source (outside tests) is its name, for
 * every set a source file imports: `<Ionicons name="search" />`, `const BACK_GLYPH = 'arrow-back'`
 * or `glyph: 'add' | 'remove'` alike. A name must therefore be written whole somewhere in the
 * source, never put together from parts. Words that happen to be glyph names ("map", "send")
 * bring their glyph too, a few hundred bytes each.
 *
 *   node scripts/iconFonts.mjs          writes the files (after a new icon name or a package update)
 *   node scripts/iconFonts.mjs --check  fails when a file is missing, left over or not what the source asks for
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const WEB_ICONS_DIR = path.join(root, 'src/ui/webIcons');
const PACKAGE = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(PACKAGE, 'build/vendor/react-native-vector-icons');

/** The app's own source files, tests left out. */
function sourceFiles(dir = path.join(root, 'src')) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' || entry.name === '__tests__' ? [] : sourceFiles(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/** The icon sets the source imports, and every quoted word in it that could name a glyph. */
export function usedInSource(files = sourceFiles()) {
  const sets = new Set();
  const words = new Set();
  for (const file of files) {
    const source = fs.readFileSync(file, 'utf8');
    for (const m of source.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) sets.add(m[1]);
    for (const m of source.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) words.add(m[1]);
  }
  return { sets: [...sets].sort(), words };
}

/** A set's glyph names (name → code point) and the font files it loads, read from the package's module. */
export function iconSet(set) {
  const module = fs.readFileSync(path.join(PACKAGE, 'build', `${set}.js`), 'utf8');
  const map = module.match(/glyphmaps\/(\w+)\.json/)?.[1];
  const fonts = [...new Set([...module.matchAll(/Fonts\/(\w+)\.ttf/g)].map((m) => m[1]))];
  if (!map || fonts.length === 0) throw new Error(`@expo/vector-icons/${set} names no glyph map or font`);
  const glyphs = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${map}.json`), 'utf8'));
  return { glyphs, fonts };
}

export const webIconPath = (font, dir = WEB_ICONS_DIR) => path.join(dir, `${font}.woff2`);

/**
 * Each font file of the used sets, cut to the glyphs the source names (with the names, for the
 * reader) and packed; HarfBuzz and the encoder are deterministic. One at a time: the encoder is a
 * single WebAssembly instance.
 */
export async function packedIcons(used = usedInSource()) {
  const subsetFont = require('subset-font');
  const byFont = new Map();
  for (const set of used.sets) {
    const { glyphs, fonts } = iconSet(set);
    const names = [...used.words].filter((w) => Object.hasOwn(glyphs, w)).sort();
    for (const font of fonts) {
      const entry = byFont.get(font) ?? new Map();
      for (const name of names) entry.set(name, glyphs[name]);
      byFont.set(font, entry);
    }
  }
  const out = [];
  for (const [font, names] of [...byFont].sort(([a], [b]) => a.localeCompare(b))) {
    const ttf = fs.readFileSync(path.join(VENDOR, 'Fonts', `${font}.ttf`));
    const text = String.fromCodePoint(...new Set(names.values()));
    const woff2 = Buffer.from(await subsetFont(ttf, text, { targetFormat: 'woff2' }));
    out.push({ font, names: [...names.keys()], woff2 });
  }
  return out;
}

/** The files in src/ui/webIcons/ missing, differing from what the source asks for, or no longer used. */
export async function staleIconFonts(dir = WEB_ICONS_DIR, used = usedInSource()) {
  const packed = await packedIcons(used);
  const stale = packed
    .filter(
      ({ font, woff2 }) =>
        !fs.existsSync(webIconPath(font, dir)) || !fs.readFileSync(webIconPath(font, dir)).equals(woff2),
    )
    .map(({ font }) => `${font}.woff2`);
  const made = new Set(packed.map(({ font }) => `${font}.woff2`));
  const leftOver = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.woff2') && !made.has(f)) : [];
  return [...stale, ...leftOver];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const stale = await staleIconFonts();
    if (stale.length) {
      console.error(`icon fonts out of date: ${stale.join(', ')} (run node scripts/iconFonts.mjs)`);
      process.exit(1);
    }
    console.log('icon fonts up to date');
  } else {
    fs.mkdirSync(WEB_ICONS_DIR, { recursive: true });
    const packed = await packedIcons();
    const made = new Set(packed.map(({ font }) => `${font}.woff2`));
    for (const f of fs.readdirSync(WEB_ICONS_DIR))
      if (f.endsWith('.woff2') && !made.has(f)) fs.rmSync(webIconPath(f.slice(0, -6)));
    for (const { font, names, woff2 } of packed) {
      fs.writeFileSync(webIconPath(font), woff2);
      console.log(`src/ui/webIcons/${font}.woff2: ${(woff2.length / 1024).toFixed(1)} KiB, ${names.length} glyphs`);
    }
  }
}
