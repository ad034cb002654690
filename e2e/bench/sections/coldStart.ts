import fs from 'node:fs';
import Fastify from 'fastify';
import { startTestServer } from '../../../server/testing';
import { registerCompression, serveWebBuild } from '../../../server/webServing';
import {
  fillService,
  floorBuild,
  getBrowser,
  median,
  projectBuild,
  RUNS,
  SLOW_LINK,
  throttledPage,
  type Figure,
  type Section,
  type Throttle,
} from '../lib';

/**
 * Records when a text first shows on the page (laid out, so drawn at the next frame). A page
 * that opens on its drawing of the first screen (made at build time, in a closed shadow root the
 * page's text does not reach) shows the text at its first contentful paint.
 */
const probe = (text: string) => `
(() => {
  window.__shownAt = null;
  const look = () => {
    if (window.__shownAt != null) return;
    if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) { window.__shownAt = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    const drawn = document.getElementById('first-paint') || performance.getEntriesByName('first-paint-released').length;
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint && drawn && window.__shownAt == null) window.__shownAt = paint.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

/** Records when a test id first shows on the page. */
const idProbe = (testId: string) => `
(() => {
  window.__shownAt = null;
  const look = () => {
    if (document.querySelector('[data-testid="${testId}"]')) { window.__shownAt = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Shown = { __shownAt: number | null };

/**
 * How long from navigation until a tap on "LOG IN" has opened the sign-in: the tap is made at the
 * link's place every tenth of a second from the moment the page commits, as an eager user would,
 * so a page that drops taps made before its script is ready counts the time until one is kept.
 */
async function tapsWork(url: string, throttle: Throttle): Promise<number[]> {
  const b = await getBrowser();
  if (!b) return [];
  // where the link is, read once from a warm page of the same size
  const { page: warm, context: warmContext } = await throttledPage(b, {});
  let at: { x: number; y: number };
  try {
    await warm.goto(url);
    const box = await warm.getByTestId('welcome-login').boundingBox();
    if (!box) throw new Error('"LOG IN" has no place on Welcome');
    at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await warmContext.close();
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, context } = await throttledPage(b, throttle, idProbe('login-screen'));
    try {
      await page.goto(url, { waitUntil: 'commit' });
      const deadline = Date.now() + 60_000;
      for (;;) {
        await page.mouse.click(at.x, at.y).catch(() => {});
        const opened = await page
          .waitForFunction(() => (window as unknown as Shown).__shownAt != null, null, { timeout: 100, polling: 20 })
          .then(() => true)
          .catch(() => false);
        if (opened) break;
        if (Date.now() > deadline) throw new Error('a tap on "LOG IN" never opened the sign-in');
      }
      times.push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
    } finally {
      await context.close();
    }
  }
  return times;
}

/**
 * Every byte a first visit brings over the wire until the app's screen is up (`ready`) and the
 * page is quiet (all chunks, fonts and pictures), by kind, as the browser counts them (compressed
 * sizes and headers).
 */
async function coldBytes(
  url: string,
  text: string,
  ready: string,
): Promise<{ total: number; byKind: Record<string, number> }> {
  const b = await getBrowser();
  if (!b) return { total: NaN, byKind: {} };
  const { page, context } = await throttledPage(b, {}, probe(text));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const kinds = new Map<string, string>();
    const byKind: Record<string, number> = {};
    cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      const kind = (kinds.get(e.requestId) ?? 'Other').toLowerCase();
      byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as Shown).__shownAt != null, null, { timeout: 60_000 });
    // the app's own screen, not the page's drawing of it: what it fetches once running counts too
    await page.waitForSelector(ready, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return { total: Object.values(byKind).reduce((n, x) => n + x, 0), byKind };
  } finally {
    await context.close();
  }
}

const kindsOf = (byKind: Record<string, number>) =>
  Object.entries(byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${k} ${(n / 1024).toFixed(0)} KB`)
    .join(', ');

/** Records when the map's first marker shows, with a stored session put in place before the page runs. */
const signedInProbe = (session: string) => `
(() => {
  window.localStorage.setItem('User', ${JSON.stringify(session)});
  window.__shownAt = null;
  const look = () => {
    if (document.querySelector('[data-testid^="spot-marker-"],[data-testid^="cluster-"]')) { window.__shownAt = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function coldStarts(url: string, text: string, throttle: Throttle, script = probe(text)): Promise<number[]> {
  const b = await getBrowser();
  if (!b) return [];
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, context } = await throttledPage(b, throttle, script);
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt != null, null, {
        timeout: 60_000,
        polling: 50,
      });
      times.push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
    } finally {
      await context.close();
    }
  }
  return times;
}

/** The floor's page, served the way the service serves the app's (same compression, same files). */
export async function serveFloor(dir: string) {
  const app = Fastify();
  await registerCompression(app);
  const index = await serveWebBuild(app, dir);
  if (!index) throw new Error(`no web build in ${dir}`);
  // as the service does, the page itself is the answer to any page address
  const page = fs.readFileSync(index, 'utf8');
  app.setNotFoundHandler((_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    close: () => app.close(),
  };
}

const COLD_START_MISS =
  'The page opens on its drawing of Welcome only at the window sizes the build drew it for (scripts/firstPaint.mjs); ' +
  'at another size, or when the build had no Chromium, Welcome waits for the script as before: parsing and compiling ' +
  "158 ms at 4×, Metro's module runtime 155, react-dom 100, react-native-web 91, React Navigation 97.";

const BYTES_MISS =
  'What a first visit fetches: the entry script (about 225 KB as sent: react-dom, react-native-web, React ' +
  'Navigation, the store), over the target alone. The later chunk with every other screen, the tab navigator, the ' +
  "cache of the service's answers and the flow library (about 240 KB) is not part of it: it is fetched at the " +
  "first finger or key on Welcome, or after 4 quiet seconds, or during the start when a tap on the page's drawing " +
  'already asked for the sign-in; on a start without a session the HTTP client (about 22 KB) follows once the ' +
  "sign-in is drawn. Then the page with its drawing (about 6 KB as sent, squeezed once per page), Welcome's three " +
  'Poppins faces (about 10 KB each: only their Latin files; the rest of each face, Devanagari and the rarer Latin ' +
  'letters, is fetched only by a page that draws one of those characters) and its three pictures (26 KB together ' +
  'as AVIF, drawn from their SVG; 105 KB as PNG). Fonts and pictures came from about 255 KB to 60 KB. No icon font ' +
  'and no other face is fetched.';

const TAP_MISS =
  "A tap on the page's drawing is made again on the app's own link as soon as the app has drawn its Welcome, under " +
  "the drawing, which stays until the sign-in is drawn; the later chunk's sign-in part is fetched during the start " +
  "once a tap on the drawing is seen, and read between the entry's steps. A start without a stored session (the " +
  'browser answers that at once) no longer draws the session check before Welcome, and reads its address against ' +
  'the account screens alone. Measured side by side in one period, before these: 3,611 ms against the blank ' +
  "app's 572 (6.3×); after: 1,994 against 513 (3.9×). Since then the entry holds only what Welcome draws: the " +
  "cache of the service's answers and its persistence, the tab navigator, the flow library and the icon drawings " +
  "now come with the later chunk, and the cache's core is bundled once rather than three times (the entry went " +
  'from 362 to 277 KB gzipped). That did not move this figure beyond the spread of this shared machine (before ' +
  'against after, in three periods: 4.1× and 4.2×, 4.4× and 5.3×, 4.5× (2,001 ms against 447) and 4.2× (2,103 ' +
  'against 503)), because a tap still waits for the sign-in part, and the cache and the flow library moved there: ' +
  "the sign-in's flows write into the cache. " +
  'Where the time goes, from one traced cold load at 4× with the tap (3.27 s in all; tracing slows it): the ' +
  "page and its drawing up to their first paint, 0.67 s (the blank app's whole time); the entry script, asked " +
  "for only then, fetched and started, 0.23 s; the entry's steps, 0.86 s (react-native-web 0.19, React " +
  'Navigation 0.17 of which its elements 0.07, the store, the fonts, Welcome, the navigator, the alert and the ' +
  "root 0.2, the start 0.05); the root's first render, in slices between the reading of the later chunk's sign-in " +
  "part, 0.57 s (the chunk's script 0.02, formik 0.06, yup 0.01, the sign-in screen 0.11, the other signed-out " +
  "screens 0.04, the cache and the flow library 0.07 and the flows' start 0.04); Welcome's commit, 0.27 s; the " +
  "effects after it, 0.18 s; the tap made again on the app's Welcome, the push and the sign-in's draw, in one " +
  "frame, 0.37 s; and the frame that shows it, 0.12 s. After the first paint it is all script on the page's one " +
  'thread, with next to no idle time; style and layout take about 0.14 s of it. The blank app reads one small ' +
  'script and draws one text. ' +
  'Tried: reading the flows and the cache once the sign-in is drawn rather than before it, the store holding ' +
  'what is sent in the meantime and handing it to the flows when they come (a sign-in sent then is carried out, ' +
  'once). The trace shows them gone from the way (about 0.1 s of it), but this shared machine did not show it ' +
  'clearly: in loads taken in turns, 2,850 ms before against 2,577 after (medians of 11, faster in 8 of 11), ' +
  'while two runs of this section gave 2.2× before against 4.4× after, then 3.1× against 4.2×; so it is not in. ' +
  'Preloading the entry script with the page: it is there 0.1 s sooner, but a script taken from a preload is ' +
  "compiled on the page's thread (0.16 s against 0.03 when fetched for its own element), so nothing is won. " +
  'Dropped earlier: drawing the root and the switch as transitions (React Navigation keeps its state in an external store, whose ' +
  'updates React draws whole); opening the app straight at the sign-in when the tap came before it chose its ' +
  "first screen (a push less, but the browser's history then had no Welcome under the sign-in, and Back left the " +
  'site). Not done: the sign-in part as a chunk of its own. The bundler puts every module that two later chunks ' +
  "share into one more chunk, which the first bundle loads at once; the sign-in's modules (the form kit, the " +
  'shared screen elements) are nearly all shared with the later screens, so they would move into what every ' +
  "first visit loads. What would move it: fewer modules before Welcome (the bundler's tree shaking, still " +
  'experimental in this Expo, would drop the unused exports of react-native-web and React Navigation), a cheaper ' +
  "Welcome commit and sign-in draw, or the sign-in's first frame drawn without waiting for Welcome's.";

/** From navigation to the first screen's text, in a fresh browser (nothing cached). */
export const coldStartSection: Section = {
  name: 'cold',
  title: `Cold start: navigation to the Welcome text (and, signed in, to the map's first marker), the bytes of a first visit, and until a tap on "LOG IN" works; fresh Chromium context each of ${RUNS} loads`,
  async run(log) {
    if (!(await getBrowser())) {
      log('  skipped: no Chromium');
      return [];
    }
    const [projectDir, floorDir] = [await projectBuild(), await floorBuild()];
    const server = await startTestServer({ seed: false, config: { webDir: projectDir } });
    const floor = await serveFloor(floorDir);
    const figures: Figure[] = [];
    try {
      const cases: { label: string; throttle: Throttle; target?: { max: number } }[] = [
        { label: 'CPU 4× slower', throttle: { cpu: 4 }, target: { max: 1.5 } },
        { label: 'normal speed', throttle: {} },
        { label: 'CPU 4× slower, 10 Mbit/s link', throttle: { cpu: 4, link: SLOW_LINK } },
      ];
      for (const c of cases) {
        const p = await coldStarts(server.url, "Let's Get Started", c.throttle);
        const f = await coldStarts(floor.url, 'Welcome', c.throttle);
        log(
          `  ${c.label}: project ${p.map((t) => t.toFixed(0)).join(', ')} ms; floor ${f.map((t) => t.toFixed(0)).join(', ')} ms`,
        );
        figures.push({
          what: `Cold start to the Welcome text, ${c.label}`,
          project: median(p),
          floor: median(f),
          unit: 'ms',
          target: c.target,
          whenMissed: c.target ? COLD_START_MISS : undefined,
        });
      }
      const [pb, fb] = [
        await coldBytes(server.url, "Let's Get Started", '[data-testid="welcome-screen"]'),
        await coldBytes(floor.url, 'Welcome', 'text=Welcome'),
      ];
      log(`  bytes of a cold Welcome load: project ${kindsOf(pb.byKind)}; floor ${kindsOf(fb.byKind)}`);
      figures.push({
        what: 'Bytes of a cold Welcome load, all included',
        project: pb.total / 1024,
        floor: fb.total / 1024,
        unit: 'KB',
        target: { atMost: 400 },
        whenMissed: BYTES_MISS,
      });

      const taps = await tapsWork(server.url, { cpu: 4 });
      const floorShown = await coldStarts(floor.url, 'Welcome', { cpu: 4 });
      log(
        `  a tap on "LOG IN" works, CPU 4× slower: project ${taps.map((t) => t.toFixed(0)).join(', ')} ms; floor (its text shows) ${floorShown.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      figures.push({
        what: 'Until a tap on "LOG IN" works, CPU 4× slower',
        project: median(taps),
        floor: median(floorShown),
        unit: 'ms',
        target: { max: 2.5 },
        note: 'the floor: the blank app shown',
        whenMissed: TAP_MISS,
      });

      // A returning user: the stored session opens the map, which draws the spots around.
      const viewer = fillService(server, 10);
      const session = signedInProbe(JSON.stringify({ auth: viewer.token }));
      for (const c of cases) {
        const p = await coldStarts(server.url, '', c.throttle, session);
        log(`  signed in, ${c.label}: project ${p.map((t) => t.toFixed(0)).join(', ')} ms`);
        figures.push({
          what: `Cold start signed in, to the map's first marker, ${c.label}`,
          project: median(p),
          unit: 'ms',
        });
      }
    } finally {
      await floor.close();
      await server.close();
    }
    return figures;
  },
};
