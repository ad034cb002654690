/**
 * Map figures, printed as medians: the clustering module's index + query time for 1,000 /
 * 10,000 / 100,000 spots, and in headless Chromium the web Map screen's time from the
 * getMapSpots answer to its markers drawn for 10 / 1,000 / 10,000 spots served by a fresh local
 * service, with the number of marker views mounted.
 *
 *   node scripts/build-web.mjs dist/web-maps && ORVANE_WEB_DIR=dist/web-maps npm run bench
 */
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { ClusterIndex, DEFAULT_CLUSTER_RADIUS, type LatLng } from '../../src/maps/clustering';
import { INITIAL_REGION } from '../../src/shell/devices/mapView/types';
import { regionBBox, zoomForRegion } from '../../src/shell/devices/mapView/mercator';
import { fixtures } from '../../server/fixtures';
import { newId } from '../../server/lib/ids';
import { startTestServer } from '../../server/testing';
import { QUIET_CHROMIUM_ARGS } from '../browser';
import { benchBrowser, median, ms, RUNS, runBench } from './benchKit';
import { webDir } from '../harness';

const VIEWPORT = { width: 390, height: 844 };


/** Deterministic scatter over the region the map opens on, denser towards its centre. */
function scatter(n: number, seed = 1): LatLng[] {
  // The state is multiplied by 16807 modulo 2147483647, so a seed gives the same points on every
  // machine. The product stays below about 3.6e13, well inside the integers a double holds
  // exactly. From seed 1 the first states are 16807 and 282475249, which give 0.0000078 and
  // 0.1315. A seed of 0 would stay 0 and put each point on the centre.
  let s = seed;
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: n }, () => {
    // The radius runs from 0 to 0.32 degrees. With the square root, about a quarter of the points
    // fall within half of it: a draw of 0.25 gives r = 0.16.
    const r = 0.32 * Math.sqrt(rnd());
    const a = rnd() * 2 * Math.PI;
    return { latitude: INITIAL_REGION.latitude + r * Math.sin(a), longitude: INITIAL_REGION.longitude + r * Math.cos(a) };
  });
}

function clusteringFigures() {
  console.log('\nClustering module (index + one query of the opening view, 390-point-wide screen)');
  // The zoom and the box are worked out once, outside the timed loop, so the query times hold
  // index.query alone.
  const zoom = zoomForRegion(INITIAL_REGION, VIEWPORT.width, VIEWPORT.height * 1.1);
  const bbox = regionBBox(INITIAL_REGION, 0.1);
  for (const n of [1_000, 10_000, 100_000]) {
    const points = scatter(n);
    const build: number[] = [];
    const query: number[] = [];
    let entries = 0;
    // Each run builds a new index over the same points, so no run gains from an earlier one's
    // index and the entry count kept from the last run stands for them all.
    for (let run = 0; run < RUNS; run += 1) {
      const t0 = performance.now();
      const index = new ClusterIndex(points, { radius: DEFAULT_CLUSTER_RADIUS });
      const t1 = performance.now();
      entries = index.query(bbox, zoom).length;
      const t2 = performance.now();
      build.push(t1 - t0);
      query.push(t2 - t1);
    }
    // The total is the sum of the two medians, which can differ from the median of each run's own
    // sum.
    console.log(
      `  ${String(n).padStart(7)} spots: index ${ms(median(build))}, query ${ms(median(query))}, total ${ms(median(build) + median(query))}; ${entries} clusters and points`,
    );
  }
}

/** Fills an empty service with n current spots of a few authors that share one picture. */
function fillService(server: Awaited<ReturnType<typeof startTestServer>>, n: number) {
  const f = fixtures(server);
  const viewer = f.user({ name: 'Bench viewer' });
  const picture = f.upload(null);
  const authors = Array.from({ length: 20 }, (_, i) => f.user({ name: `Author ${i}` }));
  // Without a WHERE clause this reaches every user, the viewer included, so it has to come after
  // the users are created.
  server.db.prepare('UPDATE users SET avatar_upload = ?').run(picture);
  const insert = server.db.prepare(
    `INSERT INTO spots (id, author_id, upload_id, lat, lng, location, description, promption, is_payed, created_at)
     VALUES (?, ?, ?, ?, ?, 'Bench place', '', ?, ?, ?)`,
  );
  const now = Date.now();
  // One transaction around all the inserts spares a commit for each of up to 10,000 rows.
  server.db.transaction(() => {
    scatter(n, 7).forEach((p, i) => {
      const promoted = i % 50 === 0 ? 1 : 0;
      // Authors are taken in turn, so 10 spots use only the first ten of the twenty. Each spot is
      // one millisecond older than the one before, which leaves no ties in created_at and keeps
      // the whole set under ten seconds old. The promoted flag fills both promption and is_payed:
      // 1,000 spots get 20 promoted ones, at i = 0, 50, 100 and so on.
      insert.run(newId(), authors[i % authors.length].id, picture, p.latitude, p.longitude, promoted, promoted, now - i);
    });
  })();
  return viewer;
}

