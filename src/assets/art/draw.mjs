// Draws every raster picture of the app from the SVG markup below, so that the pictures can be
// changed and re-made: `node src/assets/art/draw.mjs` (from the repo root).
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The script sits in src/assets/art, so one step up from its own folder is src/assets. Taking it
 * from import.meta.url keeps the output place the same whatever directory node is started from.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each gradient constant is a definition that does nothing until a shape fills with its id. A
 * picture using url(#og) therefore has to hand ORANGE to svg() as defs, url(#rg) needs RED and
 * url(#gg) needs GOLD; the rocket uses two and passes ORANGE + RED.
 */
const ORANGE = `<linearGradient id="og" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EE8E38"/><stop offset="1" stop-color="#FA633F"/></linearGradient>`;
const RED = `<linearGradient id="rg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f33641"/><stop offset="1" stop-color="#ff863d"/></linearGradient>`;
const GOLD = `<linearGradient id="gg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffbe0c"/><stop offset="1" stop-color="#ff9600"/></linearGradient>`;
/**
 * Wraps a body into a whole SVG document. The viewBox has the same size as the picture, so one
 * unit in the body is one pixel of the output, and coordinates have to be redone when w or h
 * changes.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// The spot mark: a map pin whose head holds a white dot ringed like a ripple.
const pin = (cx, cy, r, fill, dot = '#fff') => `
  <path d="M${cx} ${cy + r * 2.15} C${cx - r * 0.25} ${cy + r * 1.55} ${cx - r} ${cy + r * 0.95} ${cx - r} ${cy}
    A${r} ${r} 0 1 1 ${cx + r} ${cy} C${cx + r} ${cy + r * 0.95} ${cx + r * 0.25} ${cy + r * 1.55} ${cx} ${cy + r * 2.15} Z" fill="${fill}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="${dot}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${r * 0.08}"/>`;

/**
 * A heart around (cx, cy), where s is half its width. The path starts at the bottom tip, climbs
 * the left lobe, dips to the notch and mirrors itself down the right. With (57, 58, 26) it spans x
 * 31 to 83, its top is at y 32, the notch at 42.4 and the tip at 80.1. A stroke adds half its
 * width outside these bounds.
 */
const heartPath = (cx, cy, s) =>
  `M${cx} ${cy + s * 0.85} C${cx - s * 0.15} ${cy + s * 0.7} ${cx - s} ${cy + s * 0.2} ${cx - s} ${cy - s * 0.3}
   C${cx - s} ${cy - s * 0.75} ${cx - s * 0.62} ${cy - s} ${cx - s * 0.45} ${cy - s}
   C${cx - s * 0.2} ${cy - s} ${cx - s * 0.05} ${cy - s * 0.85} ${cx} ${cy - s * 0.6}
   C${cx + s * 0.05} ${cy - s * 0.85} ${cx + s * 0.2} ${cy - s} ${cx + s * 0.45} ${cy - s}
   C${cx + s * 0.62} ${cy - s} ${cx + s} ${cy - s * 0.75} ${cx + s} ${cy - s * 0.3}
   C${cx + s} ${cy + s * 0.2} ${cx + s * 0.15} ${cy + s * 0.7} ${cx} ${cy + s * 0.85} Z`;

/**
 * A five-pointed star: ten corners, alternately on the outer radius R and the inner radius r,
 * joined by straight lines. Corners are rounded to two decimals to keep the markup short.
 */
const starPath = (cx, cy, R, r) => {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    // Starts at -90 degrees, which is straight up because SVG's y grows downwards, and goes on by
    // 36 degrees a corner. For starPath(60, 63, 54, 24) the first corner is 60.00,9.00 and the
    // second, on the inner radius, 74.11,43.58.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? R : r;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
};

/**
 * A speech bubble: a box of w by h with corners of radius r and a tail at its lower left. The tail
 * hangs below the box, down to y + 1.3h, so h alone does not tell how much room is needed. With
 * (30, 34, 60, 42, 12) the box ends at y 76 but the tail's tip is at (42, 88.6).
 */
const bubblePath = (x, y, w, h, r) =>
  `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h}
   H${x + w * 0.42} L${x + w * 0.2} ${y + h * 1.3} L${x + w * 0.24} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r}
   V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;

/**
 * A paper plane inside a square of side s whose corner is at the origin; it takes no position, so
 * the caller moves it with a translate. The send icon draws its fold as a separate line with fixed
 * numbers that fit s = 54: 0.5s, 0.6s is 27, 32.4 and 0.84s, 0.22s is about 45.4, 11.9. Another
 * size needs that line changed too.
 */
const planePath = (
  s,
) => `M${s * 0.16} ${s * 0.5} L${s * 0.84} ${s * 0.22} L${s * 0.66} ${s * 0.82} L${s * 0.5} ${s * 0.6} Z
  M${s * 0.5} ${s * 0.6} L${s * 0.84} ${s * 0.22} L${s * 0.44} ${s * 0.52} Z`;

/**
 * A head and shoulders, s high from top and centred on cx. The shoulders end flat at top + s,
 * which for the avatar's (200, 70, 330) is 400, exactly the lower edge of its picture, so the
 * figure looks cropped by the frame. Its head is a circle of radius 66 centred at y 162.4.
 */
const person = (cx, top, s, fill) => `
  <circle cx="${cx}" cy="${top + s * 0.28}" r="${s * 0.2}" fill="${fill}"/>
  <path d="M${cx - s * 0.38} ${top + s} C${cx - s * 0.38} ${top + s * 0.68} ${cx - s * 0.2} ${top + s * 0.53} ${cx} ${top + s * 0.53}
    C${cx + s * 0.2} ${top + s * 0.53} ${cx + s * 0.38} ${top + s * 0.68} ${cx + s * 0.38} ${top + s} Z" fill="${fill}"/>`;

/**
 * Maps each output file to its finished markup. A key does three jobs: it is the path under the
 * assets folder, the name to give on the command line, and, by its extension, the choice between
 * JPEG and PNG. Later shapes in a body paint over earlier ones, so backgrounds come first.
 */
const pictures = {
  // Android's adaptive icon: the mark alone, inside the middle 66 % that every launcher mask keeps;
  // the orange comes from the manifest's background colour.
  'adaptive-icon.png': svg(
    1024,
    1024,
    `${pin(512, 430, 150, '#fff', '#FA633F')}
    <ellipse cx="512" cy="780" rx="110" ry="20" fill="#fff" fill-opacity="0.35"/>`,
  ),
  // Android draws a notification's small icon from its alpha only: a white mark on nothing.
  'notification-icon.png': svg(96, 96, `${pin(48, 36, 22, '#fff', 'transparent')}`),
  // The app icon: the spot mark on the app's orange.
  'fav.png': svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="url(#og)"/>
    <circle cx="512" cy="430" r="330" fill="#fff" fill-opacity="0.10"/>
    ${pin(512, 410, 210, '#fff', '#FA633F')}
    <ellipse cx="512" cy="890" rx="150" ry="26" fill="#fff" fill-opacity="0.35"/>`,
    ORANGE,
  ),
  // The logo: the mark on a white disc, so that it reads on the orange and on white screens.
  'spotLogo.png': svg(
    600,
    600,
    `<circle cx="300" cy="300" r="280" fill="#fff"/>
    <circle cx="300" cy="300" r="280" fill="none" stroke="#FA633F" stroke-opacity="0.18" stroke-width="10"/>
    ${pin(300, 250, 130, 'url(#og)')}
    <ellipse cx="300" cy="548" rx="70" ry="12" fill="#FA633F" fill-opacity="0.25"/>`,
    ORANGE,
  ),
  'noavatar.jpg': svg(
    400,
    400,
    `<rect width="400" height="400" fill="#E8ECF2"/>
    ${person(200, 70, 330, '#B7C2D2')}`,
  ),
  'Icon/userpro.png': svg(
    225,
    225,
    `<rect width="225" height="225" rx="18" fill="#F1F3F7"/>
    ${person(112, 30, 180, '#C3CCDA')}
    <circle cx="178" cy="178" r="32" fill="url(#og)" stroke="#fff" stroke-width="6"/>
    <path d="M178 162 V194 M162 178 H194" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
    ORANGE,
  ),
  // The mark on the Facebook button: a lower-case f cut out of a white disc.
  'facebook.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="#fff"/>
    <path d="M66 104 V66 H79 L81 52 H66 V43 C66 39 68 36 73 36 H82 V24 C80 23.6 75 23 70 23 C58 23 51 30 51 42 V52 H38 V66 H51 V116 C56 117 61 117 66 116 Z" fill="#4267B2"/>`,
  ),
  'Icon/star.png': svg(
    120,
    120,
    `<path d="${starPath(60, 63, 54, 24)}" fill="url(#gg)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
    <path d="${starPath(60, 63, 26, 12)}" fill="#fff" fill-opacity="0.35"/>`,
    GOLD,
  ),
  'Icon/fire.png': svg(
    120,
    120,
    `<path d="M60 112 C33 112 18 94 18 72 C18 52 31 40 38 24 C42 36 46 42 52 46 C52 28 60 14 74 6 C72 26 84 38 94 52 C100 61 102 68 102 76 C102 96 86 112 60 112 Z" fill="url(#rg)"/>
    <path d="M60 108 C47 108 40 99 40 88 C40 76 50 70 54 60 C58 70 62 72 66 74 C68 68 70 64 74 60 C78 68 80 76 80 88 C80 99 73 108 60 108 Z" fill="#ffd23c"/>`,
    RED,
  ),
  // Shown in place of a spot the viewer may not see.
  'block.jpg': svg(
    600,
    600,
    `<rect width="600" height="600" fill="#3a3d44"/>
    <circle cx="300" cy="270" r="120" fill="none" stroke="#8a8f99" stroke-width="26"/>
    <path d="M215 355 L385 185" stroke="#8a8f99" stroke-width="26" stroke-linecap="round"/>`,
  ),
  // The like button of a profile's spot tile: a pill with the heart on its left, the count is
  // written over its right part by the screen.
  'Icon/Rectangle-color.png': svg(
    225,
    114,
    `<rect x="3" y="3" width="219" height="108" rx="54" fill="url(#rg)"/>
    <path d="${heartPath(57, 58, 26)}" fill="#fff"/>`,
    RED,
  ),
  'Icon/Rectangle.png': svg(
    225,
    114,
    `<rect x="4" y="4" width="217" height="106" rx="53" fill="#fff" stroke="#d5d9e0" stroke-width="6"/>
    <path d="${heartPath(57, 58, 26)}" fill="none" stroke="#a3aab5" stroke-width="7" stroke-linejoin="round"/>`,
  ),
  'Icon/location_grey.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="#F1F3F7"/>
    ${pin(60, 48, 22, '#8d95a3')}`,
  ),
  'Icon/comment_grey.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="#F1F3F7"/>
    <path d="${bubblePath(30, 34, 60, 42, 12)}" fill="#8d95a3"/>
    <circle cx="46" cy="55" r="4.5" fill="#fff"/><circle cx="60" cy="55" r="4.5" fill="#fff"/><circle cx="74" cy="55" r="4.5" fill="#fff"/>`,
  ),
  'Icon/sendicon.png': svg(
    90,
    90,
    `<circle cx="45" cy="45" r="44" fill="url(#og)"/>
    <g transform="translate(18 19)"><path d="${planePath(54)}" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
    <path d="M27 32.4 L45.4 11.9" stroke="#FA633F" stroke-width="3" stroke-linecap="round"/></g>`,
    ORANGE,
  ),
  // The story viewer's buttons.
  'Icon/heart.png': svg(120, 120, `<path d="${heartPath(60, 62, 46)}" fill="url(#rg)"/>`, RED),
  'Icon/heart-empty.png': svg(
    120,
    120,
    `<path d="${heartPath(60, 62, 44)}" fill="none" stroke="#9aa1ad" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  'Icon/location.png': svg(120, 120, pin(60, 44, 34, 'url(#og)'), ORANGE),
  'Icon/message.png': svg(
    120,
    120,
    `<path d="${bubblePath(14, 18, 92, 66, 18)}" fill="url(#og)"/>
    <circle cx="38" cy="51" r="7" fill="#fff"/><circle cx="60" cy="51" r="7" fill="#fff"/><circle cx="82" cy="51" r="7" fill="#fff"/>`,
    ORANGE,
  ),
  'Icon/Iconback.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="#fff"/>
    <circle cx="60" cy="60" r="54" fill="none" stroke="#e1e5ec" stroke-width="4"/>
    <path d="M68 36 L44 60 L68 84" fill="none" stroke="#222" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'rocket.png': svg(
    450,
    450,
    `<circle cx="225" cy="225" r="210" fill="#FFF1E8"/>
    <g transform="rotate(40 225 225)">
      <path d="M195 300 C180 330 185 370 225 405 C265 370 270 330 255 300 Z" fill="url(#rg)"/>
      <path d="M208 300 C202 322 205 350 225 372 C245 350 248 322 242 300 Z" fill="#ffd23c"/>
      <path d="M190 230 L140 290 L150 320 L195 290 Z" fill="#FA633F"/>
      <path d="M260 230 L310 290 L300 320 L255 290 Z" fill="#FA633F"/>
      <path d="M225 60 C280 100 290 180 265 305 H185 C160 180 170 100 225 60 Z" fill="#fff" stroke="#d9dee6" stroke-width="6"/>
      <path d="M225 60 C250 78 265 100 272 125 H178 C185 100 200 78 225 60 Z" fill="url(#og)"/>
      <circle cx="225" cy="185" r="30" fill="#5b8def" stroke="#d9dee6" stroke-width="8"/>
      <circle cx="215" cy="176" r="8" fill="#fff" fill-opacity="0.7"/>
    </g>`,
    ORANGE + RED,
  ),
  // Card schemes, drawn as plain generic marks.
  'payment/mastercard.png': svg(
    450,
    450,
    `<rect x="25" y="95" width="400" height="260" rx="30" fill="#1f2430"/>
    <circle cx="185" cy="225" r="80" fill="#eb1c26"/>
    <circle cx="265" cy="225" r="80" fill="#f99f1b" fill-opacity="0.92"/>
    <path d="M225 155.7 A80 80 0 0 1 225 294.3 A80 80 0 0 1 225 155.7 Z" fill="#ff5f00"/>`,
  ),
  'payment/paypal.png': svg(
    450,
    450,
    `<rect x="25" y="95" width="400" height="260" rx="30" fill="#fff" stroke="#dfe3ea" stroke-width="6"/>
    <path d="M188 320 L218 140 H282 C322 140 340 162 334 194 C327 232 298 250 262 250 H236 L224 320 Z" fill="#179bd7"/>
    <path d="M160 300 L192 118 H256 C296 118 314 140 308 172 C301 210 272 228 236 228 H210 L198 300 Z" fill="#253b80"/>
    <path d="M214 206 L222 160 H250 C266 160 274 168 271 182 C268 198 256 206 240 206 Z" fill="#fff"/>`,
  ),
  'payment/visa.png': svg(
    450,
    450,
    `<rect x="25" y="95" width="400" height="260" rx="30" fill="#1a1f71"/>
    <rect x="25" y="300" width="400" height="26" fill="#f7b600"/>
    <text x="225" y="252" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-style="italic" font-size="112" fill="#fff">VISA</text>`,
  ),
};

