import {
  ARTERIALS,
  HIGHWAYS,
  INNER_STREET_AREA,
  ISLANDS,
  LAKES,
  MEDITERRANEAN,
  PARKS,
  PLACES,
  RIVERS,
  STREET_AREA,
  type Pt,
} from './basemapData';
import { project } from './mercator';

/** What one frame of the drawn map needs: path data in the frame's own points, and labels. */
export type BasemapFrame = {
  sea: string;
  land: string;
  parks: string;
  rivers: string;
  riverWidth: number;
  streets: string;
  streetWidth: number;
  arterials: string;
  arterialWidth: number;
  highways: string;
  highwayWidth: number;
  labels: {
    key: string;
    x: number;
    y: number;
    text: string;
    size: number;
    angle: number;
    kind: 'place' | 'water' | 'road';
  }[];
};

type Seg = [Pt, Pt];

/** Deterministic noise so the side streets look the same on every draw. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A turned grid of short street runs, broken here and there like a real city's blocks. */
function streetGrid(area: typeof STREET_AREA, spacingM: number, seed: number): Seg[] {
  const rnd = noise(seed);
  const latM = 111_320;
  const midLat = (area.south + area.north) / 2;
  const lngM = latM * Math.cos((midLat * Math.PI) / 180);
  const w = (area.east - area.west) * lngM;
  const h = (area.north - area.south) * latM;
  const cx = w / 2;
  const cy = h / 2;
  const turn = (area.turnDegrees * Math.PI) / 180;
  const toPt = (x: number, y: number): Pt => {
    const rx = cx + (x - cx) * Math.cos(turn) + (y - cy) * Math.sin(turn);
    const ry = cy - (x - cx) * Math.sin(turn) + (y - cy) * Math.cos(turn);
    return [area.south + ry / latM, area.west + rx / lngM];
  };
  const inside = ([lat, lng]: Pt) => lat >= area.south && lat <= area.north && lng >= area.west && lng <= area.east;
  const segs: Seg[] = [];
  const reach = Math.max(w, h) * 0.75;
  for (const dir of [0, 1]) {
    for (let off = -reach; off <= reach; off += spacingM) {
      const jitter = (rnd() - 0.5) * spacingM * 0.3;
      let t = -reach;
      while (t < reach) {
        const len = spacingM * (1 + Math.floor(rnd() * 4));
        const gap = rnd() < 0.2 ? spacingM : 0;
        const a = dir === 0 ? toPt(cx + off + jitter, cy + t) : toPt(cx + t, cy + off + jitter);
        const b = dir === 0 ? toPt(cx + off + jitter, cy + t + len) : toPt(cx + t + len, cy + off + jitter);
        if (inside(a) && inside(b)) segs.push([a, b]);
        t += len + gap;
      }
    }
  }
  return segs;
}

// Each grid is laid out the first time a zoom close enough to show it is drawn, not before: the
// map opens far out, and laying both out cost its first draw a long task on a slow phone.
let outerGrid: Seg[] | null = null;
let innerGrid: Seg[] | null = null;
const outerStreets = () => (outerGrid ??= streetGrid(STREET_AREA, 260, 7));
const innerStreets = () => (innerGrid ??= streetGrid(INNER_STREET_AREA, 130, 11));

/**
 * The map drawn for a camera at `zoom` whose frame's top left corner lies at world point `origin`.
 * Roads and streets appear as the zoom comes closer, as on a real map.
 */
export function basemapFrame(
  origin: { x: number; y: number },
  zoom: number,
  frame: { w: number; h: number },
): BasemapFrame {
  const xy = ([lat, lng]: Pt) => {
    const p = project({ latitude: lat, longitude: lng }, zoom);
    return [p.x - origin.x, p.y - origin.y] as const;
  };
  const fmt = (n: number) => n.toFixed(1);
  const line = (pts: Pt[]) =>
    pts
      .map((p, i) => {
        const [x, y] = xy(p);
        return `${i ? 'L' : 'M'}${fmt(x)} ${fmt(y)}`;
      })
      .join('');
  const ring = (pts: Pt[]) => `${line(pts)}Z`;
  // Only the street runs reaching into the frame: up close the grid runs far past its edges, and
  // every run drawn is text to build and a path for the browser to read, at each frame of a move.
  const margin = 20;
  const segs = (list: Seg[]) => {
    let d = '';
    for (const [a, b] of list) {
      const [ax, ay] = xy(a);
      const [bx, by] = xy(b);
      if (Math.max(ax, bx) < -margin || Math.min(ax, bx) > frame.w + margin) continue;
      if (Math.max(ay, by) < -margin || Math.min(ay, by) > frame.h + margin) continue;
      d += `M${fmt(ax)} ${fmt(ay)}L${fmt(bx)} ${fmt(by)}`;
    }
    return d;
  };

  const labels: BasemapFrame['labels'] = [];
  const visible = (x: number, y: number) => x > -50 && y > -50 && x < frame.w + 50 && y < frame.h + 50;
  for (const [i, place] of PLACES.entries()) {
    if (zoom < place.minZoom || zoom >= place.maxZoom) continue;
    const [x, y] = xy(place.at);
    if (visible(x, y))
      labels.push({
        key: `p${i}`,
        x,
        y,
        text: place.name,
        size: place.size,
        angle: 0,
        kind: place.water ? 'water' : 'place',
      });
  }
  if (zoom >= 14) {
    // one name per road, on its stretch nearest the middle of the frame
    const cx = frame.w / 2;
    const cy = frame.h / 2;
    for (const road of ARTERIALS) {
      if (!road.name) continue;
      let best: { x: number; y: number; angle: number; d: number } | null = null;
      for (let i = 0; i + 1 < road.points.length; i += 1) {
        const [ax, ay] = xy(road.points[i]);
        const [bx, by] = xy(road.points[i + 1]);
        const x = (ax + bx) / 2;
        const y = (ay + by) / 2;
        if (!visible(x, y)) continue;
        const d = Math.hypot(x - cx, y - cy);
        if (best && best.d <= d) continue;
        let angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
        if (angle > 90) angle -= 180;
        if (angle < -90) angle += 180;
        best = { x, y, angle, d };
      }
      if (best)
        labels.push({
          key: `r${road.name}`,
          x: best.x,
          y: best.y,
          text: road.name,
          size: 11,
          angle: best.angle,
          kind: 'road',
        });
    }
  }

  const scale = 2 ** (zoom - 14);
  return {
    sea: ring(MEDITERRANEAN) + LAKES.map(ring).join(''),
    land: ISLANDS.map(ring).join(''),
    parks: zoom >= 11 ? PARKS.map(ring).join('') : '',
    rivers: zoom >= 10 ? RIVERS.map(line).join('') : '',
    riverWidth: Math.max(1, Math.min(14, 6 * scale)),
    streets: zoom >= 15 ? segs(outerStreets()) + segs(innerStreets()) : zoom >= 13 ? segs(outerStreets()) : '',
    streetWidth: Math.max(0.8, Math.min(10, 2.2 * scale)),
    arterials: zoom >= 11 ? ARTERIALS.map((r) => line(r.points)).join('') : '',
    arterialWidth: Math.max(1.2, Math.min(22, 7.5 * scale)),
    highways: zoom >= 7 ? HIGHWAYS.map((r) => line(r.points)).join('') : '',
    highwayWidth: Math.max(1.5, Math.min(26, 10 * scale)),
    labels,
  };
}
