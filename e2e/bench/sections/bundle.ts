/*
 * Weighs the scripts that a page load starts with, for the project's web build and for the blank
 * template's. Both builds are obtained first, then their entry scripts are read from index.html
 * and totalled raw, gzipped and under brotli. A source map beside the project's entry bundle, when
 * there is one, adds a breakdown by part. Fonts and icons are measured for the project alone. Most
 * of this detail is only logged; the returned figures carry one target, on the gzip size.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { entryScripts, floorBuild, kib, projectBuild, type Figure, type Section } from '../lib';
import { bundleParts } from './bundleParts';

/**
 * Each file is compressed on its own and the results added up, as separate files are sent
 * separately. Joining them first would let one file's text shrink another's and give too small a
 * total.
 */
const sizes = (files: string[]) => {
  const data = files.map((f) => fs.readFileSync(f));
  const sum = (g: (b: Buffer) => number) => data.reduce((n, b) => n + g(b), 0);
  return {
    raw: sum((b) => b.length),
    gzip: sum((b) => zlib.gzipSync(b, { level: 9 }).length),
    brotli: sum((b) => zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
};

/**
 * The recursive listing gives paths relative to dir, which the patterns are matched against; the
 * join then makes them usable for reading sizes.
 */
const fontFiles = (dir: string) =>
  (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /(@expo-google-fonts\/.*\.(ttf|otf)|webFonts\/.*\.woff2)$/.test(f))
    .map((f) => path.join(dir, f));

/**
 * This is fixed text, printed by the runner when the gzip target is missed. Its numbers are not
 * measured by the section, so they need editing by hand when the entry changes.
 */
const ENTRY_MISS =
  'The entry holds what Welcome needs to draw and answer a tap: react-native-web (whole: the bundler keeps every ' +
  "export of a package, used or not), react-dom, React Navigation's core, native stack and elements, the store " +
  "(Redux Toolkit with immer, react-redux), the fonts' loader and the app's shell. Taken out of it and read with " +
  "the later chunk: the cache of the service's answers with its persistence (its core had been bundled three " +
  'times, once per package pinning its own patch release; it is now taken once), the tab navigator, the flow ' +
  "library and the icon drawings (Welcome's one arrow is drawn by the browser's own SVG). That brought it from " +
  '3.78× to 2.89× the blank app, about 10 KB under the target: a library added to a module the entry reads ' +
  "(boot.web.ts lists them) shows here first. Not done: the bundler's tree shaking, which would drop the unused " +
  'exports of react-native-web and React Navigation, is still experimental in this Expo.';

/**
 * Takes the size of the precompressed file beside f when there is one, and otherwise that of f
 * itself, which then counts as sent uncompressed.
 */
const br = (f: string) => (fs.existsSync(`${f}.br`) ? fs.statSync(`${f}.br`).size : fs.statSync(f).size);

/** The JavaScript a first visit loads before anything draws, against the blank Expo app's. */
export const bundleSection: Section = {
  name: 'bundle',
  title: 'First bundle: the scripts index.html loads, project against the blank Expo template (e2e/bench/floor)',
  async run(log) {
    const [project, floor] = [await projectBuild(), await floorBuild()];
    const p = sizes(entryScripts(project));
    const f = sizes(entryScripts(floor));
    // This lists every script in the folder, later chunks included, for the log only. The sizes in
    // p cover just the scripts that index.html starts.
    const all = (fs.readdirSync(path.join(project, '_expo/static/js/web')) as string[]).filter((n) =>
      n.endsWith('.js'),
    );
    log(
      `  project scripts: ${all.map((n) => `${n} ${kib(fs.statSync(path.join(project, '_expo/static/js/web', n)).size)}`).join(', ')}`,
    );

    const entry = entryScripts(project).find((s) => /\/index-[0-9a-f]+\.js$/.test(s));
    if (entry && fs.existsSync(`${entry}.map`)) {
      const parts = bundleParts(entry);
      // The total is taken over all parts, not the ten printed, so each percentage is a share of
      // the whole bundle and the ten need not add up to 100.
      const total = parts.reduce((n, x) => n + x.bytes, 0);
      log('  ten largest parts of the entry bundle (bytes of minified code, from its source map):');
      for (const x of parts.slice(0, 10))
        log(`    ${kib(x.bytes).padStart(9)}  ${((100 * x.bytes) / total).toFixed(1).padStart(4)} %  ${x.part}`);
    } else log('  (no source map beside the entry bundle: build with ORVANE_SOURCE_MAPS=1 for its parts)');

    const fonts = fontFiles(project);
    const fontRaw = fonts.reduce((n, x) => n + fs.statSync(x).size, 0);
    const fontSent = fonts.reduce((n, x) => n + br(x), 0);
    // The set drops repeats, so twenty files ending in .woff2 give the single word "woff2".
    const kinds = [...new Set(fonts.map((x) => path.extname(x).slice(1)))].join(', ');
    // each face is a Latin file and one with its other characters, fetched only for those
    const latinSent = fonts.filter((x) => /-latin\.[0-9a-f]+\.woff2$/.test(x)).reduce((n, x) => n + br(x), 0);
    log(
      `  text fonts: ${fonts.length} files (${kinds}), ${kib(fontRaw)} as files, ${kib(fontSent)} as sent, their Latin parts ${kib(latinSent)}`,
    );
    // Inside this filter f is a path and hides the template's sizes of the same name, which the
    // figures below still use. The paths stay relative here and are joined to the project folder
    // when measured.
    const icons = (fs.readdirSync(project, { recursive: true }) as string[]).filter((f) =>
      /(vector-icons\/.*\.ttf|webIcons\/.*\.woff2)$/.test(f),
    );
    log(
      `  icon fonts: ${icons.length} files, ${kib(icons.reduce((n, x) => n + br(path.join(project, x)), 0))} as sent`,
    );

    // Project and floor are divided alike, so the unit doesn't affect their ratio. With a max of
    // 3, a floor of 100 KB allows 300 KB: 289 KB holds at 2.89, 310 KB misses at 3.10. The text
    // fonts have no floor, so they get neither a ratio nor a verdict.
    const figures: Figure[] = [
      {
        what: 'Entry JS, gzip',
        project: p.gzip / 1024,
        floor: f.gzip / 1024,
        unit: 'KB',
        target: { max: 3 },
        whenMissed: ENTRY_MISS,
      },
      { what: 'Entry JS, brotli (as sent)', project: p.brotli / 1024, floor: f.brotli / 1024, unit: 'KB' },
      { what: 'Entry JS, raw', project: p.raw / 1024 / 1024, floor: f.raw / 1024 / 1024, unit: 'MB' },
      {
        what: 'Text fonts as sent',
        project: fontSent / 1024,
        unit: 'KB',
        note: `${fonts.length} ${kinds} files, ${kib(fontRaw)}; the Latin parts ${kib(latinSent)}`,
      },
    ];
    return figures;
  },
};
