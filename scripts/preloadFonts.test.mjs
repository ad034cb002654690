import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { faceRanges, firstFonts, preloadFirstFonts, webFamilies, writePageFonts } from './preloadFonts.mjs';

/**
 * The font files can be empty because the code under test looks only at their names. The page
 * needs a literal </head>, since the markup is put in by replacing that text.
 */
function webBuild(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-preload-'));
  fs.mkdirSync(path.join(dir, 'assets/src/ui/webFonts'), { recursive: true });
  for (const f of files) fs.writeFileSync(path.join(dir, 'assets/src/ui/webFonts', f), '');
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
  return dir;
}

test('the first screen’s faces are read from the app’s own list', () => {
  assert.deepEqual(firstFonts(), ['Poppins-Light', 'Poppins-Medium', 'Poppins-Bold']);
});

test('the page names each first face’s hashed Latin file for preloading, and no other', () => {
  // The italic file shows that a family is matched up to its part name:
  // "Poppins-LightItalic-latin.bb22.woff2" does not start with "Poppins-Light-latin.".
  const dir = webBuild([
    'Poppins-Light-latin.aa11.woff2',
    'Poppins-Light-rest.ab12.woff2',
    'Poppins-LightItalic-latin.bb22.woff2',
    'Poppins-Bold-rest.cc34.woff2',
    'Poppins-Bold-latin.cc33.woff2',
  ]);
  try {
    preloadFirstFonts(dir, ['Poppins-Light', 'Poppins-Bold']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g),
    ].map((m) => m[1]);
    // The order counts too: links follow the families as passed, Light before Bold, not the
    // sorting of the file names.
    assert.deepEqual(links, [
      '/assets/src/ui/webFonts/Poppins-Light-latin.aa11.woff2',
      '/assets/src/ui/webFonts/Poppins-Bold-latin.cc33.woff2',
    ]);
    assert.ok(html.indexOf('crossorigin>') < html.indexOf('</head>'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a first face missing from the build stops it', () => {
  // Bold is there with its rest part alone, which must not stand in for the Latin one.
  const dir = webBuild(['Poppins-Light-latin.aa11.woff2', 'Poppins-Bold-rest.cc34.woff2']);
  try {
    assert.throws(
      () => preloadFirstFonts(dir, ['Poppins-Light', 'Poppins-Bold']),
      /no woff2 for Poppins-Bold \(latin\)/,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the page carries both parts of every face with their ranges, the first ones with a short hold and the others swapped in when used', () => {
  const dir = webBuild([
    'Poppins-Light-latin.aa11.woff2',
    'Poppins-Light-rest.ab12.woff2',
    'Poppins-Bold-latin.cc33.woff2',
    'Poppins-Bold-rest.cc34.woff2',
    'Montserrat-Medium-latin.dd44.woff2',
  ]);
  // Montserrat-Medium has a Latin range only. The rules follow the keys given here, so it yields
  // one rule and the five expected are 2 + 2 + 1.
  const ranges = {
    'Poppins-Light': { latin: 'U+20-7E', rest: 'U+900-97F' },
    'Poppins-Bold': { latin: 'U+20-7E,U+2026', rest: 'U+400-4FF' },
    'Montserrat-Medium': { latin: 'U+20-7E' },
  };
  try {
    // Poppins-Light is in both lists and must still be written once.
    writePageFonts(dir, ['Poppins-Light'], ['Poppins-Light', 'Poppins-Bold', 'Montserrat-Medium'], ranges);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Without the style block this falls back to an empty text, so the comparison below fails with
    // a readable difference instead of a TypeError.
    const style = html.match(/<style id="orvane-fonts">(.*?)<\/style>/)?.[1] ?? '';
    const rules = [
      ...style.matchAll(
        /@font-face\{font-family:"([\w-]+)";src:url\(([^)]+)\) format\("woff2"\);font-display:(\w+);unicode-range:([^}]+)\}/g,
      ),
    ].map((m) => m.slice(1));
    const at = '/assets/src/ui/webFonts/';
    assert.deepEqual(rules, [
      ['Poppins-Light', `${at}Poppins-Light-latin.aa11.woff2`, 'fallback', 'U+20-7E'],
      ['Poppins-Light', `${at}Poppins-Light-rest.ab12.woff2`, 'fallback', 'U+900-97F'],
      ['Poppins-Bold', `${at}Poppins-Bold-latin.cc33.woff2`, 'swap', 'U+20-7E,U+2026'],
      ['Poppins-Bold', `${at}Poppins-Bold-rest.cc34.woff2`, 'swap', 'U+400-4FF'],
      ['Montserrat-Medium', `${at}Montserrat-Medium-latin.dd44.woff2`, 'swap', 'U+20-7E'],
    ]);
    assert.ok(html.indexOf('orvane-fonts') < html.indexOf('</head>'));
    assert.throws(
      () => writePageFonts(dir, ['Poppins-Medium'], ['Poppins-Medium'], { 'Poppins-Medium': { latin: 'U+20-7E' } }),
      /no woff2 for Poppins-Medium \(latin\)/,
    );
    // The first screen's faces are gone through ahead of the others, so with no ranges at all the
    // error names Light, not Bold.
    assert.throws(
      () => writePageFonts(dir, ['Poppins-Light'], ['Poppins-Bold'], {}),
      /no character ranges for Poppins-Light/,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the ranges written beside the files name both parts of every face the browser build ships', () => {
  const ranges = faceRanges();
  // Comparing the keys as a list fixes their order as well; the family is passed as the message so
  // a failure says which face it was.
  for (const family of webFamilies()) assert.deepEqual(Object.keys(ranges[family]), ['latin', 'rest'], family);
});

test('every face the browser build ships is read from its own list', () => {
  // The reader skips an entry not written as 'name': require(...), so the count catches one lost
  // that way. It has to change whenever a face is added or dropped.
  assert.equal(webFamilies().length, 11);
  assert.ok(firstFonts().every((f) => webFamilies().includes(f)));
});
