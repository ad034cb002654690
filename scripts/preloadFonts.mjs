// Used by the web build (build-web.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The faces the first screen waits for, as src/ui/fonts.ts lists them. */
export function firstFonts(source = fs.readFileSync(path.join(root, 'src/ui/fonts.ts'), 'utf8')) {
  const list = source.match(/FIRST_FONTS[^=]*=\s*\[([^\]]*)\]/);
  if (!list) throw new Error('src/ui/fonts.ts has no FIRST_FONTS list');
  return [...list[1].matchAll(/'([\w-]+)'/g)].map((m) => m[1]);
}

/** Every face the browser build ships, as src/ui/fontFiles.web.ts lists them. */
export function webFamilies(source = fs.readFileSync(path.join(root, 'src/ui/fontFiles.web.ts'), 'utf8')) {
  const list = source.match(/FONT_FILES\s*=\s*\{([^}]*)\}/);
  const families = list ? [...list[1].matchAll(/'([\w-]+)':\s*require\(/g)].map((m) => m[1]) : [];
  if (families.length === 0) throw new Error('src/ui/fontFiles.web.ts names no faces');
  return families;
}

/**
 * The characters each part of each face holds, as CSS `unicode-range`s, written by
 * scripts/webFonts.mjs beside the files: { family: { latin, rest } }.
 */
export function faceRanges(file = path.join(root, 'src/ui/webFonts/unicodeRanges.json')) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The id of the page's own font rules; the app reads it to know it need not load the faces itself. */
export const PAGE_FONTS_ID = 'orvane-fonts';

function hrefOf(webDir, family, part) {
  const fontsDir = path.join(webDir, 'assets/src/ui/webFonts');
  const files = fs.existsSync(fontsDir) ? fs.readdirSync(fontsDir) : [];
  const file = files.find((f) => f.startsWith(`${family}-${part}.`) && f.endsWith('.woff2'));
  if (!file) throw new Error(`the web build has no woff2 for ${family} (${part})`);
  return `/assets/src/ui/webFonts/${file}`;
}

/**
 * Names the Latin files of the first screen's faces in the page's head, so the browser fetches
 * them beside the script instead of after it has run: by the time the root asks for them they
 * are there, and the first screen draws without waiting on them. Their other characters are
 * not preloaded: Welcome draws none of them. Answers the files it named.
 */
export function preloadFirstFonts(webDir, families = firstFonts()) {
  const hrefs = families.map((family) => hrefOf(webDir, family, 'latin'));
  // font requests are made in CORS mode, so the preload must be too for the browser to reuse it
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  intoHead(webDir, links);
  return hrefs;
}

/**
 * Writes every face into the page's head, so that the browser, not the script, decides when
 * each one loads: a face's file is fetched only once text set in it is drawn, and only the part
 * whose range holds one of the text's characters. The first screen's faces may hold their text
 * back for a moment only (`fallback`: about a tenth of a second, then the system face, swapped
 * when they come within a few seconds); every other face shows its text in the system face at
 * once and swaps when it arrives (`swap`). Answers the rules written.
 */
export function writePageFonts(webDir, first = firstFonts(), all = webFamilies(), ranges = faceRanges()) {
  const rules = [...new Set([...first, ...all])].flatMap((family) => {
    const parts = Object.entries(ranges[family] ?? {});
    if (parts.length === 0) throw new Error(`no character ranges for ${family} (run node scripts/webFonts.mjs)`);
    return parts.map(
      ([part, range]) =>
        `@font-face{font-family:"${family}";src:url(${hrefOf(webDir, family, part)}) format("woff2");` +
        `font-display:${first.includes(family) ? 'fallback' : 'swap'};unicode-range:${range}}`,
    );
  });
  intoHead(webDir, `<style id="${PAGE_FONTS_ID}">${rules.join('')}</style>`);
  return rules;
}

function intoHead(webDir, markup) {
  const indexFile = path.join(webDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, html.replace('</head>', `${markup}</head>`));
}
