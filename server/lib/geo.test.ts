/*
 * Checks the distance formula against arcs whose length is known, and the latitude band against a
 * point placed exactly one mile away.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { EARTH_RADIUS_M, haversineMeters, latitudeBand, ONE_MILE_M, pointNorthOf } from './geo';

test('haversine distances', () => {
  // About 111,195 m, the length of one degree on any great circle.
  const oneDegree = (EARTH_RADIUS_M * Math.PI) / 180;
  const cases: [string, [number, number], [number, number], number][] = [
    ['same point', [32.07, 34.77], [32.07, 34.77], 0],
    ['one degree along the equator', [0, 0], [0, 1], oneDegree],
    ['one degree of latitude', [10, 20], [11, 20], oneDegree],
    ['one degree of longitude at 60° is half as long', [60, 0], [60, 1], oneDegree * 0.5],
    ['across the antimeridian', [0, 179.5], [0, -179.5], oneDegree],
    ['pole to pole', [90, 0], [-90, 0], Math.PI * EARTH_RADIUS_M],
  ];
  for (const [name, a, b, expected] of cases) {
    // The 60° case differs from the flat half by the curvature of the parallel: well under 1 m.
    assert.ok(Math.abs(haversineMeters(a, b) - expected) < 5, `${name}: ${haversineMeters(a, b)} vs ${expected}`);
  }
});

test('the latitude band holds every point within the distance', () => {
  const centre: [number, number] = [32.0733, 34.7732];
  const [min, max] = latitudeBand(centre[0], ONE_MILE_M);
  const north = pointNorthOf(centre, ONE_MILE_M);
  assert.ok(north[0] <= max && north[0] > centre[0]);
  // Mirrors the northern point to the south, so the lower edge is tested as well.
  assert.ok(centre[0] - (north[0] - centre[0]) >= min);
  // A mile is about 0.0145 degrees, so the upper edge would pass 90 and must be cut back to the
  // pole.
  assert.deepEqual(latitudeBand(89.999, ONE_MILE_M)[1], 90);
});
