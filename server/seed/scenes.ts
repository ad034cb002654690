/**
 * The demo spots' photos: simple drawn scenes of a city by the sea (sky, sun, sea, a skyline,
 * palms), each different in its time of day and its details, drawn from a number.
 */

export const SCENE_WIDTH = 800;
export const SCENE_HEIGHT = 1000;

/**
 * Colours that are used together in one scene. `city` holds several shades, one drawn at random
 * per building.
 */
type Palette = {
  skyTop: string;
  skyBottom: string;
  sun: string;
  sea: string;
  seaDeep: string;
  sand: string;
  city: string[];
  windows: string;
};

/**
 * `sceneSvg` picks by `n % PALETTES.length`, so with six entries scene 7 takes index 1. Adding or
 * reordering entries changes the look of existing scenes.
 */
const PALETTES: Palette[] = [
  {
    skyTop: '#3A8DDE',
    skyBottom: '#BFE3FF',
    sun: '#FFE27A',
    sea: '#1F77B4',
    seaDeep: '#0F4C81',
    sand: '#F2D7A0',
    city: ['#E8E2D6', '#D8CFC0', '#F5F1EA'],
    windows: '#8AB6D6',
  },
  {
    skyTop: '#FF7E5F',
    skyBottom: '#FEB47B',
    sun: '#FFF1A8',
    sea: '#E0795A',
    seaDeep: '#7A3B4F',
    sand: '#E9B889',
    city: ['#5B3A55', '#6E4661', '#4A2E47'],
    windows: '#FFD27A',
  },
  {
    skyTop: '#0B1D3A',
    skyBottom: '#2E4A7D',
    sun: '#F4F1DE',
    sea: '#13294B',
    seaDeep: '#081A33',
    sand: '#6C6A7D',
    city: ['#1C2541', '#243057', '#151C33'],
    windows: '#FFE08A',
  },
  {
    skyTop: '#74C0FC',
    skyBottom: '#E7F5FF',
    sun: '#FFD43B',
    sea: '#15AABF',
    seaDeep: '#0B7285',
    sand: '#FFE8CC',
    city: ['#FFFFFF', '#F1F3F5', '#E9ECEF'],
    windows: '#4DABF7',
  },
  {
    skyTop: '#845EC2',
    skyBottom: '#FF9671',
    sun: '#FFC75F',
    sea: '#4B4453',
    seaDeep: '#2C2A3A',
    sand: '#C7A27C',
    city: ['#3D2C5C', '#51397A', '#2F2247'],
    windows: '#FFC75F',
  },
  {
    skyTop: '#A1C4FD',
    skyBottom: '#C2E9FB',
    sun: '#FFFFFF',
    sea: '#4FA3C7',
    seaDeep: '#2B6F8E',
    sand: '#EADBC8',
    city: ['#D6CFC7', '#C9C1B6', '#E4DED6'],
    windows: '#6C8EAD',
  },
];

/** A small deterministic generator, so scene n always looks the same. */
function random(seed: number): () => number {
  // `>>> 0` makes the state an unsigned 32-bit number. It must not be 0, since the shifts and XORs
  // below would then return 0 forever, hence the `|| 1`.
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed number, so it is made unsigned before the remainder. The result runs
    // from 0 to 0.9999 and never reaches 1, which keeps `Math.floor(rand() * length)` a valid
    // index: with 3 shades the most is floor(2.9997) = 2.
    return ((s >>> 0) % 10_000) / 10_000;
  };
}

/**
 * Draws two rows of buildings standing on `baseY`: first a taller, paler one (heights 160 to 480),
 * then a lower, opaque one (90 to 290) that covers it in part and alone has windows.
 */
function skyline(rand: () => number, p: Palette, baseY: number): string {
  const out: string[] = [];
  for (let layer = 0; layer < 2; layer++) {
    // Starts up to 20 either side of the edge, so the first building may be cut off by it.
    let x = -20 + rand() * 40;
    while (x < SCENE_WIDTH) {
      const w = 50 + rand() * 90;
      const h = (layer === 0 ? 160 : 90) + rand() * (layer === 0 ? 320 : 200);
      const colour = p.city[Math.floor(rand() * p.city.length)];
      const y = baseY - h;
      out.push(
        `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${colour}" opacity="${layer === 0 ? 0.75 : 1}"/>`,
      );
      if (layer === 1) {
        // The margins keep windows inside the walls. A building 100 wide and 100 high has room for
        // 3 rows of 4, and each place is lit with a chance of 0.55.
        for (let wy = y + 14; wy < baseY - 16; wy += 26) {
          for (let wx = x + 10; wx < x + w - 14; wx += 20) {
            if (rand() < 0.55)
              out.push(
                `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="9" height="13" fill="${p.windows}" opacity="0.85"/>`,
              );
          }
        }
      }
      // Moves on by at least the building's width, 50 or more, so the loop ends.
      x += w + rand() * 14;
    }
  }
  return out.join('');
}

/**
 * `x` and `baseY` are the foot of the trunk; the fronds all start at its top, 230 times `scale`
 * higher.
 */
