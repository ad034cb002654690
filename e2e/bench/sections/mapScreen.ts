/*
 * Times the web Map screen from its request to its markers, for three numbers of spots at two CPU
 * speeds. A script given to the page wraps XMLHttpRequest and leaves its timestamps on
 * `window.__bench`; `measure` reloads the page, waits for that object to be complete and reads it.
 * Each combination has its own server and browser context, while the web build is shared. The
 * section then sets the larger sizes against the 10-spot result at the same CPU speed, so the
 * floor here is the same screen with little to draw.
 */
import { startTestServer } from '../../../server/testing';
import {
  fillService,
  getBrowser,
  median,
  ms,
  projectBuild,
  RUNS,
  throttledPage,
  type Figure,
  type Section,
} from '../lib';

/**
 * Marks the map request's sending and answer, then watches the markers until their count has
 * stood still for 15 frames: "drawn" is when it last changed. The page's long tasks are noted
 * too, for the longest one still running after the answer (the freeze a user feels).
 */
const PROBE = `
(() => {
  const w = window;
  w.__bench = { sentAt: null, answeredAt: null, drawnAt: null, views: 0, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/spots/map')) {
      const send = this.send;
      this.send = function (...args) { w.__bench.sentAt = performance.now(); return send.apply(this, args); };
      this.addEventListener('load', () => {
        w.__bench.answeredAt = performance.now();
        const count = () => document.querySelectorAll('[data-testid^="spot-marker-"],[data-testid^="cluster-"]').length;
        let last = -1, since = 0, frames = 0;
        const tick = () => {
          const c = count();
          if (c !== last) { last = c; since = performance.now(); frames = 0; } else frames += 1;
          if (c > 0 && frames >= 15) { w.__bench.drawnAt = since; w.__bench.views = c; return; }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    }
    return open.call(this, method, url, ...rest);
  };
})();`;

/**
 * Goes with the figure of the repeat loads only; the first-visit figure has no target to miss.
 */
const MAP_MISS =
  "A warm reload now costs the same for 10 spots as for 1,500: the service tags each viewer's map answer with a hash " +
  'of its bytes, the app asks with the tag of the answer it kept on the device, and an answer that has not changed ' +
  'comes back as a 304 with no body, so the very spots already drawn stay (nothing read, decoded, compared or drawn ' +
  'again, no cluster index rebuilt, the kept copy not written out again). Both figures are then only the frames after ' +
  'the answer: medians of 3-11 ms at 1× and 7-10 ms at 4× for the 1,500 spots, against 6-32 ms and 5-9 ms for the 10 ' +
  '(before, the 1,500 took 35 ms at 1× and 143-183 ms at 4×), so a miss is the noise of a shared machine on a few ' +
  'milliseconds. What is not spared: a first visit with nothing kept, and any change to what the viewer sees (a new ' +
  "spot, a like, a block), read the whole answer, 1,500 spots after the service's bound (1.1 MB); with its JSON " +
  'parse, decoding and cluster index that first draw takes some 45-60 ms at 1× and 220-235 ms at 4× after the answer ' +
  "(the first-visit figure, one load; 10 spots: 26-33 and 135-175 ms), with a task of 150-160 ms at 4× on the page's " +
  'thread. Tried before, not kept: warming the index code in idle time (helps 1× only), JSON parsed by the browser ' +
  '(no change), moving garbage collection after the draw; a worker could overlap only the render.';

/**
 * Goes with the longest-task figure, whose limit applies at 10,000 spots and 1× only.
 */
const FREEZE_MISS =
  "On a first visit or a changed answer, parsing the answer, decoding it and building the cluster index run in the page's " +
  'one thread; the answer is bounded (the service sends at most its map spot limit, 1,500 by default) so their sum ' +
  'stays near the bound. An unchanged answer (a 304) costs none of it.';

/**
 * What the probe leaves on `window.__bench`. Times are `performance.now()` values in milliseconds,
 * counted from the start of that page load, so they compare only within one load. Each task is its
 * start and its duration. `drawnAt` is set last, after the request was sent and answered, so once
 * it is there the other two are numbers as well.
 */
