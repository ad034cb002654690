/**
 * `npm run bench`: every section's figures as project / floor / ratio (medians over
 * BENCH_RUNS runs, 5 by default), then which targets hold. Not a test: nothing fails on a figure.
 *
 *   npm run bench                 every section
 *   npm run bench -- service map  only those sections (by name)
 *   ORVANE_WEB_DIR=dist/web …     measure that web build instead of building dist/bench/web
 *
 * A section is one file in sections/ exporting a `Section`; add it to SECTIONS below.
 */
import { bundleSection } from './sections/bundle';
import { clusteringSection } from './sections/clustering';
import { coldStartSection } from './sections/coldStart';
import { compressionSection } from './sections/compression';
import { mapScreenSection } from './sections/mapScreen';
import { lighthouseSection } from './sections/lighthouse';
import { mapServiceSection } from './sections/mapService';
import { mapScaleSection } from './sections/mapScale';
import { seedingSection } from './sections/seeding';
import { storyPagerSection } from './sections/storyPager';
import { closeBrowser, holds, ratioOf, type Figure, type Section } from './lib';

/**
 * The order here is the order in which sections run and their rows are printed, whatever the order
 * of names on the command line.
 */
const SECTIONS: Section[] = [
  bundleSection,
  coldStartSection,
  mapServiceSection,
  mapScaleSection,
  seedingSection,
  compressionSection,
  mapScreenSection,
  clusteringSection,
  storyPagerSection,
  lighthouseSection,
];

/**
 * A missing floor or the NaN median of an empty list shows as a dash. Times keep one decimal below
 * 100 ms, so 12.34 gives "12.3 ms" and 123.4 gives "123 ms"; a ratio below 1 keeps three, so 0.5
 * gives "0.500".
 */
const show = (x: number | undefined, unit: Figure['unit']) => {
  if (x == null || Number.isNaN(x)) return '—';
  if (unit === 'score') return x.toFixed(0);
  const digits = unit === 'MB' ? 2 : unit === '×' && x < 1 ? 3 : unit === 'ms' && x < 100 ? 1 : 0;
  return `${x.toFixed(digits)} ${unit === '×' ? '' : unit}`.trim();
};

function table(figures: { section: string; f: Figure }[]) {
  const rows = figures.map(({ f }) => {
    const r = ratioOf(f);
    const ok = holds(f);
    // The absolute bounds are looked at before the ratio bounds, the same precedence as in holds,
    // so the target shown is the kind that decides the verdict.
    const target = !f.target
      ? ''
      : f.target.atLeast != null
        ? `≥ ${f.target.atLeast}`
        : f.target.atMost != null
          ? `≤ ${show(f.target.atMost, f.unit)}`
          : f.target.max != null
            ? `≤ ${f.target.max}×`
            : `≥ ${f.target.min}×`;
    // The verdict stays blank when holds returns null, which covers a figure without a target and
    // a ratio target whose figure has no floor.
    return [
      f.what,
      show(f.project, f.unit),
      show(f.floor, f.unit),
      r == null ? '' : `${r.toFixed(2)}×`,
      target,
      ok == null ? '' : ok ? 'holds' : 'MISSED',
      f.note ?? '',
    ];
  });
  const head = ['What', 'Project', 'Floor', 'Ratio', 'Target', '', 'Note'];
  // The headings count towards the widths, so a run without figures still prints a well-formed
  // head.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i === 6 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(head)}\n${widths.map((w) => '─'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

async function main() {
  const wanted = process.argv.slice(2);
  // Names are checked before any section starts, so a typing error ends the run at once instead of
  // after long builds.
  const unknown = wanted.filter((w) => !SECTIONS.some((s) => s.name === w));
  if (unknown.length)
    throw new Error(`unknown section(s) ${unknown.join(', ')}; there are ${SECTIONS.map((s) => s.name).join(', ')}`);
  const chosen = wanted.length ? SECTIONS.filter((s) => wanted.includes(s.name)) : SECTIONS;
  const all: { section: string; f: Figure }[] = [];
  for (const section of chosen) {
    console.log(`\n[${section.name}] ${section.title}`);
    // A failing section is logged and the rest still run. Its figures are added only after its run
    // has resolved, so it leaves no partial rows in the table.
    try {
      for (const f of await section.run((line) => console.log(line))) all.push({ section: section.name, f });
    } catch (error) {
      console.log(`  failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
  // The sections can share one browser through lib's getBrowser, so it is closed only after the
  // last of them.
  await closeBrowser();
  table(all);
  // Figures that can't be judged are left out of both numbers in the summary.
  const targets = all.filter(({ f }) => holds(f) != null);
  const missed = targets.filter(({ f }) => holds(f) === false);
  console.log(
    `\n${targets.length - missed.length} of ${targets.length} targets hold${missed.length ? `; missed: ${missed.map(({ f }) => f.what).join('; ')}` : ''}.`,
  );
  for (const { f } of missed) {
    const r = ratioOf(f);
    // States how far the target was missed: a ratio of 3.12 against a max of 3 reads "by 0.12×". A
    // miss of a min ratio adds no distance.
    const by =
      r != null && f.target?.max != null
        ? ` by ${(r - f.target.max).toFixed(2)}× (${r.toFixed(2)}× against ≤ ${f.target.max}×)`
        : f.target?.atMost != null
          ? ` by ${show(f.project - f.target.atMost, f.unit)} (${show(f.project, f.unit)} against ≤ ${show(f.target.atMost, f.unit)})`
          : f.target?.atLeast != null
            ? ` by ${show(f.target.atLeast - f.project, f.unit)} (${show(f.project, f.unit)} against ≥ ${show(f.target.atLeast, f.unit)})`
            : '';
    console.log(`\n${f.what}: missed${by}.${f.whenMissed ? `\n  Why, and what was tried: ${f.whenMissed}` : ''}`);
  }
}

// The explicit exit ends the process even if a section left a handle open. Missed targets and
// failed sections still exit with 0; an error that escapes main, such as an unknown section name,
// exits with 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