/**
 * Shared by the frame drawing and the list of delays below, which must have one entry for each
 * frame. At 18 frames of 55 ms a turn takes 990 ms, so changing the count also changes the speed
 * unless the delay is changed with it.
 */
const SPINNER_FRAMES = 18;
/**
 * Renders one full turn as PNG buffers in playing order; the caller joins them into the animation.
 */
async function spinnerFrames() {
  // A spinning orange arc on white (GIF has one-bit transparency, so a matte keeps the edge clean).
  const frames = [];
  const n = SPINNER_FRAMES;
  for (let i = 0; i < n; i += 1) {
    // Steps of 20 degrees from 0 to 340. The turn stops short of 360, as that would repeat the
    // first frame and make the spinner hesitate each time it loops.
    const angle = (360 / n) * i;
    // Only the group with the two coloured arcs turns; the white ground and the pale ring stay
    // still. At angle 0 the strong arc runs from twelve to three o'clock and the fainter one 60
    // degrees further: its end (128, 148.5) is 100 + 56 cos 60°, 100 + 56 sin 60°.
    const markup = svg(
      200,
      200,
      `<rect width="200" height="200" fill="#fff"/>
      <circle cx="100" cy="100" r="56" fill="none" stroke="#FA633F" stroke-opacity="0.15" stroke-width="14"/>
      <g transform="rotate(${angle} 100 100)">
        <path d="M100 44 A56 56 0 0 1 156 100" fill="none" stroke="url(#og)" stroke-width="14" stroke-linecap="round"/>
        <path d="M156 100 A56 56 0 0 1 128 148.5" fill="none" stroke="#FA633F" stroke-opacity="0.55" stroke-width="14" stroke-linecap="round"/>
      </g>`,
      ORANGE,
    );
    // sharp reads SVG from a Buffer, not from a markup string, which it would take for a file
    // path. Waiting for each frame before pushing keeps the order.
    frames.push(await sharp(Buffer.from(markup)).png().toBuffer());
  }
  return frames;
}