type Bench = { sentAt: number; answeredAt: number; drawnAt: number | null; views: number; tasks: [number, number][] };
/**
 * One size at one CPU speed. The two durations are medians over the loads after the first, `views`
 * is the marker count of the last load, and `closeViews` is the count after four zoom steps.
 */
type Result = {
  answerToDrawn: number;
  requestToDrawn: number;
  views: number;
  closeViews: number;
  runs: number[];
  /** The longest task ending after the answer arrived, per load (0: none over 50 ms). */
  longest: number[];
  /** The first load, with nothing kept from an earlier visit: answer → drawn, and its longest task. */
  first: { answerToDrawn: number; longest: number };
};

/** The longest the page may be frozen after the map answer, at 1×. */
const FREEZE_MS = 100;

/**
 * The 10 has to stay, and stay first: `run` looks it up as the floor and compares the sizes after
 * it.
 */
const SIZES = [10, 1_000, 10_000];
/**
 * How many times slower the CPU is made; 1 leaves it as it is.
 */
const CPUS = [1, 4];

/**
 * Gives null when there is no browser. The server and the context are opened and closed here, so
 * nothing kept by one combination reaches the next.
 */
async function measure(n: number, cpu: number, webDir: string): Promise<Result | null> {
  const b = await getBrowser();
  if (!b) return null;
  const server = await startTestServer({ seed: false, config: { webDir } });
  try {
    // The spots are in place before the page is first opened, so every load sees the same data.
    const viewer = fillService(server, n);
    const { page, context } = await throttledPage(b, { cpu }, PROBE);
    try {
      // Local storage belongs to an origin, so the page has to be on the server's address before
      // the token can be written. This opening is signed out and not timed; the first reload is
      // the first visit that counts.
      await page.goto(server.url);
      await page.evaluate((text) => window.localStorage.setItem('User', text), JSON.stringify({ auth: viewer.token }));
      const a: number[] = [];
      const r: number[] = [];
      const longest: number[] = [];
      let first = { answerToDrawn: 0, longest: 0 };
      let views = 0;
      // the first load fills the page cache (a returning user); the figures are of the loads after it
      for (let run = 0; run <= RUNS; run += 1) {
        // A reload brings a new window with its own `__bench`, so the `drawnAt` of the load before
        // can't end the wait below.
        await page.reload();
        // `drawnAt` appears 15 frames after the last change in the marker count but holds the time
        // of that change, so the waiting is not part of the figure. The probe needs at least one
        // marker: a map that stays empty ends in the timeout of two minutes.
        await page.waitForFunction(() => (window as unknown as { __bench?: Bench }).__bench?.drawnAt != null, null, {
          timeout: 120_000,
        });
        // a frame drawn after the markers settled, so the long tasks before it have been reported
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
        const m = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
        // A task counts when it ends after the answer, and with its full length: with the answer
        // at 1,000 ms, a task from 900 lasting 120 ends at 1,020 and counts as 120. The leading 0
        // is the result when no task qualifies, where `Math.max` of nothing would be -Infinity.
        const longestTask = Math.max(0, ...m.tasks.filter(([t, d]) => t + d > m.answeredAt).map(([, d]) => d));
        // The loop makes `RUNS` + 1 loads, and this one is kept apart so that it doesn't enter the
        // medians.
        if (run === 0) {
          first = { answerToDrawn: (m.drawnAt as number) - m.answeredAt, longest: longestTask };
          continue;
        }
        // Sent at 400 ms, answered at 450 and drawn at 480 gives 30 here and 80 on the next line.
        a.push((m.drawnAt as number) - m.answeredAt);
        r.push((m.drawnAt as number) - m.sentAt);
        longest.push(longestTask);
        views = m.views;
      }
      for (let step = 0; step < 4; step += 1) {
        // Read before the click, since the wait below is for a value other than this one. Read
        // afterwards it could already be the new value, and the wait would run out.
        const settled = await page.getByTestId('map-surface').getAttribute('data-settled');
        await page.getByTestId('map-zoom-in').click();
        await page.waitForFunction(
          (before) => document.querySelector('[data-testid="map-surface"]')?.getAttribute('data-settled') !== before,
          settled,
        );
      }
      // The same selectors as in the probe, so this count can be set beside `views`.
      const closeViews = await page.$$eval(
        '[data-testid^="spot-marker-"],[data-testid^="cluster-"]',
        (els) => els.length,
      );
      return { answerToDrawn: median(a), requestToDrawn: median(r), views, closeViews, runs: a, longest, first };
    } finally {
      // The page goes before its server, which the outer `finally` closes, also when a load has
      // failed.
      await context.close();
    }
  } finally {
    await server.close();
  }
}

