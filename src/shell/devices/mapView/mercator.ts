import type { LatLng, Region } from './types';
import { MAX_ZOOM, MIN_ZOOM } from './types';

/** Web Mercator with 256-point tiles, as Google Maps counts zoom. */
export const TILE = 256;
const MAX_LAT = 85.05112878;

export const worldSize = (zoom: number): number => TILE * 2 ** zoom;

/** Position on the whole world at that zoom, in points from its top left corner. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const w = worldSize(zoom);
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * w,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * w,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const w = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / w;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / w) * 360 - 180,
  };
}

export const clampZoom = (z: number): number => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));

/** The zoom at which the region fits a view of that size (the tighter of its two spans). */
export function zoomForRegion(region: Region, width: number, height: number): number {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const lngZoom = Math.log2((360 * w) / (TILE * Math.max(1e-9, region.longitudeDelta)));
  const top = project({ latitude: region.latitude + region.latitudeDelta / 2, longitude: 0 }, 0).y;
  const bottom = project({ latitude: region.latitude - region.latitudeDelta / 2, longitude: 0 }, 0).y;
  const latZoom = Math.log2(h / Math.max(1e-9, bottom - top));
  return clampZoom(Math.min(lngZoom, latZoom));
}

/** The region a view of that size shows around a centre at a zoom. */
export function regionFor(center: LatLng, zoom: number, width: number, height: number): Region {
  const c = project(center, zoom);
  const nw = unproject(c.x - width / 2, c.y - height / 2, zoom);
  const se = unproject(c.x + width / 2, c.y + height / 2, zoom);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: nw.latitude - se.latitude,
    longitudeDelta: (width / worldSize(zoom)) * 360,
  };
}

/** The zoom a region of a view that wide stands for, as the native map reports only regions. */
export const zoomOfRegion = (region: Region, width: number): number =>
  Math.log2((360 * Math.max(1, width)) / (TILE * Math.max(1e-9, region.longitudeDelta)));

/** west, south, east, north of a region, grown on every side by `pad` times its spans. */
export function regionBBox(region: Region, pad = 0): [number, number, number, number] {
  const dLat = region.latitudeDelta * (0.5 + pad);
  const dLng = region.longitudeDelta * (0.5 + pad);
  return [region.longitude - dLng, region.latitude - dLat, region.longitude + dLng, region.latitude + dLat];
}
