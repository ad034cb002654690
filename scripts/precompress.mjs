// Used by the web build (build-web.mjs) and by the bench, which squeezes its empty app the same way.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Squeezes the build's text files and fonts once, at the best levels, so that the service sends
 * the `.br` / `.gz` beside each file instead of compressing on every request. Pictures are
 * already compressed; a squeezed copy that saves too little is not kept.
 */
export async function precompress(dir) {
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  const SQUEEZABLE = /\.(js|html|css|json|svg|txt|ttf|otf|ico)$/i;
  const MIN_BYTES = 1024;
  const files = (await fs.readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile() && SQUEEZABLE.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      if (data.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/i.test(file)
              ? zlib.constants.BROTLI_MODE_FONT
              : zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(data, { level: 9 }),
      ]);
      before += data.length;
      after += Math.min(data.length, br.length);
      if (br.length < data.length * 0.9) await fs.writeFile(`${file}.br`, br);
      if (gz.length < data.length * 0.9) await fs.writeFile(`${file}.gz`, gz);
    }),
  );
  return { files: files.length, before, after };
}
