/*
 * Tries the literal finder on short snippets, then runs it over the source tree, so a colour or
 * font family written outside the allowed places fails the suite. The snippets pin what counts as
 * a literal; the last test names the offending file and line. All of them search for the
 * registered families, so a newly registered one is covered without an edit here.
 */
import fs from 'fs';
import path from 'path';
import { FONT_FILES } from './fonts';
import { findStyleLiterals } from './testing/styleLiterals';

const SRC = path.resolve(__dirname, '..');
const FAMILIES = Object.keys(FONT_FILES);

// The only places that may write colours and families out. Pictures keep their own colours:
// the drawing scripts and the cartography of the maps are artwork, not screen styling.
const ALLOWED: Record<string, string> = {
  'ui/theme.ts': 'the tokens themselves',
  'ui/fonts.ts': 'registers the families under their names',
  'ui/fontFiles.ts': 'names each family’s file',
  'ui/fontFiles.web.ts': 'names each family’s file',
  'shell/devices/mapView/mapStyle.ts': 'the cartography of the map picture',
  'shell/devices/mapView/Basemap.web.tsx': 'draws the browser stand-in of the map picture',
};
/**
 * Matches only scripts directly inside an `art` folder: `assets/art/draw.mjs` passes,
 * `assets/art/lib/x.mjs` would not.
 */
const isDrawingScript = (file: string) => /(^|\/)art\/[^/]+\.mjs$/.test(file);
// Tests pin the values the tokens must give, so they may write them out.
const isTest = (file: string) => /\.test\.[jt]sx?$/.test(file);

/**
 * Walks the folder depth first and returns full paths; files with other extensions, such as
 * `.json`, add nothing.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(m?js|jsx|ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

describe('style literals', () => {
  it.each([
    ["{ color: '#fff' }", '#fff'],
    ['<Icon color="#12192B" />', '#12192B'],
    ["{ backgroundColor: 'rgba(0,0,0,0.4)' }", 'rgba('],
    ["boxShadow: '0px 2px 8px rgb(0, 0, 0)'", 'rgb('],
    ["{ borderColor: 'transparent' }", "'transparent'"],
    ["const CLEAR = 'white';", "'white'"],
    ["errorColor = 'red',", 'red'],
    ["{ fontFamily: 'Poppins-Bold' }", 'Poppins-Bold'],
    ["{ fontFamily: 'monospace' }", 'monospace'],
    ["const TITLE = 'SFProDisplay-Light';", 'SFProDisplay-Light'],
  ])('finds %s', (source, literal) => {
    // Compares the whole list, so a literal reported twice fails too: 'Poppins-Bold' under
    // `fontFamily` matches both the key pattern and the family names, yet must appear once.
    expect(findStyleLiterals(source, FAMILIES).map((found) => found.text)).toEqual([literal]);
  });

  // Near misses: a colour word under a key that names no colour, a bare prop, comments, a gradient
  // reference and a URL fragment, whose `//` must not be taken for a comment either.
  it.each([
    ['{ color: color.white, fontFamily: font.poppinsBold }'],
    ["ORANGE: 'orange',"],
    ['<Modal transparent visible />'],
    ['// the bar is #EE8E38 in white'],
    ['/* rgba(0,0,0,0.4) */ const x = 1;'],
    ['stroke={`url(#${id})`}'],
    ["const link = 'https://example.org/#abc';"],
  ])('passes %s', (source) => {
    expect(findStyleLiterals(source, FAMILIES)).toEqual([]);
  });

  it('counts lines through block comments', () => {
    expect(findStyleLiterals("/*\n\n*/\nconst a = '#000';", FAMILIES)).toEqual([
      { line: 4, kind: 'colour', text: '#000' },
    ]);
  });

  it('leaves no colour or font family outside the theme in src', () => {
    // Separators become `/` before filtering, because the keys of `ALLOWED` and the drawing script
    // pattern are written that way; with backslashes no nested file would match them.
    const offences = sourceFiles(SRC)
      .map((full) => path.relative(SRC, full).split(path.sep).join('/'))
      .filter((file) => !(file in ALLOWED) && !isDrawingScript(file) && !isTest(file))
      .flatMap((file) =>
        findStyleLiterals(fs.readFileSync(path.join(SRC, file), 'utf8'), FAMILIES).map(
          (found) => `${file}:${found.line} ${found.kind} ${found.text}`,
        ),
      );
    expect(offences).toEqual([]);
  });
});