/**
 * Runs inside the page and wraps XMLHttpRequest, so only a map request sent that way is seen.
 * After the answer it counts markers and clusters on each frame, and calls them drawn once a count
 * above zero has held for 15 frames. The time recorded is that of the last change: markers that
 * settle at 480 ms give 480, though the loop ends later.
 */
const PROBE = `
(() => {
  const w = window;
  w.__bench = { answeredAt: null, drawnAt: null, views: 0 };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/spots/map')) {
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

async function screenFigures() {
  const executablePath = benchBrowser('Web Map screen');
  if (!executablePath) return;
  console.log(`\nWeb Map screen in headless Chromium (${VIEWPORT.width}x${VIEWPORT.height}, no position given), ${RUNS} loads each`);
  for (const n of [10, 1_000, 10_000]) {
    // Each size gets its own empty service and its own browser, so spots and caches of one size
    // don't reach the next.
    const server = await startTestServer({ seed: false, config: { webDir } });
    const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
    try {
      const viewer = fillService(server, n);
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      // Registered before the page opens, the probe runs ahead of the app's scripts on every
      // navigation. Each reload thus starts with drawnAt null again.
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await page.goto(server.url);
      // localStorage belongs to an origin, so the page must already be on the server's address
      // when the token is written. That first load is not timed; the reloads below start with the
      // entry in place.
      await page.evaluate((text) => window.localStorage.setItem('User', text), JSON.stringify({ auth: viewer.token }));
      const times: number[] = [];
      let views = 0;
      let answerMs = 0;
      for (let run = 0; run < RUNS; run += 1) {
        // The wait is set up before the reload, since an answer arriving earlier than the wait
        // would be missed.
        const answered = page.waitForResponse((r) => r.url().includes('/spots/map'), { timeout: 60_000 });
        await page.reload();
        const res = await answered;
        // This holds the length of the answer in bytes, not a time; the log line divides it by
        // 1024.
        answerMs = (await res.body()).length;
        await page.waitForFunction(() => (window as unknown as { __bench: { drawnAt: number | null } }).__bench?.drawnAt != null, null, { timeout: 60_000 });
        const b = await page.evaluate(() => (window as unknown as { __bench: { answeredAt: number; drawnAt: number; views: number } }).__bench);
        // Both times come from the page's own clock, so the delay of talking to the browser from
        // Node is not in the figure.
        times.push(b.drawnAt - b.answeredAt);
        views = b.views;
      }
      // four steps closer (about the span the map uses when it goes to the user)
      for (let step = 0; step < 4; step += 1) {
        await page.getByTestId('map-zoom-in').click();
        await page.waitForTimeout(500);
      }
      // The probe stopped counting at the opening view, so the markers left after zooming are
      // counted here, with the same selectors.
      const closeViews = await page.$$eval('[data-testid^="spot-marker-"],[data-testid^="cluster-"]', (els) => els.length);
      console.log(
        `  ${String(n).padStart(6)} spots: answer to markers drawn ${ms(median(times))} (runs ${times.map((t) => t.toFixed(0)).join(', ')}); ${views} marker views mounted, ${closeViews} four zoom steps closer; answer ${(answerMs / 1024).toFixed(0)} KiB`,
      );
    } finally {
      // An error while closing the browser is swallowed so that the service is still closed after
      // it.
      await browser.close().catch(() => {});
      await server.close();
    }
  }
}

/**
 * The clustering runs finish before a browser is started, so the two don't compete for the
 * processor.
 */
async function main() {
  clusteringFigures();
  await screenFigures();
}

runBench(main);
