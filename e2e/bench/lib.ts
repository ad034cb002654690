/**
 * What the bench sections share: figures and their targets, medians, the builds they measure,
 * a world of n spots, and a Chromium page with CPU and link throttles.
 */
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { INITIAL_REGION } from '../../src/shell/devices/mapView/types';
import type { LatLng } from '../../src/maps/clustering';
import { fixtures, type TestUser } from '../../server/fixtures';
import { newId } from '../../server/lib/ids';
import type { RunningServer } from '../../server/server';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../browser';

export const root = path.resolve(__dirname, '../..');
export const RUNS = Number(process.env.BENCH_RUNS || 5);
export const VIEWPORT = { width: 390, height: 844 };

/**
 * One figure: the project's value beside its floor. `better` says which way is good; a target
 * bounds project / floor (at most `max` when lower is better, at least `min` when higher is).
 */
export type Figure = {
  what: string;
  project: number;
  floor?: number;
  unit: 'ms' | 'KB' | 'MB' | '/s' | 'views' | '×' | 'score' | '%';
  better?: 'lower' | 'higher';
  /**
   * `atLeast` and `atMost` bound the project's own value, for figures whose target is absolute
   * (scores out of 100, a share of frames, megabytes, a time or a size a user feels whatever the
   * floor); the floor is then printed beside it.
   */
  target?: { max?: number; min?: number; atLeast?: number; atMost?: number };
  note?: string;
  /** Printed when the target is missed: why it is, and what was tried (the issue note has the profiles). */
  whenMissed?: string;
};

export type Section = {
  name: string;
  /** What the section needs and measures, printed before its lines. */
  title: string;
  run: (log: (line: string) => void) => Promise<Figure[]>;
};

export const median = (xs: readonly number[]): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const quantile = (xs: readonly number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};
export const ms = (x: number) => `${x.toFixed(1)} ms`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export const ratioOf = (f: Figure): number | null => (f.floor ? f.project / f.floor : null);

/** Whether a figure's target holds; null without a target. */
export function holds(f: Figure): boolean | null {
  if (f.target?.atLeast != null) return f.project >= f.target.atLeast;
  if (f.target?.atMost != null) return f.project <= f.target.atMost;
  const r = ratioOf(f);
  if (!f.target || r == null) return null;
  if (f.target.max != null && r > f.target.max) return false;
  if (f.target.min != null && r < f.target.min) return false;
  return true;
}

/** Deterministic scatter over the region the map opens on, denser towards its centre. */
export function scatter(n: number, seed = 1): LatLng[] {
  let s = seed;
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: n }, () => {
    const r = 0.32 * Math.sqrt(rnd());
    const a = rnd() * 2 * Math.PI;
    return {
      latitude: INITIAL_REGION.latitude + r * Math.sin(a),
      longitude: INITIAL_REGION.longitude + r * Math.cos(a),
    };
  });
}

/**
 * Fills an empty service with n current spots of twenty authors that share one picture, some
 * promoted, liked, commented and seen, so that every per-viewer figure has work to do.
 */
