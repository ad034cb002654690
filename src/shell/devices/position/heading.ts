import type { OnPosition, Position } from './types';

/** Turns smaller than this do not send the position again: a compass trembles all the time. */
export const HEADING_STEP_DEG = 5;

/** A compass reading in degrees [0, 360), or null: sensors give -1, NaN or nothing when they have none. */
export function toHeading(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value % 360 : null;
}

/** The smaller angle between two headings. */
export function turnBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

// The compass is followed only while a watch runs; a one-off read borrows its latest reading.
let latest: number | null = null;
let watches = 0;

/** The heading a running watch read last, else null. */
export function latestHeading(): number | null {
  return watches > 0 ? latest : null;
}

/** A position as the service hands it on, with `heading` set (null when unknown). */
export function withHeading(p: Position, heading: number | null = latestHeading()): Position {
  return { latitude: p.latitude, longitude: p.longitude, heading };
}

/**
 * One watch's view of the compass: each position goes out with the latest heading, and a turn
 * of at least HEADING_STEP_DEG sends the last position again, so the own marker turns while
 * the phone stands still.
 */
export function followHeading(deliver: OnPosition) {
  watches += 1;
  let heading: number | null = null;
  let last: Position | null = null;
  let stopped = false;
  return {
    position(p: Position) {
      if (stopped) return;
      last = withHeading(p, heading);
      deliver(last);
    },
    reading(value: unknown) {
      const h = toHeading(value);
      if (stopped || h === null) return;
      heading = h;
      latest = h;
      if (!last || (last.heading != null && turnBetween(last.heading, h) < HEADING_STEP_DEG)) return;
      last = { ...last, heading: h };
      deliver(last);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      watches -= 1;
      if (watches === 0) latest = null;
    },
  };
}
