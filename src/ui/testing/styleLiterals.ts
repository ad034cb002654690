/**
 * Finds colours and font families written as literals in a source file, so that screens keep
 * taking them from the theme. Comments are skipped: naming a colour in prose is fine.
 */
export type StyleLiteral = { line: number; kind: 'colour' | 'font'; text: string };

const HEX = /(?:^|[^\w&$/])(#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4}))(?![\w-])/g;
const FUNCTIONAL = /\b(?:rgba?|hsla?)\s*\(/g;
// These are colours wherever they stand as a whole string.
const ALWAYS_COLOURS = /(['"`])(white|black|transparent|gr[ae]y)\1/g;
// These words also mean other things (a button type "orange"), so only a colour-like key or
// prop makes them colours.
const COLOUR_KEY =
  /\b\w*(?:colou?r|Colou?r|background|Background|fill|Fill|stroke|Stroke|tint|Tint)\w*\s*[:=]\s*\{?\s*(['"`])(red|orange|blue|green|yellow|purple|pink|brown|silver|gold|navy|cyan|magenta|lime|teal|maroon|olive)\1/g;
const FONT_KEY = /\bfontFamily\s*[:=]\s*\{?\s*(['"`])([^'"`]+)\1/g;

function withoutComments(source: string): string {
  const keepLines = (text: string) => text.replace(/[^\n]/g, ' ');
  return source
    .replace(/\/\*[\s\S]*?\*\//g, keepLines)
    .replace(/(^|[^:'"`\\])\/\/[^\n]*/g, (_all, before: string) => before);
}

export function findStyleLiterals(source: string, families: readonly string[]): StyleLiteral[] {
  const found: StyleLiteral[] = [];
  const familyNames = new Set(families);
  withoutComments(source)
    .split('\n')
    .forEach((text, index) => {
      const line = index + 1;
      const add = (kind: StyleLiteral['kind'], literal: string) => found.push({ line, kind, text: literal });
      for (const m of text.matchAll(HEX)) add('colour', m[1]);
      for (const m of text.matchAll(FUNCTIONAL)) add('colour', m[0]);
      for (const m of text.matchAll(ALWAYS_COLOURS)) add('colour', m[0]);
      for (const m of text.matchAll(COLOUR_KEY)) add('colour', m[2]);
      const fontKeyed = new Set<string>();
      for (const m of text.matchAll(FONT_KEY)) {
        fontKeyed.add(m[2]);
        add('font', m[2]);
      }
      for (const m of text.matchAll(/(['"`])([\w-]+)\1/g)) {
        if (familyNames.has(m[2]) && !fontKeyed.has(m[2])) add('font', m[2]);
      }
    });
  return found;
}
