/*
 * Audits the blank app, Welcome and the signed-in Map with Lighthouse, each run in a newly
 * launched Chromium with its own profile, and turns the medians into figures. The blank app goes
 * first, as its medians are the floor for the other two pages. Welcome and the Map share one
 * address: a session from the login route, put into the browser's storage before the audit, makes
 * the difference. Each audit returns one run's scores and measures, and the checks below full
 * marks, which are only logged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startTestServer } from '../../../server/testing';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../../browser';
import { DEMO } from '../../harness';
import { floorBuild, median, projectBuild, type Figure, type Section } from '../lib';
import { serveFloor } from './coldStart';

/** Not BENCH_RUNS: a Lighthouse run takes seconds, and scores move little from run to run. */
const LIGHTHOUSE_RUNS = 3;
/**
 * Used both to tell Lighthouse what to run and to read the scores back, so a category added here
 * also needs a LABEL.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];
const LABEL: Record<Category, string> = {
  performance: 'performance',
  accessibility: 'accessibility',
  'best-practices': 'best practices',
  seo: 'SEO',
};
/** The scores the app must reach (absolute, out of 100). */
const GOALS: Record<string, Partial<Record<Category, number>>> = {
  Welcome: { performance: 90, accessibility: 100 },
  Map: { performance: 80, accessibility: 95 },
};

/** The performance measures shown beside the score, with the bounds a page must keep. */
const METRICS = [
  { id: 'first-contentful-paint', label: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'LCP', unit: 'ms' },
  { id: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'CLS', unit: '×' },
] as const;
type Metric = (typeof METRICS)[number]['id'];
/**
 * The outer keys must match the page names in `pages` below. A measure without an entry here still
 * becomes a figure, but one without a target.
 */
const METRIC_GOALS: Record<string, Partial<Record<Metric, number>>> = {
  Welcome: { 'largest-contentful-paint': 2500, 'total-blocking-time': 200 },
  Map: { 'cumulative-layout-shift': 0.1 },
};

/**
 * One run in a flat record: categories from 0 to 100, times in milliseconds and layout shift as a
 * plain ratio. The two sets of keys do not overlap, so neither overwrites the other.
 */
type Scores = Record<Category, number> & Record<Metric, number>;

/** Why the Map's layout shift may be over its bound. */
const CLS_MISS =
  'The map surface is drawn once its own box and the screen header are both measured, and stays hidden until then ' +
  '(drawn before the header, it moved 132 px down after the first paint: 0.146 of the 0.157 there was); what is ' +
  "left (about 0.01) is the page's body as the loading view gives way to the screen.";

/** Why a performance goal may be missed; printed under the table. */
const PERFORMANCE_MISS =
  "Lighthouse's simulated slow 4G and 4× CPU (the blank Expo app itself blocks for about 100–190 ms). Welcome: what " +
  "still blocks is the navigator's first two draws (about 60 ms each at full speed, so about 240 ms each as Lighthouse " +
  'counts them; React Navigation keeps its state in an external store, so React draws its updates in one go, not in ' +
  "slices) and the entry's heaviest steps (React Navigation's elements and core, the store, the Welcome screen: about " +
  "25 ms each at full speed); the app's script starts only once the drawn Welcome is painted, so that the simulated LCP " +
  'does not count it.';
/** Why the signed-in Map's performance score may be under its goal; printed under the table. */
const MAP_PERFORMANCE_MISS =
  "Most of the blocking time is Lighthouse's own. On this repeat visit the shell worker answers the entry script and " +
  'the later chunk from what it kept at install, and the browser made a code cache for both when the worker kept ' +
  'them, so they are not compiled again: read without a debugger, that cache costs the page under 1 ms. Lighthouse ' +
  "attaches its debugger (for the scripts' stacks), and with it reading the cache takes about 270-390 ms for the " +
  "entry and 130-170 ms for the chunk on the page's thread, each in one task, which Lighthouse counts four times as long (about 1.1 s and 0.5 s): most of the " +
  '1.2-1.7 s of blocking time. What the Map itself does after them (its first draw, the map ' +
  "answer, the markers) is a few tasks of 50-145 ms, adding about 200 ms. Tried: without the worker the entry's " +
  'smaller cache (kept by the browser from the visit before) still costs about 170 ms, the score 77-79; handing ' +
  'the scripts out without their cache, so that they are compiled while they stream in (all their functions at ' +
  "once, off the page's thread), scores 91-96 with 210-380 ms of blocking, but a user, who has no debugger " +
  'attached, then sees the Map 15-20 % later at 4× CPU (1.8-1.9 s against 1.5 s, medians of 12 loads: compiled on ' +
  'each visit, not read from the cache): not kept. ' +
  'Its layout shift is gone (0.001-0.011, from 0.156), its first draw no longer lays out side streets it does not ' +
  'show and its zoom buttons fetch no icon font; the score misses 80 by about 7-10.';
