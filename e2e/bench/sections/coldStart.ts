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

/**
 * Records when the sign-in first shows after a tap on "LOG IN" (`__shownAt`): the page's own
 * drawing of it (it marks the timeline when a tap on its Welcome shows it; drawn at the next
 * frame), or the app's screen; and when the app's own screen shows (`__appShownAt`).
 */
const tapProbe = `
(() => {
  window.__shownAt = null;
  window.__appShownAt = null;
  const look = () => {
    const app = document.querySelector('[data-testid="login-screen"]');
    if (window.__shownAt == null && (app || performance.getEntriesByName('first-paint-opened').length))
      window.__shownAt = performance.now();
    if (app) { window.__appShownAt = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Shown = { __shownAt: number | null; __appShownAt: number | null };

/**
 * How long from navigation until a tap on "LOG IN" has opened the sign-in (`works`), and until
 * the app's own sign-in has taken over (`own`): the tap is made at the link's place every tenth
 * of a second from the moment the page commits, as an eager user would, so a page that drops
 * taps made before its script is ready counts the time until one is kept. The page's drawing of
 * the sign-in counts as opened: it takes typing, which the app's screen takes over.
 */
async function tapsWork(url: string, throttle: Throttle): Promise<{ works: number[]; own: number[] }> {
  const b = await getBrowser();
  if (!b) return { works: [], own: [] };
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
  const works: number[] = [];
  const own: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, context } = await throttledPage(b, throttle, tapProbe);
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
      await page.waitForFunction(() => (window as unknown as Shown).__appShownAt != null, null, { timeout: 60_000 });
      const shown = await page.evaluate(() => {
        const w = window as unknown as Shown;
        return { __shownAt: w.__shownAt, __appShownAt: w.__appShownAt };
      });
      works.push(shown.__shownAt ?? NaN);
      own.push(shown.__appShownAt ?? NaN);
    } finally {
      await context.close();
    }
  }
  return { works, own };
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
  "A tap on the page's drawing of Welcome shows the build's drawing of the sign-in at once, from the page's own " +
  "script: its fields take typing, and the app's sign-in takes over what was typed, the caret and the buttons " +
  'tapped, once it is drawn (the figure below it). A miss here means the taps came before the drawing was ' +
  'painted, or the window is of a size the build drew no copy for (scripts/firstPaint.mjs): the tap then waits ' +
  "for the app's own sign-in. Where that time goes, from one traced cold load at 4× (3.27 s in all; tracing " +
  "slows it): the page and its drawing up to their first paint, 0.67 s (the blank app's whole time); the entry " +
  "script, asked for only then, fetched and started, 0.23 s; the entry's steps, 0.86 s (react-native-web 0.19, " +
  "React Navigation 0.17, the store, the fonts, Welcome, the navigator and the root 0.2); the root's first " +
  "render with the later chunk's sign-in part, 0.57 s; Welcome's commit, 0.27 s; the effects after it, 0.18 s; " +
  "the tap made again, the push and the sign-in's draw, 0.37 s; and the frame that shows it, 0.12 s. Tried " +
  'before the drawn sign-in: reading the flows and the cache after the sign-in is drawn (not clearly faster on ' +
  "this shared machine), preloading the entry script (compiled on the page's thread, nothing won), drawing the " +
  'root as a transition, and opening the app straight at the sign-in (Back then left the site).';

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
      const listed = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
      log(
        `  a tap on "LOG IN" works, CPU 4× slower: project ${listed(taps.works)} ms (the app's own sign-in ${listed(taps.own)} ms); floor (its text shows) ${listed(floorShown)} ms`,
      );
      figures.push({
        what: 'Until a tap on "LOG IN" works, CPU 4× slower',
        project: median(taps.works),
        floor: median(floorShown),
        unit: 'ms',
        target: { max: 2.5 },
        note: 'the floor: the blank app shown',
        whenMissed: TAP_MISS,
      });
      figures.push({
        what: `Until the app's own sign-in has taken over from the page's drawing, after a tap on "LOG IN", CPU 4× slower`,
        project: median(taps.own),
        floor: median(floorShown),
        unit: 'ms',
        note: 'the floor: the blank app shown',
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