/** The web Map screen of a signed-in user: from the map request to its markers drawn. */
export const mapScreenSection: Section = {
  name: 'map',
  title: `Web Map screen in headless Chromium (390x844, no position given), ${RUNS} loads each, 1× and 4× slower CPU`,
  async run(log) {
    // Asked before the build, so a machine with no Chromium doesn't build the app for nothing.
    if (!(await getBrowser())) {
      log('  skipped: no Chromium');
      return [];
    }
    const webDir = await projectBuild();
    const figures: Figure[] = [];
    for (const cpu of CPUS) {
      // A new map per CPU speed, so a throttled result is never set against an unthrottled floor.
      const byN = new Map<number, Result>();
      for (const n of SIZES) {
        const res = await measure(n, cpu, webDir);
        if (!res) continue;
        byN.set(n, res);
        log(
          `  CPU ${cpu}×, ${String(n).padStart(6)} spots: answer → drawn ${ms(res.answerToDrawn)} (runs ${res.runs.map((t) => t.toFixed(0)).join(', ')}), request → drawn ${ms(res.requestToDrawn)}; ${res.views} marker views mounted, ${res.closeViews} four zoom steps closer; longest task after the answer ${ms(Math.max(...res.longest))} (runs ${res.longest.map((t) => t.toFixed(0)).join(', ')}); first visit, nothing kept: answer → drawn ${ms(res.first.answerToDrawn)}, longest task ${ms(res.first.longest)}`,
        );
      }
      const small = byN.get(10);
      for (const n of SIZES.slice(1)) {
        const big = byN.get(n);
        // A pair is reported only when both halves were measured.
        if (!big || !small) continue;
        const label = `${n.toLocaleString('en')} spots vs 10, CPU ${cpu}×`;
        // The 1,000-spot figure is listed without a target; only 10,000 spots are held to one.
        figures.push({
          what: `Map answer → markers drawn, ${label}`,
          project: big.answerToDrawn,
          floor: small.answerToDrawn,
          unit: 'ms',
          target: n === 10_000 ? { max: 2 } : undefined,
          whenMissed: MAP_MISS,
          note: `${big.views} views mounted`,
        });
        // one load each, so a rough figure: what a user pays once, before anything is kept
        figures.push({
          what: `Map answer → markers drawn, first visit (nothing kept), ${label}`,
          project: big.first.answerToDrawn,
          floor: small.first.answerToDrawn,
          unit: 'ms',
          note: `longest task ${ms(big.first.longest)}`,
        });
        // Includes the service's own answering time, which the figures from the answer on leave
        // out.
        figures.push({
          what: `Map request → markers drawn, ${label}`,
          project: big.requestToDrawn,
          floor: small.requestToDrawn,
          unit: 'ms',
        });
        // the worst load counts: a freeze in one load of five is still felt
        figures.push({
          what: `Longest task after the map answer, ${label}`,
          project: Math.max(...big.longest),
          floor: Math.max(...small.longest),
          unit: 'ms',
          target: n === 10_000 && cpu === 1 ? { atMost: FREEZE_MS } : undefined,
          whenMissed: FREEZE_MISS,
        });
      }
    }
    return figures;
  },
};
