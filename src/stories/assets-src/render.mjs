// Renders the card and comment panel pictures from their drawings at three times their
// largest drawn size, so they stay sharp on dense screens.
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';
const here = path.dirname(new URL(import.meta.url).pathname);
for (const file of fs.readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const out = path.join(here, '..', 'assets', file.replace(/\.svg$/, '.png'));
  await sharp(path.join(here, file), { density: 300 }).resize(120, 120).png().toFile(out);
  console.log('wrote', path.relative(process.cwd(), out));
}
