import { startTestServer } from '../../../server/testing';
import { median, RUNS, type Section } from '../lib';

/** A fresh start seeds the demo world before the service answers; `npm start -- --fresh` waits for it. */
export const seedingSection: Section = {
  name: 'seeding',
  title: `Seeding the demo world into a fresh data folder (median of ${RUNS})`,
  async run(log) {
    const xs: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const t0 = performance.now();
      const server = await startTestServer({ seed: true });
      xs.push(performance.now() - t0);
      await server.close();
    }
    log(`  runs: ${xs.map((x) => x.toFixed(0)).join(', ')} ms`);
    return [{ what: 'demo world seeded', project: median(xs), unit: 'ms', better: 'lower', target: { atMost: 5000 } }];
  },
};
