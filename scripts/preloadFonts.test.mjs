import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { firstFonts, preloadFirstFonts, webFamilies, writePageFonts } from './preloadFonts.mjs';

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

test('the page names each first face’s hashed file for preloading, and no other', () => {
  const dir = webBuild(['Poppins-Light.aa11.woff2', 'Poppins-LightItalic.bb22.woff2', 'Poppins-Bold.cc33.woff2']);
  try {
    preloadFirstFonts(dir, ['Poppins-Light', 'Poppins-Bold']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g),
    ].map((m) => m[1]);
    assert.deepEqual(links, [
      '/assets/src/ui/webFonts/Poppins-Light.aa11.woff2',
      '/assets/src/ui/webFonts/Poppins-Bold.cc33.woff2',
    ]);
    assert.ok(html.indexOf('crossorigin>') < html.indexOf('</head>'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a first face missing from the build stops it', () => {
  const dir = webBuild(['Poppins-Light.aa11.woff2']);
  try {
    assert.throws(() => preloadFirstFonts(dir, ['Poppins-Light', 'Poppins-Bold']), /no woff2 for Poppins-Bold/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the page carries every face, the first ones with a short hold and the others swapped in when used', () => {
  const dir = webBuild(['Poppins-Light.aa11.woff2', 'Poppins-Bold.cc33.woff2', 'Montserrat-Medium.dd44.woff2']);
  try {
    writePageFonts(dir, ['Poppins-Light'], ['Poppins-Light', 'Poppins-Bold', 'Montserrat-Medium']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const style = html.match(/<style id="orvane-fonts">(.*?)<\/style>/)?.[1] ?? '';
    const rules = [
      ...style.matchAll(
        /@font-face\{font-family:"([\w-]+)";src:url\(([^)]+)\) format\("woff2"\);font-display:(\w+)\}/g,
      ),
    ].map((m) => [m[1], m[2], m[3]]);
    assert.deepEqual(rules, [
      ['Poppins-Light', '/assets/src/ui/webFonts/Poppins-Light.aa11.woff2', 'fallback'],
      ['Poppins-Bold', '/assets/src/ui/webFonts/Poppins-Bold.cc33.woff2', 'swap'],
      ['Montserrat-Medium', '/assets/src/ui/webFonts/Montserrat-Medium.dd44.woff2', 'swap'],
    ]);
    assert.ok(html.indexOf('orvane-fonts') < html.indexOf('</head>'));
    assert.throws(() => writePageFonts(dir, ['Poppins-Light'], ['Poppins-Medium']), /no woff2 for Poppins-Medium/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('every face the browser build ships is read from its own list', () => {
  assert.equal(webFamilies().length, 11);
  assert.ok(firstFonts().every((f) => webFamilies().includes(f)));
});
