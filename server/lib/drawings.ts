import sharp from 'sharp';
import { escapeXml } from './docx';

/** Pictures the service draws itself: avatars made of initials on a coloured disc. */

export const AVATAR_COLOURS = ['#EE8E38', '#3C8DDE', '#4CAF7A', '#B45CC8', '#E0525E', '#2BA6A0', '#6B6FD6', '#D9A42A'];

export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  const letters = parts.length > 1 ? [parts[0][0], parts[parts.length - 1][0]] : [parts[0]?.[0] ?? '?'];
  return letters.join('').toUpperCase();
}

/** A stable colour for a name, so one person keeps one colour. */
export function colourFor(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return AVATAR_COLOURS[h % AVATAR_COLOURS.length];
}

export function avatarSvg(name: string, colour = colourFor(name), size = 256): string {
  const r = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.25"/><stop offset="1" stop-color="#000000" stop-opacity="0.15"/></linearGradient></defs>
  <rect width="${size}" height="${size}" fill="#ffffff"/>
  <circle cx="${r}" cy="${r}" r="${r}" fill="${colour}"/>
  <circle cx="${r}" cy="${r}" r="${r}" fill="url(#g)"/>
  <text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${Math.round(size * 0.4)}" fill="#ffffff">${escapeXml(initialsOf(name))}</text>
</svg>`;
}

/** The avatar of a name as a PNG. */
export const drawAvatar = (name: string, colour?: string): Promise<Buffer> =>
  sharp(Buffer.from(avatarSvg(name, colour)))
    .png()
    .toBuffer();