export function fillService(server: Pick<RunningServer, 'db' | 'config'>, n: number): TestUser {
  const f = fixtures(server);
  const viewer = f.user({ name: 'Bench viewer' });
  const picture = f.upload(null);
  const authors = Array.from({ length: 20 }, (_, i) => f.user({ name: `Author ${i}` }));
  server.db
    .prepare('UPDATE users SET avatar_upload = ?, info = ?, location = ?')
    .run(picture, 'A few words about me, as people write them.', 'Tel Aviv, Israel');
  authors.slice(0, 5).forEach((a) => f.follow(viewer, a));
  const insert = server.db.prepare(
    `INSERT INTO spots (id, author_id, upload_id, lat, lng, location, description, promption, is_payed, created_at)
     VALUES (?, ?, ?, ?, ?, 'Bench place', 'A short text under the picture', ?, ?, ?)`,
  );
  const like = server.db.prepare('INSERT OR IGNORE INTO likes (spot_id, user_id, created_at) VALUES (?, ?, ?)');
  const comment = server.db.prepare(
    "INSERT INTO comments (id, spot_id, user_id, text, created_at) VALUES (?, ?, ?, 'nice', ?)",
  );
  const view = server.db.prepare('INSERT OR IGNORE INTO views (spot_id, user_id, created_at) VALUES (?, ?, ?)');
  const now = Date.now();
  server.db.transaction(() => {
    scatter(n, 7).forEach((p, i) => {
      const id = newId();
      const promoted = i % 50 === 0 ? 1 : 0;
      insert.run(id, authors[i % authors.length].id, picture, p.latitude, p.longitude, promoted, promoted, now - i);
      if (i % 3 === 0)
        for (let k = 0; k < 1 + (i % 4); k += 1) like.run(id, authors[(i + k + 1) % authors.length].id, now - k * 1000);
      if (i % 7 === 0) like.run(id, viewer.id, now);
      if (i % 5 === 0) comment.run(newId(), id, authors[(i + 3) % authors.length].id, now);
      if (i % 4 === 0) view.run(id, viewer.id, now);
    });
  })();
  return viewer;
}

/** Runs the web build into `outDir` when it is older than its sources, with source maps. */
export async function projectBuild(): Promise<string> {
  if (process.env.ORVANE_WEB_DIR) return path.resolve(root, process.env.ORVANE_WEB_DIR);
  process.env.ORVANE_SOURCE_MAPS = '1';
  const { ensureWebBuild } = (await import(path.join(root, 'scripts/lib.mjs'))) as {
    ensureWebBuild: (dir: string) => string;
  };
  return ensureWebBuild('dist/bench/web');
}

/**
 * The floor: the blank Expo template of e2e/bench/floor (same packages, one text), exported for
 * the web and squeezed like the project's build. Built once; again when the template changes.
 */
export async function floorBuild(): Promise<string> {
  const template = path.join(root, 'e2e/bench/floor');
  const work = path.join(root, 'dist/bench/floor');
  const out = path.join(work, 'out');
  const stamp = path.join(out, 'index.html');
  const newest = Math.max(...fs.readdirSync(template).map((f) => fs.statSync(path.join(template, f)).mtimeMs));
  if (fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > newest) return out;
  fs.rmSync(work, { recursive: true, force: true });
  // inside the repository, so that the export finds the same node_modules as the app
  fs.cpSync(template, work, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`the floor's web export failed (exit ${r.status})`);
  const { precompress } = (await import(path.join(root, 'scripts/precompress.mjs'))) as {
    precompress: (dir: string) => Promise<unknown>;
  };
  await precompress(out);
  return out;
}

/**
 * The script files a page loads at start, in the order of its index.html: its script tags, or
 * the ones its own inline script starts (a page that carries a drawing of its first screen).
 */
export function entryScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const started = [...html.matchAll(/var entries = (\[[^\]]*\]);/g)].flatMap((m) => JSON.parse(m[1]) as string[]);
  return [...tags, ...started].map((src) => path.join(webDir, src));
}

export type Throttle = { cpu?: number; link?: { downKbps: number; upKbps: number; latencyMs: number } };

/** A slow mobile link: 10 Mbit/s down, 5 up, 40 ms round trip. */
export const SLOW_LINK = { downKbps: 10_000, upKbps: 5_000, latencyMs: 40 };

let browser: Browser | null = null;
export async function getBrowser(): Promise<Browser | null> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) return null;
  browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  return browser;
}
export async function closeBrowser(): Promise<void> {
  await browser?.close().catch(() => {});
  browser = null;
}

/** A fresh page (empty cache) at phone size with the throttles applied through the DevTools protocol. */
export async function throttledPage(
  b: Browser,
  throttle: Throttle,
  initScript?: string,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await b.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle.cpu && throttle.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  if (throttle.link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.link.latencyMs,
      downloadThroughput: (throttle.link.downKbps * 1000) / 8,
      uploadThroughput: (throttle.link.upKbps * 1000) / 8,
    });
  }
  return { page, context };
}