function palm(x: number, baseY: number, scale: number): string {
  const top = baseY - 230 * scale;
  const fronds = [-70, -35, 0, 35, 70, 110, -110]
    .map((a) => {
      // Angles are measured from straight up. At scale 1 the frond at 0 ends level with the top,
      // those at ±70 end about 89 to the side and 26 lower, and those at ±110 take the fixed drop
      // of 30.
      const r = (a * Math.PI) / 180;
      const ex = x + Math.sin(r) * 95 * scale;
      const ey = top + (Math.cos(r) < 0 ? 30 : -Math.cos(r) * 40 + 40) * scale;
      return `<path d="M${x} ${top} Q ${(x + ex) / 2} ${top - 40 * scale} ${ex.toFixed(1)} ${ey.toFixed(1)}" stroke="#2F6B3A" stroke-width="${14 * scale}" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  return `<path d="M${x - 6 * scale} ${baseY} Q ${x + 18 * scale} ${baseY - 120 * scale} ${x} ${top}" stroke="#7A5230" stroke-width="${14 * scale}" fill="none"/>${fronds}`;
}

/** The SVG text of scene `n`. */
export function sceneSvg(n: number): string {
  // Every detail comes from this one sequence, so adding, removing or moving a `rand()` call
  // changes all that is drawn after it.
  const rand = random(n + 1);
  const p = PALETTES[n % PALETTES.length];
  const horizon = 520 + Math.floor(rand() * 120);
  const sunX = 120 + rand() * 560;
  // The centre stays at least 180 above the horizon and the radius below 85, so the disc never
  // touches the sea.
  const sunY = 140 + rand() * (horizon - 320);
  const sunR = 45 + rand() * 40;
  const shoreY = horizon + 190 + rand() * 80;
  const clouds = Array.from({ length: 2 + Math.floor(rand() * 3) }, () => {
    const cx = rand() * SCENE_WIDTH;
    const cy = 80 + rand() * 260;
    const s = 0.6 + rand() * 0.8;
    return `<g opacity="0.8" fill="#FFFFFF"><ellipse cx="${cx}" cy="${cy}" rx="${70 * s}" ry="${22 * s}"/><ellipse cx="${cx + 35 * s}" cy="${cy - 14 * s}" rx="${40 * s}" ry="${20 * s}"/></g>`;
  }).join('');
  const waves = Array.from({ length: 7 }, (_, i) => {
    const y = horizon + 30 + i * 26;
    return `<path d="M0 ${y} Q 100 ${y - 8} 200 ${y} T 400 ${y} T 600 ${y} T 800 ${y}" stroke="#FFFFFF" stroke-opacity="${0.12 + i * 0.03}" stroke-width="3" fill="none"/>`;
  }).join('');
  const cityOnLeft = rand() < 0.5;
  // `skyline` fills the whole width and the clip keeps the first 62 percent, 496 of 800. For a
  // city on the right the group is mirrored, clip included, so x = 100 lands at 700.
  const city = `<g transform="${cityOnLeft ? '' : `translate(${SCENE_WIDTH} 0) scale(-1 1)`}"><clipPath id="c${n}"><rect x="0" y="0" width="${SCENE_WIDTH * 0.62}" height="${horizon}"/></clipPath><g clip-path="url(#c${n})">${skyline(rand, p, horizon)}</g></g>`;
  // Palms stand on the side away from the city, their feet 40 below `shoreY` so that they are
  // rooted in the sand.
  const palms =
    rand() < 0.7 ? palm(cityOnLeft ? 640 + rand() * 80 : 80 + rand() * 80, shoreY + 40, 0.9 + rand() * 0.5) : '';
  const boat =
    rand() < 0.6
      ? `<g transform="translate(${200 + rand() * 400} ${horizon + 40 + rand() * 60})"><path d="M-40 0 L40 0 L28 16 L-28 16 Z" fill="#FFFFFF"/><path d="M0 -2 L0 -70 L34 -6 Z" fill="#FFFFFF" opacity="0.95"/><rect x="-1.5" y="-72" width="3" height="72" fill="#555"/></g>`
      : '';
  // SVG paints in document order: the sea hides the lower part of the glow, and the sand goes over
  // the waves before the palms are drawn on it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SCENE_WIDTH}" height="${SCENE_HEIGHT}" viewBox="0 0 ${SCENE_WIDTH} ${SCENE_HEIGHT}">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>
  <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sea}"/><stop offset="1" stop-color="${p.seaDeep}"/></linearGradient>
  <radialGradient id="glow"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.6"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${SCENE_WIDTH}" height="${horizon}" fill="url(#sky)"/>
<circle cx="${sunX}" cy="${sunY}" r="${sunR * 2.6}" fill="url(#glow)"/>
<circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="${p.sun}"/>
${clouds}
${city}
<rect y="${horizon}" width="${SCENE_WIDTH}" height="${SCENE_HEIGHT - horizon}" fill="url(#sea)"/>
<rect x="${sunX - 60}" y="${horizon + 4}" width="120" height="${Math.max(20, shoreY - horizon - 30)}" fill="${p.sun}" opacity="0.18"/>
${waves}
${boat}
<path d="M0 ${shoreY} Q 200 ${shoreY - 30} 400 ${shoreY - 6} T 800 ${shoreY - 20} L 800 ${SCENE_HEIGHT} L 0 ${SCENE_HEIGHT} Z" fill="${p.sand}"/>
${palms}
</svg>`;
}
