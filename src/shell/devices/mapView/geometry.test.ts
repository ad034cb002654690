/*
 * Checks the map's arithmetic without rendering a component. Points go through the projection and
 * back, regions are turned into zooms and back, and camera moves are judged by where a place lands
 * on the screen. The last group builds whole basemap frames and looks only at which layers and
 * labels they hold.
 */
import { basemapFrame } from './basemap';
import { originOf, panned, zoomedAbout } from './camera';
import { project, regionFor, unproject, zoomForRegion, zoomOfRegion } from './mercator';
import { INITIAL_REGION } from './types';

const close = (a: number, b: number, digits = 6) => expect(a).toBeCloseTo(b, digits);

describe('Web Mercator', () => {
  it.each([
    [0, 0, 3],
    [32.0733, 34.7732, 10],
    [-33.86, 151.21, 18],
    [84, -179.9, 3],
  ])('(%p, %p) at zoom %p comes back from its world point', (lat, lng, zoom) => {
    const p = project({ latitude: lat, longitude: lng }, zoom);
    const back = unproject(p.x, p.y, zoom);
    close(back.latitude, lat);
    close(back.longitude, lng);
  });

  it('the opening region fits a phone-wide map at about zoom 9.6, and the region shown spans what was asked', () => {
    const zoom = zoomForRegion(INITIAL_REGION, 390, 928);
    // 0.7 is the opening region's longitude span: 360 · 390 / (256 · 0.7) is about 783, and its
    // log2 about 9.61.
    close(zoom, Math.log2((360 * 390) / (256 * 0.7)), 6);
    const shown = regionFor(INITIAL_REGION, zoom, 390, 928);
    close(shown.longitudeDelta, 0.7);
    expect(shown.latitudeDelta).toBeGreaterThan(0.7);
    close(zoomOfRegion(shown, 390), zoom);
  });

  it('zoom stays within 3 and 18', () => {
    // Unclamped, this tiny span would give a zoom of about 32, and the whole world below about
    // 0.6.
    expect(zoomForRegion({ latitude: 0, longitude: 0, latitudeDelta: 1e-7, longitudeDelta: 1e-7 }, 390, 800)).toBe(18);
    expect(zoomForRegion({ latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 }, 390, 800)).toBe(3);
  });
});

describe('web camera', () => {
  const size = { w: 390, h: 800 };
  const view = { center: { latitude: 32.0733, longitude: 34.7732 }, zoom: 13 };

  it('zooming about a screen point keeps the place under it', () => {
    const before = originOf(view, size);
    const place = unproject(before.x + 100, before.y + 600, view.zoom);
    const next = zoomedAbout(view, size, 15, 100, 600);
    const after = originOf(next, size);
    const p = project(place, next.zoom);
    // Three digits allow an error under 0.0005 pixels, looser than the six used for degrees.
    close(p.x - after.x, 100, 3);
    close(p.y - after.y, 600, 3);
  });

  it('a drag to the right shows what lies to the west', () => {
    expect(panned(view, 100, 0).center.longitude).toBeLessThan(view.center.longitude);
  });
});

describe('drawn basemap', () => {
  const frameAt = (zoom: number) => {
    // 585 and 1200 are half the frame's width and height, which puts the region's centre in its
    // middle.
    const c = project(INITIAL_REGION, zoom);
    return basemapFrame({ x: c.x - 585, y: c.y - 1200 }, zoom, { w: 1170, h: 2400 });
  };
  it.each([
    [9, false, false, 'Tel Aviv-Yafo'],
    [13.5, true, true, undefined],
    [16, true, true, 'Dizengoff'],
  ])('at zoom %p: side streets %p, main roads %p, shows %p', (zoom, streets, arterials, label) => {
    const f = frameAt(zoom);
    expect(f.sea.length).toBeGreaterThan(0);
    expect(f.streets !== '').toBe(streets);
    expect(f.arterials !== '').toBe(arterials);
    // The 13.5 row names no label, so it checks the layers alone.
    if (label) expect(f.labels.map((l) => l.text)).toContain(label);
  });
});
