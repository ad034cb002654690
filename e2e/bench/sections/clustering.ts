/*
 * Times the clustering index on its own, without a browser. For each number of points it builds an
 * index and queries it for the opening region, RUNS times over, and logs the median of each step.
 * The results go to the log only: the list of figures returned is empty.
 */
import { performance } from 'node:perf_hooks';
import { ClusterIndex, DEFAULT_CLUSTER_RADIUS } from '../../../src/maps/clustering';
import { regionBBox, zoomForRegion } from '../../../src/shell/devices/mapView/mercator';
import { INITIAL_REGION } from '../../../src/shell/devices/mapView/types';
import { median, ms, RUNS, scatter, VIEWPORT, type Section } from '../lib';

/** The clustering module alone: index build and one query of the opening view. */
export const clusteringSection: Section = {
  name: 'clustering',
  title: 'Clustering module in Node (index + one query of the opening view, 390-point-wide screen)',
  async run(log) {
    const zoom = zoomForRegion(INITIAL_REGION, VIEWPORT.width, VIEWPORT.height * 1.1);
    const bbox = regionBBox(INITIAL_REGION, 0.1);
    for (const n of [1_000, 10_000, 100_000]) {
      const points = scatter(n);
      const build: number[] = [];
      const query: number[] = [];
      let entries = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const t0 = performance.now();
        // Built anew in each run, so every query meets an index that has not been queried before;
        // making the points stays outside the clock.
        const index = new ClusterIndex(points, { radius: DEFAULT_CLUSTER_RADIUS });
        const t1 = performance.now();
        entries = index.query(bbox, zoom).length;
        build.push(t1 - t0);
        query.push(performance.now() - t1);
      }
      log(
        `  ${String(n).padStart(7)} spots: index ${ms(median(build))}, query ${ms(median(query))}; ${entries} clusters and points`,
      );
    }
    return [];
  },
};
