import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from '../browser';
import { webDir } from '../harness';

/** What the benchmarks share: medians, their printing, and the browser check of the screen figures. */

export const RUNS = Number(process.env.BENCH_RUNS || 5);

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const ms = (x: number) => `${x.toFixed(1)} ms`;

/** The Chromium for the figures of `what`, or null (and a line saying why) without a web build or a browser. */
export function benchBrowser(what: string): string | null {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    console.log(
      `\n${what}: skipped, no web build in ${webDir} (node scripts/build-web.mjs ${path.relative(process.cwd(), webDir)})`,
    );
    return null;
  }
  const executablePath = findChromium();
  if (!executablePath) console.log(`\n${what}: skipped, no Chromium`);
  return executablePath;
}

/** Runs a benchmark to its end, and exits (open handles of the figures' services included). */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