// `node draw.mjs a.png b.png` re-draws only the pictures named.
const only = process.argv.slice(2);
// Pictures are drawn one after another, and a failed one ends the script there, leaving the files
// written before it in place.
for (const [name, markup] of Object.entries(pictures)) {
  // With no arguments the length is 0 and nothing is skipped. Names are compared with the whole
  // key, folder included: Icon/star.png matches, star.png does not.
  if (only.length && !only.includes(name)) continue;
  const out = join(ASSETS, name);
  // Keys such as payment/visa.png lead into subfolders, which have to exist before toFile writes
  // there. With recursive set, an existing folder is no error.
  mkdirSync(dirname(out), { recursive: true });
  const image = sharp(Buffer.from(markup));
  // JPEG has no transparency, so uncovered pixels, such as those outside rounded corners, are
  // first laid on white. PNG output keeps its alpha, which the notification icon depends on.
  await (name.endsWith('.jpg') ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 88 }) : image.png()).toFile(
    out,
  );
}
if (!only.length)
  await sharp(await spinnerFrames(), { join: { animated: true } })
    .gif({ delay: Array.from({ length: SPINNER_FRAMES }, () => 55), loop: 0 })
    .toFile(join(ASSETS, 'loading.gif'));
console.log('pictures drawn in', ASSETS);
