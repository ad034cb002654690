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

/**
 * Names the first screen's faces in the page's head, so the browser fetches them beside the
 * script instead of after it has run: by the time the root asks for them they are there, and
 * the first screen draws without waiting on them. Answers the files it named.
 */
export function preloadFirstFonts(webDir, families = firstFonts()) {
  const fontsDir = path.join(webDir, 'assets/src/ui/webFonts');
  const files = fs.existsSync(fontsDir) ? fs.readdirSync(fontsDir) : [];
  const hrefs = families.map((family) => {
    const file = files.find((f) => f.startsWith(`${family}.`) && f.endsWith('.woff2'));
    if (!file) throw new Error(`the web build has no woff2 for ${family}`);
    return `/assets/src/ui/webFonts/${file}`;
  });
  const indexFile = path.join(webDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  // font requests are made in CORS mode, so the preload must be too for the browser to reuse it
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  fs.writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return hrefs;
}
