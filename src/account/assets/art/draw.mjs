#!/usr/bin/env node
// Draws the three welcome pictures (SVG of our own) and renders them with sharp: to PNG for the
// phone, and to AVIF for the web build, where they are the first screen's largest download. AVIF
// at quality 60 with full-resolution colour keeps the flat shapes' edges clean and comes closer
// to the drawing than the palette PNG does (PSNR 48-50 dB against 44-47), at a quarter to a sixth
// of its size. Run from the repo root: node src/account/assets/art/draw.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Paths are taken from the script's own place, so the pictures land in the folder above this one
 * whatever directory node was started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, '..');
/**
 * Width and height fill both the size and the viewBox of every picture, so one drawing unit is one
 * SVG pixel. The shapes carry literal coordinates: changing W or H crops or extends the canvas but
 * moves nothing, and 390 stays the middle only while W is 780.
 */
const W = 780;
const H = 960;

/**
 * Each picture embeds this block, since url(#...) finds ids only within its own SVG. Gradient ends
 * of 0 and 1 are measured on the painted shape, so a small pin gets the full colour run too. The
 * filter area reaches 20% past the shape on each side to leave room for the blurred, lowered
 * shadow.
 */
const defs = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF4EA"/><stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <linearGradient id="grad" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#EE8E38"/><stop offset="1" stop-color="#FA633F"/>
    </linearGradient>
    <linearGradient id="hot" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF863D"/><stop offset="1" stop-color="#F33641"/>
    </linearGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#B5561F" flood-opacity="0.22"/>
    </filter>
  </defs>`;

/**
 * The point (x, y) is the pin's tip, not its centre: the body rises 132 units above it, times s.
 * With y = 330 and s = 0.9 the top is near 211 and the white hole is centred near 251. The scale
 * shrinks the shadow as well.
 */
const pin = (x, y, s = 1, fill = 'url(#hot)') => `
  <g transform="translate(${x} ${y}) scale(${s})" filter="url(#shadow)">
    <path d="M0 0 C -34 -44 -46 -62 -46 -86 A 46 46 0 1 1 46 -86 C 46 -62 34 -44 0 0 Z" fill="${fill}"/>
    <circle cx="0" cy="-88" r="18" fill="#fff"/>
  </g>`;

/**
 * Drawn around its own origin, from 40 units above y to 28 below, times s. To sit on a pin's head
 * it needs a smaller y than the pin and must come after it.
 */
const flame = (x, y, s = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 -40 C 18 -20 26 -6 20 10 C 16 22 6 28 0 28 C -10 28 -22 20 -22 6 C -22 -8 -12 -14 -8 -26 C -2 -16 2 -12 6 -12 C 6 -22 4 -30 0 -40 Z" fill="#FFBE0C"/>
  </g>`;

/**
 * Features scale with r, but the white ring (8), the hair's inset (10) and the mouth's stroke (5)
 * are fixed, so they weigh more on a small face. For r = 78 the skin's radius is 70 and the eyes
 * sit 19.5 either side of x.
 */
const face = (x, y, r, skin, hair) => `
  <g filter="url(#shadow)">
    <circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/>
    <circle cx="${x}" cy="${y}" r="${r - 8}" fill="${skin}"/>
    <path d="M ${x - r + 10} ${y - 4} A ${r - 10} ${r - 10} 0 0 1 ${x + r - 10} ${y - 4} C ${x + r * 0.3} ${y - r * 0.55} ${x - r * 0.3} ${y - r * 0.55} ${x - r + 10} ${y - 4} Z" fill="${hair}"/>
    <circle cx="${x - r * 0.25}" cy="${y + r * 0.05}" r="${r * 0.07}" fill="#3B2A20"/>
    <circle cx="${x + r * 0.25}" cy="${y + r * 0.05}" r="${r * 0.07}" fill="#3B2A20"/>
    <path d="M ${x - r * 0.22} ${y + r * 0.3} Q ${x} ${y + r * 0.48} ${x + r * 0.22} ${y + r * 0.3}" stroke="#3B2A20" stroke-width="5" fill="none" stroke-linecap="round"/>
  </g>`;

/**
 * Road ends that should look endless start at least 20 units off the canvas; the round cap adds
 * only 13, so it stays out of sight. The third road stops inside the picture.
 */
const roads = `
  <g stroke="#F3D9C4" stroke-width="26" fill="none" stroke-linecap="round">
    <path d="M -20 620 C 180 560 300 700 520 610 S 760 520 820 560"/>
    <path d="M 200 -20 C 240 200 160 360 260 520 S 330 800 300 980"/>
    <path d="M 560 -20 C 520 180 640 300 600 460"/>
  </g>
  <g fill="#FCE6D3">
    <rect x="60" y="160" width="110" height="90" rx="18"/>
    <rect x="340" y="120" width="150" height="110" rx="18"/>
    <rect x="620" y="300" width="120" height="130" rx="18"/>
    <rect x="70" y="720" width="140" height="110" rx="18"/>
    <rect x="480" y="720" width="200" height="120" rx="18"/>
  </g>`;

/**
 * Later elements paint over earlier ones, so each flame follows its pin. The pale wedge shares the
 * rings' centre (390, 470) and the outer ring's radius of 320, covering 60 degrees clockwise from
 * the top; move them together.
 */
