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

/** Records when a text first shows on the page (laid out, so drawn at the next frame). */
const probe = (text: string) => `
(() => {
  window.__shownAt = null;
  const look = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) { window.__shownAt = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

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
async function serveFloor(dir: string) {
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
  'Welcome is drawn inside the navigator and the store. A 4× CPU profile to the first screen: parsing and compiling 158 ms, ' +
  "Metro's module runtime 155, react-dom 100, react-native-web 91, React Navigation 97, our own code about 14. " +
  'Tried: lazy module evaluation (inline requires: moved the cost, total unchanged); the flows, the HTTP client and the socket ' +
  'library moved to later chunks; woff2 faces preloaded beside the script. Writing the Welcome page into index.html was left ' +
  'out: the page would not answer taps or keys until the script ran.';

/** From navigation to the first screen's text, in a fresh browser (nothing cached). */
export const coldStartSection: Section = {
  name: 'cold',
  title: `Cold start: navigation to the Welcome text (and, signed in, to the map's first marker), fresh Chromium context each of ${RUNS} loads`,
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
