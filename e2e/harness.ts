import assert from 'node:assert/strict';
import path from 'node:path';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/testing';
import { findChromium, QUIET_CHROMIUM_ARGS } from './browser';

export type Journey = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The journey's service; `server.restart()` restarts it on the same data and port. */
  server: TestServer;
  baseUrl: string;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close: () => Promise<void>;
};

export type JourneyOptions = {
  seed?: boolean;
  geolocation?: { latitude: number; longitude: number };
  viewport?: { width: number; height: number };
  /**
   * The web build starts a shell worker that answers the app's own files from its cache. A
   * journey that does not test it keeps it out ('block'): requests then all go to the network,
   * where `page.route` sees them.
   */
  serviceWorkers?: 'allow' | 'block';
  /**
   * The browser zoomed this many times (2 for 200 % text): the window keeps its size on the
   * screen, and the page has that many times fewer CSS pixels across, each drawn that many
   * times as large, as a browser's own zoom does.
   */
  zoom?: number;
};

const root = path.resolve(__dirname, '..');
export const webDir = path.resolve(root, process.env.ORVANE_WEB_DIR || 'dist/web');

/**
 * A fresh local service on a free port with a throw-away database, serving the web build, and
 * a headless Chromium page at phone size opened on it.
 */
export async function startJourney(opts: JourneyOptions = {}): Promise<Journey> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run node scripts/build-web.mjs ${path.relative(root, webDir)}`);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set ORVANE_CHROMIUM or install chromium)');
  const server = await startTestServer({ seed: opts.seed ?? true, config: { webDir } });
  const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  const zoom = opts.zoom ?? 1;
  const window = opts.viewport ?? { width: 390, height: 844 };
  const context = await browser.newContext({
    viewport: { width: Math.round(window.width / zoom), height: Math.round(window.height / zoom) },
    deviceScaleFactor: zoom,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    geolocation: opts.geolocation,
    permissions: opts.geolocation ? ['geolocation'] : [],
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  await page.goto(server.url);
  return {
    page,
    context,
    browser,
    server,
    baseUrl: server.url,
    errors,
    close: async () => {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Calls a developer route of the journey's service (the mailbox, the moderation switch) with its developer key. */
export function devFetch(
  j: Pick<Journey, 'baseUrl' | 'server'>,
  path: string,
  init: RequestInit = {},
): Promise<Response> {
  return fetch(`${j.baseUrl}${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'x-orvane-dev-key': j.server.config.devKey },
  });
}

/**
 * Signs in through the real service and stores the session as the app does, then opens the app
 * afresh at its root address (a reload would reopen whatever route the page was at).
 */
export async function signInByStorage(j: Journey, login: string, pass: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${j.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, pass }),
  });
  if (!res.ok) throw new Error(`sign-in of ${login} failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as Record<string, unknown>;
  await j.page.evaluate((text) => window.localStorage.setItem('User', text), JSON.stringify(body));
  await j.page.goto(j.baseUrl);
  return body;
}

/** Signs in by storage (see above) and waits for the discover map, where a signed-in start lands. */
export async function signInToMap(j: Journey, login: string, pass: string): Promise<Record<string, unknown>> {
  const session = await signInByStorage(j, login, pass);
  await j.page.getByTestId('spots-map').waitFor({ timeout: 30_000 });
  return session;
}

export const DEMO = { email: 'demo@example.com', password: process.env.ORVANE_DEMO_PASSWORD || 'orvane-demo' };

/**
 * Resolves once the service has answered each of `paths` (the first request of each) and the
 * page has drawn a frame after the last answer, so what the answers change is on the screen.
 * Start it before the action that sends the requests.
 */
export async function afterAnswers(page: Page, paths: string[]): Promise<void> {
  await Promise.all(
    paths.map(async (p) => {
      const res = await page.waitForResponse((r) => new URL(r.url()).pathname === p);
      await res.finished();
    }),
  );
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * The element's box once the page has stopped moving it: the same over two drawn frames in a
 * row. A list that is still laying out rows (as it does after a scroll) is not measured mid-way.
 */
export async function settledBox(
  page: Page,
  element: Locator,
  tries = 100,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await element.boundingBox();
  for (let i = 0; i < tries; i++) {
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    const now = await element.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.height === last.height) return now;
    last = now;
  }
  throw new Error(`the element kept moving over ${tries} frames`);
}

/** How many times the shown web map's camera has come to rest so far (the first is the map's ready report). */
export async function cameraRests(page: Page): Promise<number> {
  return Number(await page.getByTestId('map-surface').filter({ visible: true }).first().getAttribute('data-settled'));
}

/**
 * Waits until the shown web map's camera has come to rest more than `since` times and is not moving,
 * and, given `near`, shows that point in its centre (within `tolerance` degrees).
 */
export async function cameraRested(
  page: Page,
  since: number,
  near?: { latitude: number; longitude: number },
  tolerance = 1e-3,
) {
  await page.waitForFunction(
    ([count, point, tol]) => {
      // a map under the screen on top (the discover map under a pushed one) stays in the page, hidden
      const el = [...document.querySelectorAll<HTMLElement>('[data-testid="map-surface"]')].find((m) =>
        m.checkVisibility(),
      );
      if (!el || el.dataset.camera !== 'still' || Number(el.dataset.settled) <= count) return false;
      if (!point) return true;
      const [lat, lng] = (el.dataset.center ?? '').split(',').map(Number);
      return Math.abs(lat - point.latitude) < tol && Math.abs(lng - point.longitude) < tol;
    },
    [since, near ?? null, tolerance] as const,
  );
}

/**
 * Resolves once the page is ready to be photographed: its faces loaded, every picture decoded,
 * no fade or slide still running, and a frame drawn after that.
 */
export async function readyForPicture(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((img) => img.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Where screenshots of journeys go (not committed). */
export function shotPath(name: string): string {
  const dir = path.join(root, 'dist', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}

/** Calls the service as a signed-in user would (for journeys that check what the service kept). */
export async function serviceCall<T>(
  baseUrl: string,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Fails when the page logged an error or threw. A resource that failed to load is left out: the
 * journeys provoke refused answers on purpose, and the browser logs each of them.
 */
export function assertNoPageErrors(j: Pick<Journey, 'errors'>): void {
  assert.deepEqual(
    j.errors.filter((e) => !e.startsWith('Failed to load resource')),
    [],
    'the page logged errors',
  );
}

/**
 * Drops the answers the app kept on the device (as on a first start), so the next load shows
 * what it shows before any answer came. The app may hold the database open: the deletion then
 * completes as the page goes, before the next page can open it.
 */
export async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const req = indexedDB.deleteDatabase('orvane-offline');
        req.onsuccess = req.onerror = req.onblocked = () => done();
      }),
  );
}
