import sharp from 'sharp';

/** A small JPEG of our own for picking in journeys: a sky, a sea and a sun. */
export async function makePhoto(width = 600, height = 800): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="60%" fill="#7ec8ff"/>
    <rect y="60%" width="100%" height="40%" fill="#1f6fb2"/>
    <circle cx="${width * 0.7}" cy="${height * 0.25}" r="${width * 0.1}" fill="#ffd23f"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}