/**
 * Looked up by page name; a page without an entry falls back to PERFORMANCE_MISS.
 */
const PERFORMANCE_MISS_OF: Record<string, string> = { Welcome: PERFORMANCE_MISS, Map: MAP_PERFORMANCE_MISS };
type Failed = { id: string; title: string; score: number | null };

/**
 * Chromium does not start as root with its sandbox on, hence the extra flag in `audit`. On Windows
 * process.getuid does not exist, and the answer is false.
 */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * One Lighthouse run (mobile, its default) of `url` in a Chromium of its own. With `session`,
 * the page's origin first gets the stored session through playwright over the same Chromium,
 * and Lighthouse keeps it (no storage reset), so it audits the signed-in screen.
 */
async function audit(url: string, executable: string, session?: string): Promise<{ scores: Scores; failed: Failed[] }> {
  // both are ES modules only; the bench runs as CommonJS
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // A new profile for each run: no cache, stored session or service worker is carried over from
  // the run before.
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-lighthouse-'));
  const flags = ['--headless=new', ...QUIET_CHROMIUM_ARGS, ...(isRoot() ? ['--no-sandbox'] : [])];
  // The launcher picks the debugging port. Playwright and Lighthouse both connect through it, and
  // so work on the same browser.
  const chrome = await launch({
    chromePath: executable,
    chromeFlags: flags,
    userDataDir,
    ignoreDefaultFlags: false,
    logLevel: 'silent',
  });
  try {
    if (session) {
      // The first context is the browser's default one. A newly made context would have storage of
      // its own, and Lighthouse would not see the session.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      // localStorage belongs to an origin, so the page has to be open there before the session can
      // be written; the reload then lets the app start with it.
      await page.goto(url);
      await page.evaluate((text) => window.localStorage.setItem('User', text), session);
      // a session that does not open the Map would have the figures be of Welcome again
      await page.reload();
      await page.getByTestId('map-surface').waitFor({ timeout: 60_000 });
      await page.close();
      // For a browser joined over CDP this only disconnects; Chromium keeps running for the audit
      // that follows.
      await browser.close();
    }
    // Lighthouse normally clears the origin's storage before it loads the page, which would sign
    // the user out. The reset is therefore turned off when there is a session and left on
    // otherwise.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: Boolean(session),
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // Lighthouse can return a report even when the page failed to load. Throwing here keeps such a
    // run out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    // Lighthouse scores run from 0 to 1, so 0.873 becomes 87. A missing score or measure becomes
    // NaN rather than 0, which would pass for a real result.
    const scores = Object.fromEntries([
      ...CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? NaN) * 100)]),
      ...METRICS.map((m) => [m.id, lhr.audits[m.id]?.numericValue ?? NaN]),
    ]) as Scores;
    // the performance audits below full marks are the measures themselves and their advice, shown apart
    const failed = CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .map((ref) => lhr.audits[ref.id])
        .filter(
          (a) =>
            a &&
            a.score !== null &&
            a.score < 1 &&
            a.scoreDisplayMode !== 'informative' &&
            a.scoreDisplayMode !== 'manual',
        )
        .map((a) => ({ id: `${c}/${a.id}`, title: a.title, score: a.score })),
    );
    // `failed` leaves out checks that do not apply or need a person (a null score, informative or
    // manual). Its ids carry the category, so a check listed under two categories gives two
    // entries.
    return { scores, failed };
  } finally {
    // Chromium has to stop before its profile is deleted, as it writes there while it runs. Both
    // steps also happen when the audit throws.
    await chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * Layout shift keeps three decimals because its values are small: rounded to whole numbers like
 * the times, 0.1 and 0.01 would both read 0.
 */
const show = (id: Metric, x: number) => (id === 'cumulative-layout-shift' ? x.toFixed(3) : `${x.toFixed(0)} ms`);

/**
 * Lighthouse (mobile) on Welcome and on a signed-in user's Map: performance with its measures,
 * accessibility, best practices and SEO; the blank Expo app's performance beside them.
 */
export const lighthouseSection: Section = {
  name: 'lighthouse',
  title: `Lighthouse (mobile) performance (FCP, LCP, TBT, CLS), accessibility, best practices and SEO of Welcome and the signed-in Map against the blank Expo app, medians of ${LIGHTHOUSE_RUNS} runs`,
  async run(log) {
    const executable = findChromium();
    if (!executable) {
      log('  skipped: no Chromium');
      return [];
    }
    const webDir = await projectBuild();
    // Seeded, unlike a bare test server, because the demo user signs in below.
    const server = await startTestServer({ seed: true, config: { webDir } });
    const floor = await serveFloor(await floorBuild());
    try {
      const floorRuns: Scores[] = [];
      // One audit at a time: runs side by side would compete for the processor and slow each
      // other's measures.
      for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) floorRuns.push((await audit(floor.url, executable)).scores);
      // The median is taken for each measure by itself, so the floor's score and its LCP may come
      // from different runs.
      const floorOf = (k: Category | Metric) => median(floorRuns.map((r) => r[k]));
      log(
        `  blank Expo app: performance ${floorOf('performance')} (runs ${floorRuns.map((r) => r.performance).join(', ')}); ${METRICS.map((m) => `${m.label} ${show(m.id, floorOf(m.id))}`).join(', ')}`,
      );
      const res = await fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: DEMO.email, pass: DEMO.password }),
      });
      if (!res.ok) throw new Error(`sign-in of the demo user failed: ${res.status} ${await res.text()}`);
      // The login answer is stored as it came, under the key the app reads at its start; `audit`
      // waits for the map surface to make sure it was accepted.
      const session = JSON.stringify(await res.json());
      const pages: { name: string; session?: string }[] = [{ name: 'Welcome' }, { name: 'Map', session }];
      const figures: Figure[] = [];
      for (const { name, session: stored } of pages) {
        const runs: Scores[] = [];
        // Keyed by check, so one that fails in all three runs is listed once, with the title and
        // score of the last. A check that fails in a single run is listed too.
        const failed = new Map<string, Failed>();
        for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
          const r = await audit(server.url, executable, stored);
          runs.push(r.scores);
          for (const f of r.failed) failed.set(f.id, f);
        }
        const scores = CATEGORIES.map((c) => [c, median(runs.map((r) => r[c]))] as const);
        log(
          `  ${name}: ${scores.map(([c, s]) => `${LABEL[c]} ${s} (runs ${runs.map((r) => r[c]).join(', ')})`).join('; ')}`,
        );
        const measures = METRICS.map((m) => [m, median(runs.map((r) => r[m.id]))] as const);
        log(
          `  ${name} measures: ${measures.map(([m, x]) => `${m.label} ${show(m.id, x)} (runs ${runs.map((r) => show(m.id, r[m.id])).join(', ')})`).join('; ')}`,
        );
        for (const f of failed.values())
          log(`    below full marks: ${f.id} (${f.title})${f.score == null ? '' : `, ${f.score}`}`);
        // Only performance carries a floor and a text for a missed goal. Best practices and SEO
        // have no goal on either page, so their figures come without a target.
        for (const [c, s] of scores) {
          const goal = GOALS[name]?.[c];
          figures.push({
            what: `Lighthouse ${LABEL[c]}, ${name}`,
            project: s,
            ...(c === 'performance' ? { floor: floorOf(c) } : {}),
            unit: 'score',
            better: 'higher',
            ...(goal != null ? { target: { atLeast: goal } } : {}),
            ...(c === 'performance' ? { whenMissed: PERFORMANCE_MISS_OF[name] ?? PERFORMANCE_MISS } : {}),
          });
        }
        // A floor of 0 (or NaN) is left out of the figure by the `||`. For layout shift the note
        // still shows it, as 0.000. The text for a miss is attached only together with a goal: the
        // Map has one for layout shift alone, Welcome for LCP and TBT.
        for (const [m, x] of measures) {
          const goal = METRIC_GOALS[name]?.[m.id];
          const cls = m.id === 'cumulative-layout-shift';
          figures.push({
            what: `Lighthouse ${m.label}, ${name}`,
            project: x,
            floor: floorOf(m.id) || undefined,
            unit: cls ? '×' : 'ms',
            ...(goal != null ? { target: { atMost: goal }, whenMissed: cls ? CLS_MISS : PERFORMANCE_MISS } : {}),
            ...(cls ? { note: `layout shift ${x.toFixed(3)} (floor ${floorOf(m.id).toFixed(3)})` } : {}),
          });
        }
      }
      return figures;
    } finally {
      // Reached after a failed audit or sign-in too, so neither server is left listening; the
      // error then goes on to the caller and no figures are returned.
      await floor.close();
      await server.close();
    }
  },
};