const scan = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  ${defs}
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${roads}
  <g fill="none" stroke="#FA633F">
    <circle cx="390" cy="470" r="120" stroke-opacity="0.45" stroke-width="6"/>
    <circle cx="390" cy="470" r="220" stroke-opacity="0.25" stroke-width="6"/>
    <circle cx="390" cy="470" r="320" stroke-opacity="0.12" stroke-width="6"/>
  </g>
  <path d="M 390 470 L 390 150 A 320 320 0 0 1 667 310 Z" fill="#FA633F" fill-opacity="0.10"/>
  <circle cx="390" cy="470" r="22" fill="url(#grad)" stroke="#fff" stroke-width="8"/>
  ${pin(540, 330, 0.9)}
  ${flame(540, 236, 0.8)}
  ${pin(240, 610, 0.75)}
  ${pin(610, 640, 0.6)}
  ${flame(610, 574, 0.55)}
</svg>`;

/**
 * The dotted lines end at the very centres given to the four faces, which are painted over them,
 * so a moved face needs its line's end moved too. The big pin hides the point where the lines
 * meet.
 */
const friends = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  ${defs}
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${roads}
  <g stroke="#FA633F" stroke-width="6" stroke-dasharray="4 16" stroke-linecap="round" fill="none" stroke-opacity="0.7">
    <path d="M 390 430 L 170 260"/><path d="M 390 430 L 620 250"/><path d="M 390 430 L 190 700"/><path d="M 390 430 L 610 690"/>
  </g>
  ${face(170, 260, 78, '#F6C9A4', '#5B3A29')}
  ${face(620, 250, 70, '#E9B38A', '#1F1B18')}
  ${face(190, 700, 66, '#FADCC2', '#C9662E')}
  ${face(610, 690, 74, '#C98E67', '#2B211B')}
  ${pin(390, 500, 1.15)}
  <g transform="translate(600 560)">
    <rect x="-70" y="-40" width="140" height="56" rx="28" fill="#fff" filter="url(#shadow)"/>
    <path d="M -36 -12 C -36 -26 -16 -26 -16 -12 C -16 -26 4 -26 4 -12 C 4 0 -16 8 -16 14 C -16 8 -36 0 -36 -12 Z" fill="#F33641"/>
    <rect x="14" y="-20" width="40" height="10" rx="5" fill="#F3D9C4"/>
    <rect x="14" y="-4" width="26" height="10" rx="5" fill="#F3D9C4"/>
  </g>
</svg>`;

/**
 * The pale hills repeat the phone screen's edges (266, 514, 680) and its corner radius of 32, so
 * resizing the screen means editing that path too. The three round badges are drawn around 0,0 and
 * move by their translate alone.
 */
const more = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  ${defs}
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="390" cy="470" r="300" fill="#FCE6D3"/>
  <g filter="url(#shadow)">
    <rect x="250" y="140" width="280" height="560" rx="44" fill="#2B211B"/>
    <rect x="266" y="160" width="248" height="520" rx="32" fill="url(#grad)"/>
  </g>
  <g fill="#fff" fill-opacity="0.9">
    <rect x="290" y="184" width="46" height="8" rx="4"/><rect x="344" y="184" width="46" height="8" rx="4" fill-opacity="0.5"/>
    <rect x="398" y="184" width="46" height="8" rx="4" fill-opacity="0.5"/><rect x="452" y="184" width="40" height="8" rx="4" fill-opacity="0.5"/>
  </g>
  <circle cx="312" cy="232" r="22" fill="#FADCC2" stroke="#fff" stroke-width="5"/>
  <rect x="344" y="222" width="96" height="12" rx="6" fill="#fff"/>
  <path d="M 266 520 L 360 400 L 430 470 L 470 430 L 514 480 L 514 648 A 32 32 0 0 1 482 680 L 298 680 A 32 32 0 0 1 266 648 Z" fill="#fff" fill-opacity="0.28"/>
  <circle cx="450" cy="320" r="34" fill="#FFBE0C"/>
  <g transform="translate(620 330)" filter="url(#shadow)">
    <circle r="62" fill="#fff"/>
    <path d="M -28 -10 C -28 -34 4 -34 0 -10 C -4 -34 28 -34 28 -10 C 28 10 0 26 0 34 C 0 26 -28 10 -28 -10 Z" transform="translate(0 -2)" fill="#F33641"/>
  </g>
  <g transform="translate(160 460)" filter="url(#shadow)">
    <circle r="58" fill="#fff"/>
    <path d="M -28 -22 H 28 A 8 8 0 0 1 36 -14 V 12 A 8 8 0 0 1 28 20 H -4 L -22 36 V 20 H -28 A 8 8 0 0 1 -36 12 V -14 A 8 8 0 0 1 -28 -22 Z" fill="#FA633F"/>
  </g>
  <g transform="translate(610 600)" filter="url(#shadow)">
    <circle r="54" fill="#fff"/>
    <path d="M 0 -32 L 9 -10 L 32 -9 L 14 6 L 20 30 L 0 17 L -20 30 L -14 6 L -32 -9 L -9 -10 Z" fill="#FFBE0C"/>
  </g>
</svg>`;

/**
 * The keys become the file names: welcome1 yields welcome1.png and welcome1.avif.
 */
const pictures = { welcome1: scan, welcome2: friends, welcome3: more };
for (const [name, svg] of Object.entries(pictures)) {
  // The SVG text goes in as a Buffer because sharp takes a plain string for a file path.
  const drawing = sharp(Buffer.from(svg));
  // Each format works on its own clone, keeping its output settings apart from the other's.
  // Awaiting the write means a failure stops the script, leaving the pictures after it unwritten.
  await drawing
    .clone()
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(path.join(out, `${name}.png`));
  await drawing
    .clone()
    .avif({ quality: 60, effort: 6, chromaSubsampling: '4:4:4' })
    .toFile(path.join(out, `${name}.avif`));
  console.log('wrote', path.join(out, `${name}.png`), path.join(out, `${name}.avif`));
}
